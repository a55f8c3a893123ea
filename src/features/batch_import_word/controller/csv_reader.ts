// Reading a CSV file of words: strict UTF-8, one row per line (a line ends at
// "\r\n", "\n" or "\r", mixed freely), fields split at ",", nothing trimmed.
// A field that starts with a double quote runs to its closing quote, with ""
// standing for one quote and commas and line breaks kept; a quote anywhere
// else is an ordinary character, so a file without quotes reads line by line.
import type { CsvRow } from '../models/csv_models';

export const NOT_UTF8_TEXT = '文件不是 UTF-8 编码，请另存为 UTF-8 后再试';
export const TOO_LARGE_TEXT = '文件太大，请分成多个文件导入';
export const unclosedQuoteText = (line: number): string => `第 ${line} 行：引号未闭合`;

/** Larger files are refused before they are read. */
export const MAX_CSV_BYTES = 5 * 1024 * 1024;

/** A file that cannot be read; its message is for the learner. */
export class CsvReadError extends Error {}

/** The text of the bytes; a byte-order mark is dropped, anything but valid UTF-8 refuses the file. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CsvReadError(NOT_UTF8_TEXT);
  }
}

const QUOTE = 34;
const COMMA = 44;
const LF = 10;
const CR = 13;

const isBlank = (fields: readonly string[]): boolean => fields.length === 1 && fields[0]!.trim() === '';

/**
 * The rows of the text, each with the line it starts on. Blank lines (nothing
 * or only spaces) make no row; a line break at the very end adds none.
 */
export function parseCsvText(text: string): CsvRow[] {
  const rows: CsvRow[] = [];
  let fields: string[] = [];
  let field = '';
  // Whether the field has begun: only its first character can open a quote.
  let started = false;
  let line = 1;
  let rowLine = 1;
  let i = 0;
  const n = text.length;
  const endField = () => {
    fields.push(field);
    field = '';
    started = false;
  };
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE && !started) {
      const opened = line;
      started = true;
      let start = ++i;
      for (;;) {
        if (i >= n) throw new CsvReadError(unclosedQuoteText(opened));
        const q = text.charCodeAt(i);
        if (q === QUOTE) {
          field += text.slice(start, i);
          if (text.charCodeAt(i + 1) !== QUOTE) break;
          field += '"';
          i += 2;
          start = i;
          continue;
        }
        if (q === LF || (q === CR && text.charCodeAt(i + 1) !== LF)) line++;
        i++;
      }
      i++;
      continue;
    }
    if (c === COMMA) {
      endField();
      i++;
      continue;
    }
    if (c === CR || c === LF) {
      endField();
      if (!isBlank(fields)) rows.push({ line: rowLine, fields });
      fields = [];
      i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      rowLine = ++line;
      continue;
    }
    // Ordinary text up to the next comma or line break; a quote here is text.
    let j = i + 1;
    while (j < n) {
      const d = text.charCodeAt(j);
      if (d === COMMA || d === CR || d === LF) break;
      j++;
    }
    field += text.slice(i, j);
    started = true;
    i = j;
  }
  // Text after the last line break is the last row; a final break adds none.
  if (started || fields.length > 0) {
    endField();
    if (!isBlank(fields)) rows.push({ line: rowLine, fields });
  }
  return rows;
}
