// A read CSV file, its records and their groups.

/** One row of the file: its fields and the line it starts on (a quoted line break spans lines). */
export interface CsvRow {
  line: number;
  fields: string[];
}

export interface CsvFile {
  /** The picked file's name. */
  name: string;
  rows: CsvRow[];
}

/** One record: the first three fields of a row. */
export interface ImportWord {
  word: string;
  translation: string;
  chapter: string;
  /** The line of the file the record starts on; it also names the record within an import. */
  line: number;
}

export const ImportWord = {
  /** The record of a row, or null when it has fewer than three fields; further fields are ignored. */
  fromList(fields: readonly string[], line: number): ImportWord | null {
    if (fields.length < 3) return null;
    return { word: fields[0]!, translation: fields[1]!, chapter: fields[2]!, line };
  },
};

/** One group: the records sharing a chapter name, in file order. */
export interface Chapter {
  name: string;
  words: ImportWord[];
}

/** A line that did not become a record, and why. */
export interface SkippedLine {
  line: number;
  reason: string;
}

/** Where the records go: a personal book or the notebook, by key. */
export interface ImportTarget {
  key: string;
  kind: string;
}
