// From rows to records and from records to their chapter groups.
import { inputProblem } from '@features/word_manager';
import { ImportWord, type Chapter, type CsvRow, type SkippedLine } from '../models/csv_models';

export const SHORT_LINE_TEXT = '少于三个字段';
export const NO_RECORDS_TEXT = '文件中没有可导入的单词';

export interface ParsedRecords {
  records: ImportWord[];
  /** Lines that became no record, in file order: too few fields, or a word the word editor would refuse. */
  skipped: SkippedLine[];
}

/** One record per row of three fields or more, in order; the rest is listed by line. */
export function _parseCsvFile(rows: readonly CsvRow[]): ParsedRecords {
  const records: ImportWord[] = [];
  const skipped: SkippedLine[] = [];
  for (const row of rows) {
    const record = ImportWord.fromList(row.fields, row.line);
    if (!record) {
      skipped.push({ line: row.line, reason: SHORT_LINE_TEXT });
      continue;
    }
    const problem = inputProblem(record.word, record.translation);
    if (problem) skipped.push({ line: row.line, reason: problem });
    else records.push(record);
  }
  return { records, skipped };
}

/** The groups of the records by exact chapter name, each in file order, in the order of their first record. */
export function _groupByChapter(records: readonly ImportWord[]): Chapter[] {
  const groups: Chapter[] = [];
  const byName = new Map<string, Chapter>();
  for (const r of records) {
    let g = byName.get(r.chapter);
    if (!g) {
      g = { name: r.chapter, words: [] };
      byName.set(r.chapter, g);
      groups.push(g);
    }
    g.words.push(r);
  }
  return groups;
}
