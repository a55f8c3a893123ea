// The last file read for an import, kept until sign-out. A new file replaces
// every holder at once (`setImportFile`), only after it was read whole.
import { keptHolder, type StateStore } from '@core/state/state_holder';
import type { Chapter, CsvFile, ImportTarget, ImportWord, SkippedLine } from '../models/csv_models';

export const csvFileProvider = keptHolder<CsvFile | null>(null, 'csvFileProvider');
export const csvRecordsProvider = keptHolder<ImportWord[]>(() => [], 'csvRecordsProvider');
export const chaptersProvider = keptHolder<Chapter[]>(() => [], 'chaptersProvider');
export const importTargetProvider = keptHolder<ImportTarget>(() => ({ key: '', kind: '' }), 'importTargetProvider');
export const skippedLinesProvider = keptHolder<SkippedLine[]>(() => [], 'skippedLinesProvider');

/** A record the server did not take, with its reason. */
export interface ImportFailure {
  line: number;
  word: string;
  message: string;
}

/** What was sent of the held records: the lines taken (never sent again) and the last run's refusals. */
export interface ImportProgress {
  imported: ReadonlySet<number>;
  failures: ImportFailure[];
  /** While a run is under way: the requests answered and the run's size. */
  running: { done: number; total: number } | null;
}

export const NO_PROGRESS: ImportProgress = { imported: new Set(), failures: [], running: null };
export const importProgressProvider = keptHolder<ImportProgress>(NO_PROGRESS, 'importProgressProvider');

export interface ReadImport {
  file: CsvFile;
  records: ImportWord[];
  groups: Chapter[];
  skipped: SkippedLine[];
  target: ImportTarget;
}

/** The holders of a file read whole, all in one go. */
export function setImportFile(ref: StateStore, read: ReadImport): void {
  ref.set(csvFileProvider, read.file);
  ref.set(csvRecordsProvider, read.records);
  ref.set(chaptersProvider, read.groups);
  ref.set(skippedLinesProvider, read.skipped);
  ref.set(importTargetProvider, read.target);
  ref.set(importProgressProvider, NO_PROGRESS);
}

/** The held records after a correction or a drop; the groups follow them. */
export function replaceRecords(ref: StateStore, records: ImportWord[], group: (records: readonly ImportWord[]) => Chapter[]): void {
  ref.set(csvRecordsProvider, records);
  ref.set(chaptersProvider, group(records));
}
