// The import page's work: a picked file read whole into records and groups.
import type { PickedFile } from '@core/platform/file_picker_port';
import type { CsvFile, ImportTarget } from '../models/csv_models';
import type { ReadImport } from '../providers/batch_import_providers';
import { CsvReadError, decodeCsvBytes, MAX_CSV_BYTES, parseCsvText, TOO_LARGE_TEXT } from './csv_reader';
import { _groupByChapter, _parseCsvFile, NO_RECORDS_TEXT } from './csv_records';

export const CSV_KINDS = ['.csv', 'text/csv', 'text/comma-separated-values'] as const;

/** The rows of a picked file; a file too large, not UTF-8 or with an open quote throws its message. */
export async function _readCsvFile(file: PickedFile): Promise<CsvFile> {
  if (file.data.size > MAX_CSV_BYTES) throw new CsvReadError(TOO_LARGE_TEXT);
  const bytes = new Uint8Array(await file.data.arrayBuffer());
  return { name: file.name, rows: parseCsvText(decodeCsvBytes(bytes)) };
}

/** Everything the holders take from a file, or the reason it cannot be imported. */
export async function readImportFile(file: PickedFile, target: ImportTarget): Promise<ReadImport> {
  const csv = await _readCsvFile(file);
  const { records, skipped } = _parseCsvFile(csv.rows);
  if (records.length === 0) throw new CsvReadError(NO_RECORDS_TEXT);
  return { file: csv, records, groups: _groupByChapter(records), skipped, target };
}

/** The learner's text for a failed read. */
export const readFailureText = (e: unknown): string => (e instanceof CsvReadError ? e.message : '读取文件失败，请稍候重试');
