/*
 * Checks the reading path from raw bytes to chapter groups, one stage at a time: text to numbered
 * rows, bytes to text, rows to records and skipped lines, and last the whole chain on an in-memory
 * file. Line numbers are compared as closely as texts, because the import later tells records
 * apart by them. The cases share only constant fixtures, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_INPUT_TEXT } from '@features/word_manager';
import { CsvReadError, decodeCsvBytes, MAX_CSV_BYTES, NOT_UTF8_TEXT, parseCsvText, TOO_LARGE_TEXT, unclosedQuoteText } from './csv_reader';
import { _groupByChapter, _parseCsvFile, NO_RECORDS_TEXT, SHORT_LINE_TEXT } from './csv_records';
import { readImportFile } from './batch_import_reading';

const rowsOf = (text: string) => parseCsvText(text).map((r) => [r.line, ...r.fields]);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * readImportFile hands the target through without looking at it, so this key need not name an
 * existing book.
 */
const target = { key: 'b1', kind: 'UserWordBook' };
/**
 * A string is encoded as UTF-8, while a byte array goes in unchanged; the GBK and oversize cases
 * need that.
 */
const fileOf = (data: string | Uint8Array) => ({ name: 'words.csv', data: new Blob([(typeof data === 'string' ? utf8(data) : data) as Uint8Array<ArrayBuffer>]) });

// "中文,词" in GBK: D6D0 CEC4 is not UTF-8.
const GBK = new Uint8Array([0x61, 0x2c, 0xd6, 0xd0, 0xce, 0xc4, 0x2c, 0x41, 0x0a]);

/**
 * Gives the message of a refused file. Other errors are thrown again, and a file that reads well
 * throws too, so a case cannot pass by accident.
 */
async function readError(data: string | Uint8Array): Promise<string> {
  try {
    await readImportFile(fileOf(data), target);
  } catch (e) {
    if (e instanceof CsvReadError) return e.message;
    throw e;
  }
  throw new Error('the file was read');
}

describe('parseCsvText', () => {
  it.each([
    ['a quoted comma stays in its field', 'apple,"n. 苹果, 苹果树",A', [[1, 'apple', 'n. 苹果, 苹果树', 'A']]],
    ['a doubled quote stands for one', 'say,"to ""say"" it",A', [[1, 'say', 'to "say" it', 'A']]],
    ['an empty quoted field is empty', 'a,"",A', [[1, 'a', '', 'A']]],
    ['a quoted line break is kept, the next row keeps its own line', 'a,"one\r\ntwo\nthree",A\nb,x,B', [[1, 'a', 'one\r\ntwo\nthree', 'A'], [4, 'b', 'x', 'B']]],
    ['mixed line ends in one file', 'a,1,A\r\nb,2,B\nc,3,C\rd,4,D', [[1, 'a', '1', 'A'], [2, 'b', '2', 'B'], [3, 'c', '3', 'C'], [4, 'd', '4', 'D']]],
    ['a final LF adds no row', 'a,1,A\n', [[1, 'a', '1', 'A']]],
    ['a final CRLF adds no row', 'a,1,A\r\n', [[1, 'a', '1', 'A']]],
    ['a final CR adds no row', 'a,1,A\r', [[1, 'a', '1', 'A']]],
    ['a quote inside a field is a character', 'a,5" long,A', [[1, 'a', '5" long', 'A']]],
    ['text after a closing quote joins the field', '"ab"cd,x,A', [[1, 'abcd', 'x', 'A']]],
    ['a quote after text is a character, also at the end', 'a,b",A"', [[1, 'a', 'b"', 'A"']]],
    ['blank lines make no row; the rows keep their numbers', 'a,1,A\n\n   \nb,2,B', [[1, 'a', '1', 'A'], [4, 'b', '2', 'B']]],
    ['spaces are kept and empty fields stay', ' a , 1 ,A \nb,,', [[1, ' a ', ' 1 ', 'A '], [2, 'b', '', '']]],
    ['a short line is still a row', 'only,two\nlast', [[1, 'only', 'two'], [2, 'last']]],
    ['four fields are read', 'a,1,A,extra', [[1, 'a', '1', 'A', 'extra']]],
    ['an empty text has no rows', '', []],
  ])('%s', (_name, text, rows) => {
    expect(rowsOf(text)).toEqual(rows);
  });

  it('an unclosed quote names the line it opened on', () => {
    expect(() => parseCsvText('a,1,A\nb,"open,B\nc,3,C')).toThrow(new CsvReadError(unclosedQuoteText(2)));
    expect(unclosedQuoteText(2)).toBe('第 2 行：引号未闭合');
  });
});

describe('decodeCsvBytes', () => {
  it('drops a byte-order mark', () => {
    expect(decodeCsvBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('a,苹果,A')]))).toBe('a,苹果,A');
  });

  it('refuses GBK bytes (the fixture is real GBK)', () => {
    // Needs a runtime whose TextDecoder knows GBK; without that encoding the constructor throws a
    // RangeError.
    expect(new TextDecoder('gbk').decode(GBK)).toBe('a,中文,A\n');
    expect(() => decodeCsvBytes(GBK)).toThrow(new CsvReadError(NOT_UTF8_TEXT));
  });
});

describe('records and groups', () => {
  const parse = (text: string) => _parseCsvFile(parseCsvText(text));

  it('keeps three fields of a record, lists short and empty-word lines by number, and not blank ones', () => {
    const { records, skipped } = parse('word,translation,chapter\napple,苹果,A,extra\n\nshort,line\n   ,空,A\npear,  ,A\n,,\nplum,李子,B');
    expect(records).toEqual([
      { word: 'word', translation: 'translation', chapter: 'chapter', line: 1 },
      { word: 'apple', translation: '苹果', chapter: 'A', line: 2 },
      { word: 'plum', translation: '李子', chapter: 'B', line: 8 },
    ]);
    expect(skipped).toEqual([
      { line: 4, reason: SHORT_LINE_TEXT },
      { line: 5, reason: EMPTY_INPUT_TEXT },
      { line: 6, reason: EMPTY_INPUT_TEXT },
      { line: 7, reason: EMPTY_INPUT_TEXT },
    ]);
  });

  it.each([
    ['A, B, A: two groups in the order of their first record', 'w1,t,A\nw2,t,B\nw3,t,A', [['A', 1, 3], ['B', 2]]],
    ['a trailing space makes its own group', 'w1,t,A\nw2,t,A \nw3,t,A', [['A', 1, 3], ['A ', 2]]],
    ['an empty chapter is a group of its own', 'w1,t,\nw2,t,A', [['', 1], ['A', 2]]],
  ])('%s', (_name, text, groups) => {
    // Grouping compares names exactly, so 'A ' stands apart from 'A' here; the spaces are trimmed
    // only later, when groups are matched to the book's chapters.
    expect(_groupByChapter(parse(text).records).map((g) => [g.name, ...g.words.map((w) => w.line)])).toEqual(groups);
  });
});

describe('readImportFile', () => {
  it('reads a file into records, groups and skipped lines; the same file twice gives the same', async () => {
    const text = '\ufeffapple,"n. 苹果, 苹果树",A\r\nx\nbanana,香蕉,B\n';
    const first = await readImportFile(fileOf(text), target);
    expect(first.groups.map((g) => [g.name, g.words.map((w) => w.translation)])).toEqual([['A', ['n. 苹果, 苹果树']], ['B', ['香蕉']]]);
    expect([first.skipped, first.target, first.file.name]).toEqual([[{ line: 2, reason: SHORT_LINE_TEXT }], target, 'words.csv']);
    expect(await readImportFile(fileOf(text), target)).toEqual(first);
  });

  it.each([
    ['GBK bytes', GBK, NOT_UTF8_TEXT],
    ['an unclosed quote', 'a,"b,A\n', unclosedQuoteText(1)],
    ['only short and blank lines', 'a,b\n\n', NO_RECORDS_TEXT],
    ['more than 5 MB', new Uint8Array(MAX_CSV_BYTES + 1).fill(0x61), TOO_LARGE_TEXT],
  ])('refuses %s with its message', async (_name, data, message) => {
    // The oversize file is one long run of "a", which is valid UTF-8; without the size check it
    // would be a single short line and give NO_RECORDS_TEXT instead.
    expect(await readError(data)).toBe(message);
  });
});
