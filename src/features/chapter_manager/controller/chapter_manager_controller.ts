import type { ScreenHandle } from '@core/routers/page_context';
import type { ChapterLessonOrderReqeust } from '@core/shared/models/request/word_book_requests';
import type { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { appStore, type StateStore } from '@core/state/state_holder';
import { BookChaptersDataNotifier, bookChaptersDataNotifierProvider, CommonBaseRepo, selectedChapterNotifierProvider } from '@features/common_base';
import { markUserWordBooksStale } from '@features/user_word_book_manager';
import { WordManagerRepo } from '@features/word_manager';
import { ALL_CHAPTER, reorderChapters, toChapterLessonInfo } from './chapter_order';

export const LOAD_CHAPTERS_ERROR_TEXT = '获取章节数据出错，请稍候重试';
export const UPDATE_CHAPTER_ERROR_TEXT = '更新章节出错，请稍候重试';
export const DELETE_CHAPTER_ERROR_TEXT = '删除出错，请稍候重试';
export const ADD_CHAPTER_ERROR_TEXT = '添加章节出错，请稍候重试';

export type ChapterDialog =
  | { kind: 'edit'; chapter: BookChapterLessonResoponse }
  | { kind: 'delete'; chapter: BookChapterLessonResoponse }
  | { kind: 'add'; userWordBookKey: string };

export interface ChapterManagerUi {
  /** An error toast with the server's message of a failed exchange, else the fallback. */
  toastHttpError(error: unknown, fallback: string): void;
  openDialog(dialog: ChapterDialog): void;
}

const refused = (): unknown => null;

/** Loads a book's chapters into the shared holders, and orders, renames, deletes and adds them. */
export class ChapterManagerController {
  constructor(
    private readonly view: ScreenHandle,
    private readonly ui: ChapterManagerUi,
    readonly ref: StateStore = appStore,
  ) {}

  async loadChapters(bookKey: string, isSysBook: boolean, refreshCache = false): Promise<void> {
    try {
      const list = await CommonBaseRepo.getUserBookChapters(bookKey, isSysBook, refreshCache);
      if (!this.view.isMounted()) return;
      const chapters = list.some((c) => c.chapterLessonKey === '0') ? list : [ALL_CHAPTER, ...list];
      new BookChaptersDataNotifier(this.ref).updateChapters(chapters);
      this.ref.set(selectedChapterNotifierProvider, '0');
    } catch (e) {
      if (this.view.isMounted()) this.ui.toastHttpError(e, LOAD_CHAPTERS_ERROR_TEXT);
    }
  }

  /** False without a request for an empty order; a failure shows its toast. */
  async sortChapter(request: ChapterLessonOrderReqeust): Promise<boolean> {
    if (request.chapters.length === 0) return false;
    try {
      return await WordManagerRepo.setUserBookChapterOrder(request);
    } catch (e) {
      if (this.view.isMounted()) this.ui.toastHttpError(e, UPDATE_CHAPTER_ERROR_TEXT);
      return false;
    }
  }

  /**
   * A row dropped at a new place: the rows show the new order at once and go
   * back to the old one when the server refuses or fails.
   */
  async moveChapter(oldIndex: number, newIndex: number): Promise<boolean> {
    const before = this.ref.get(bookChaptersDataNotifierProvider);
    const { all, chapters } = reorderChapters(before, oldIndex, newIndex);
    const notifier = new BookChaptersDataNotifier(this.ref);
    notifier.updateChapters([all, ...chapters]);
    let ok = false;
    try {
      ok = await WordManagerRepo.setUserBookChapterOrder({ chapters: chapters.map(toChapterLessonInfo) });
      if (!ok && this.view.isMounted()) this.ui.toastHttpError(refused(), UPDATE_CHAPTER_ERROR_TEXT);
    } catch (e) {
      if (this.view.isMounted()) this.ui.toastHttpError(e, UPDATE_CHAPTER_ERROR_TEXT);
    }
    if (!ok) {
      const back = before.some((c) => c.chapterLessonKey === '0') ? before : [all, ...before];
      notifier.updateChapters(back);
    }
    return ok;
  }

  _editChapterDialog(chapter: BookChapterLessonResoponse): void {
    this.ui.openDialog({ kind: 'edit', chapter });
  }

  _deleteChapterDialog(chapter: BookChapterLessonResoponse): void {
    this.ui.openDialog({ kind: 'delete', chapter });
  }

  addChapterDialog(userWordBookKey: string): void {
    this.ui.openDialog({ kind: 'add', userWordBookKey });
  }

  /** True when the dialog may close: the server took the change (and the list was read again). */
  _updateChapter(bookKey: string, chapterKey: string, name: string): Promise<boolean> {
    if (bookKey === '' || chapterKey === '' || name.trim() === '') return Promise.resolve(false);
    return this.change(
      bookKey,
      () => WordManagerRepo.updateUserBookChapter({ userWordBookKey: bookKey, chapterName: name, userChapterLessonKey: chapterKey }),
      UPDATE_CHAPTER_ERROR_TEXT,
    );
  }

  /** The chapter's words go with it, so the book list's count of this book is behind afterwards. */
  async _deleteChapter(bookKey: string, chapterKey: string): Promise<boolean> {
    if (bookKey === '' || chapterKey === '') return false;
    const deleted = await this.change(bookKey, () => WordManagerRepo.deleteUserBookChapter(bookKey, chapterKey), DELETE_CHAPTER_ERROR_TEXT);
    if (deleted) markUserWordBooksStale(this.ref);
    return deleted;
  }

  addChapter(bookKey: string, name: string): Promise<boolean> {
    if (bookKey === '' || name.trim() === '') return Promise.resolve(false);
    return this.change(bookKey, () => WordManagerRepo.addUserBookChapter({ userWordBookKey: bookKey, name }), ADD_CHAPTER_ERROR_TEXT);
  }

  private async change(bookKey: string, send: () => Promise<boolean>, fallback: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await send();
      if (!ok && this.view.isMounted()) this.ui.toastHttpError(refused(), fallback);
    } catch (e) {
      if (this.view.isMounted()) this.ui.toastHttpError(e, fallback);
    }
    if (!ok || !this.view.isMounted()) return false;
    await this.loadChapters(bookKey, false, true);
    return true;
  }
}
