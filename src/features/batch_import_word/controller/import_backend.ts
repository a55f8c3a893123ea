// Sending the held records to the book or notebook they were read for: the
// chapters first (a personal book gets the missing ones), then one add per
// record, four at a time. A record the server took is never sent again.
import { markUserWordBooksStale } from '@features/user_word_book_manager';
import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession, type SessionMark } from '@core/session';
import type { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import type { StateStore } from '@core/state/state_holder';
import { CommonBaseRepo } from '@features/common_base';
import { ADD_CHAPTER_ERROR_TEXT, ChapterManagerController, LOAD_CHAPTERS_ERROR_TEXT } from '@features/chapter_manager';
import { failureText, markWordListStale, NO_PLAN_TEXT, SAVE_ERROR_TEXT, WordManagerRepo } from '@features/word_manager';
import type { ImportTarget, ImportWord } from '../models/csv_models';
import { csvFileProvider, csvRecordsProvider, importProgressProvider, importTargetProvider, type ImportFailure } from '../providers/batch_import_providers';
import { chapterKeyOf, chapterNameOf, unmatchedNames } from './chapter_plan';
import { runPool } from './run_pool';

export const INVALID_TARGET_TEXT = '导入目标无效';
export const IMPORT_FAILED_TEXT = '导入失败';
export const CHAPTER_MISSING_TEXT = '章节未能创建';
export const IMPORT_CONCURRENCY = 4;
/** The personal books list; its word counts change with an import. */

const KINDS = ['UserWordBook', 'NoteBook'] as const;

export interface PlanFacts {
  isSysBook: boolean | null;
}

export interface ImportHost {
  readonly view: ScreenHandle;
  readonly ref: StateStore;
  toastError(text: string): void;
  /** The notebook cannot make chapters: true when the learner agrees these go to "All". */
  confirmUnmatched(names: string[]): Promise<boolean>;
}

function storedPlan(): PlanFacts | null {
  const p = AppBoxes.currentPlanInfo.readIfOpen();
  return p ? { isSysBook: p.isSysBook ?? null } : null;
}

/** The chapter key of each group, and the groups whose records cannot go (with the reason). */
interface ChapterMap {
  keyOf(group: string): string | null;
  failed: Map<string, string>;
  /** The notebook's book kind, from the stored plan. */
  isSysBook: boolean;
}

/** What a run did: the records the server took in it; null when nothing was tried (the reason was shown). */
export type ImportOutcome = { imported: number } | null;

export class CsvImporter {
  constructor(
    private readonly host: ImportHost,
    private readonly plan: () => PlanFacts | null = storedPlan,
  ) {}

  private get ref(): StateStore {
    return this.host.ref;
  }

  /** Imports every held record not imported yet. */
  async _importDataBackend(): Promise<ImportOutcome> {
    const target = this.ref.get(importTargetProvider);
    if (!(KINDS as readonly string[]).includes(target.kind) || target.key === '') {
      this.host.toastError(INVALID_TARGET_TEXT);
      return null;
    }
    const done = this.ref.get(importProgressProvider).imported;
    const pending = this.ref.get(csvRecordsProvider).filter((r) => !done.has(r.line));
    if (pending.length === 0) return null;
    const session = captureSession();
    const chapters = await this.chapterMap(target, pending, session);
    if (!chapters || !this.live(session)) return null;
    return this.send(target, pending, chapters, session);
  }

  private live(session: SessionMark): boolean {
    return session.isCurrent() && this.host.view.isMounted();
  }

  private async readChapters(target: ImportTarget, isSysBook: boolean, session: SessionMark): Promise<BookChapterLessonResoponse[] | null> {
    try {
      return await CommonBaseRepo.getUserBookChapters(target.key, isSysBook, true);
    } catch (e) {
      if (this.live(session)) this.host.toastError(failureText(e, LOAD_CHAPTERS_ERROR_TEXT));
      return null;
    }
  }

  private async chapterMap(target: ImportTarget, pending: readonly ImportWord[], session: SessionMark): Promise<ChapterMap | null> {
    const groups = [...new Set(pending.map((r) => r.chapter))];
    if (target.kind === 'NoteBook') {
      const isSysBook = this.plan()?.isSysBook ?? null;
      if (isSysBook === null) {
        this.host.toastError(NO_PLAN_TEXT);
        return null;
      }
      const chapters = await this.readChapters(target, isSysBook, session);
      if (!chapters || !this.live(session)) return null;
      const missing = unmatchedNames(chapters, groups);
      if (missing.length > 0 && !(await this.host.confirmUnmatched(missing))) return null;
      return { keyOf: (g) => chapterKeyOf(chapters, g) ?? '0', failed: new Map(), isSysBook };
    }
    let chapters = await this.readChapters(target, false, session);
    if (!chapters) return null;
    const failed = new Map<string, string>();
    const missing = unmatchedNames(chapters, groups);
    if (missing.length > 0) {
      let reason: string | null = null;
      // The chapter manager's add; its reload after each add keeps the word manager's dropdown current.
      const adder = new ChapterManagerController(this.host.view, { toastHttpError: (e, f) => (reason = failureText(e, f)), openDialog: () => undefined }, this.ref);
      for (const name of missing) {
        if (!this.live(session)) return null;
        reason = null;
        if (!(await adder.addChapter(target.key, name))) failed.set(name, reason ?? ADD_CHAPTER_ERROR_TEXT);
      }
      chapters = await this.readChapters(target, false, session);
      if (!chapters) return null;
    }
    const read = chapters;
    return { keyOf: (g) => (failed.has(chapterNameOf(g)) ? null : chapterKeyOf(read, g)), failed, isSysBook: false };
  }

  private add(target: ImportTarget, r: ImportWord, chapterLessonKey: string, isSysBook: boolean): Promise<unknown> {
    const texts = { word: r.word, translation: r.translation, chapterLessonKey };
    if (target.kind === 'UserWordBook') return WordManagerRepo.addUserBookWord({ userWordBookKey: target.key, ...texts });
    return WordManagerRepo.addNoteBookWord({ wordBookKey: target.key, isSysBook, ...texts });
  }

  private async send(target: ImportTarget, pending: readonly ImportWord[], chapters: ChapterMap, session: SessionMark): Promise<ImportOutcome> {
    const failures: ImportFailure[] = [];
    const toSend: Array<{ record: ImportWord; key: string }> = [];
    for (const record of pending) {
      const key = chapters.keyOf(record.chapter);
      if (key !== null) toSend.push({ record, key });
      else failures.push({ line: record.line, word: record.word, message: chapters.failed.get(chapterNameOf(record.chapter)) ?? CHAPTER_MISSING_TEXT });
    }
    const imported: number[] = [];
    let answered = 0;
    // A file read meanwhile has its own progress: this run's answers stay out of it.
    const file = this.ref.get(csvFileProvider);
    const ours = () => session.isCurrent() && this.ref.get(csvFileProvider) === file;
    const publish = (running: { done: number; total: number } | null) => {
      if (ours()) this.ref.set(importProgressProvider, (p) => ({ ...p, running }));
    };
    publish({ done: 0, total: toSend.length });
    await runPool(toSend, IMPORT_CONCURRENCY, () => this.live(session), async ({ record, key }) => {
      try {
        await this.add(target, record, key, chapters.isSysBook);
        imported.push(record.line);
      } catch (e) {
        failures.push({ line: record.line, word: record.word, message: failureText(e, SAVE_ERROR_TEXT) });
      }
      publish({ done: ++answered, total: toSend.length });
    });
    if (imported.length > 0 && session.isCurrent()) {
      markWordListStale(target.key, this.ref);
      // The books list shows word counts: the next visit reads it again.
      markUserWordBooksStale(this.ref);
    }
    if (!ours()) return { imported: imported.length };
    failures.sort((a, b) => a.line - b.line);
    this.ref.set(importProgressProvider, (p) => ({ imported: new Set([...p.imported, ...imported]), failures, running: null }));
    return { imported: imported.length };
  }
}
