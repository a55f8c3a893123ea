import { dropCachedReplies } from '@core/http/cached_replies';
import type { ScreenHandle } from '@core/routers/page_context';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { appStore, type StateStore } from '@core/state/state_holder';
import { captureSession } from '@core/session';
import { AppThrottler } from '@core/utils/app_throttler';
import { CommonBaseController, selectedChapterNotifierProvider } from '@features/common_base';
import { loadedPageCountProvider, totalPageCountProvider, totalWordCountProvider, WordData, wordDataProvider } from '@features/word_manager';
import { browseHasMoreProvider, browsePageLoadingProvider } from '../providers/word_browse_providers';
import { BOOK_PAGE_SIZE, BOOK_WORDS_PATH, toBookWords, WordBrowseRepo } from '../repositories/word_browse_repo';

export const BROWSE_LOAD_ERROR_TEXT = '获取单词列表出错，请稍候重试';
export const BROWSE_TOGGLE_ERROR_TEXT = '操作失败，请稍候重试';
export const PAGE_THROTTLE_MS = 800;

export interface WordBrowseUi {
  toastError(text: string): void;
}

/** The plan facts browsing uses, read once when the screen opens. */
export interface BrowsePlan {
  wordBookKey: string | null;
  isSysBook: boolean | null;
}

export type BrowseToggle = 'mark' | 'mastered' | 'favorite';
const FLAG: Record<BrowseToggle, 'isMark' | 'inMastered' | 'inFavorite'> = { mark: 'isMark', mastered: 'inMastered', favorite: 'inFavorite' };

export class WordBrowseController {
  private readonly words: WordData;
  readonly commonBase: CommonBaseController;
  private readonly throttle: AppThrottler;
  // Bumped by a chapter change: an answer for the list before it is dropped.
  private generation = 0;
  private firstPageIn = false;
  private tailVisible = false;
  // A failed page is asked again only once the tail left the view and came back.
  private failedWhileShown = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly togglesRunning = new Set<string>();

  constructor(
    private readonly view: ScreenHandle,
    private readonly ui: WordBrowseUi,
    readonly plan: BrowsePlan | null,
    readonly ref: StateStore = appStore,
    now?: () => number,
  ) {
    this.words = new WordData(ref);
    this.commonBase = new CommonBaseController(view, ref);
    this.throttle = new AppThrottler(PAGE_THROTTLE_MS, now);
  }

  private get isSysBook(): boolean {
    return this.plan?.isSysBook ?? true;
  }

  private get bookKey(): string {
    return this.plan?.wordBookKey ?? '';
  }

  /** The screen opened: page 1 of All and the chapters, when a plan is stored. */
  start(): void {
    this.words.clearData();
    this.ref.set(loadedPageCountProvider, 1);
    this.ref.set(totalPageCountProvider, 0);
    this.ref.set(totalWordCountProvider, 0);
    // The chapter loading below selects All: page 1 is All's from the start.
    this.ref.set(selectedChapterNotifierProvider, '0');
    this.publishHasMore();
    if (!this.plan) return;
    void this.loadwords(this.isSysBook, 1, this.bookKey);
    void this.commonBase.loadChapters(this.bookKey, this.isSysBook);
  }

  get hasMore(): boolean {
    if (!this.plan) return false;
    return !this.firstPageIn || this.ref.get(loadedPageCountProvider) < this.ref.get(totalPageCountProvider);
  }

  private publishHasMore(): void {
    this.ref.set(browseHasMoreProvider, this.hasMore);
  }

  /** Loads one page of the selected chapter. */
  async loadwords(isSysBook: boolean, page: number, bookKey: string): Promise<void> {
    const chapterKey = this.ref.get(selectedChapterNotifierProvider);
    const generation = this.generation;
    const session = captureSession();
    this.ref.set(browsePageLoadingProvider, true);
    const current = () => session.isCurrent() && this.view.isMounted() && generation === this.generation;
    try {
      const items = await WordBrowseRepo.getWordBookWords(bookKey, chapterKey, page, isSysBook);
      // A reply for a chapter no longer chosen is not this list's.
      if (!current() || this.ref.get(selectedChapterNotifierProvider) !== chapterKey) return;
      const words = toBookWords(items);
      const first = words[0];
      if (first) {
        if (page === 1) {
          this.ref.set(totalWordCountProvider, first.totalCount);
          this.ref.set(totalPageCountProvider, Math.ceil(first.totalCount / BOOK_PAGE_SIZE));
        }
        this.words.addWordList(words);
        this.ref.set(loadedPageCountProvider, page);
      } else {
        this.ref.set(totalPageCountProvider, 1);
      }
      if (page === 1) this.firstPageIn = true;
    } catch {
      if (!current()) return;
      // A refusal is cached like an answer: dropped, so the next ask reaches the server.
      void dropCachedReplies(BOOK_WORDS_PATH);
      this.failedWhileShown = true;
      this.ui.toastError(BROWSE_LOAD_ERROR_TEXT);
    } finally {
      if (current()) {
        this.ref.set(browsePageLoadingProvider, false);
        this.publishHasMore();
      }
    }
  }

  /** The page after those shown, when one remains (page 1 again when it never arrived). */
  loadNextPage(isSysBook: boolean, bookKey: string): Promise<void> {
    if (!this.firstPageIn) return this.loadwords(isSysBook, 1, bookKey);
    const loaded = this.ref.get(loadedPageCountProvider);
    if (this.ref.get(totalPageCountProvider) < loaded + 1) return Promise.resolve();
    return this.loadwords(isSysBook, loaded + 1, bookKey);
  }

  /**
   * The tail is in view (it came in, or the list changed under it): the next
   * page through the throttle, one request at a time; a skipped ask is tried
   * again when the throttle allows, while the tail stays in view.
   */
  tailShown(): void {
    this.tailVisible = true;
    if (!this.plan || this.failedWhileShown || this.ref.get(browsePageLoadingProvider) || !this.hasMore) return;
    let ran = false;
    this.throttle.run(() => {
      ran = true;
      void this.loadNextPage(this.isSysBook, this.bookKey);
    });
    if (ran || this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.tailVisible && this.view.isMounted()) this.tailShown();
    }, PAGE_THROTTLE_MS);
  }

  tailHidden(): void {
    this.tailVisible = false;
    this.failedWhileShown = false;
  }

  /** The dropdown chose a chapter: the list empties and page 1 of it loads. */
  changeChapter(chapterKey: string): void {
    this.words.clearData();
    this.ref.set(selectedChapterNotifierProvider, chapterKey);
    this.generation += 1;
    this.firstPageIn = false;
    this.failedWhileShown = false;
    this.ref.set(browsePageLoadingProvider, false);
    this.publishHasMore();
    if (this.plan) void this.loadwords(this.isSysBook, 1, this.bookKey);
  }

  /** Drops the cached pages of the book; the shown list stays. */
  cleanLocalDataAndReloadFirstPage(): void {
    if (this.view.isMounted()) void dropCachedReplies(BOOK_WORDS_PATH);
  }

  /** A card's toggle: each icon of each word takes no tap while its request runs. */
  async toggle(word: SimpleWordInfo, toggle: BrowseToggle): Promise<void> {
    const id = `${toggle}:${word.wordKey}`;
    if (this.togglesRunning.has(id)) return;
    this.togglesRunning.add(id);
    const value = !(word[FLAG[toggle]] ?? false);
    const session = captureSession();
    try {
      const send = toggle === 'mark' ? this.commonBase.markWord : toggle === 'mastered' ? this.commonBase.masteredWord : this.commonBase.favoriteWord;
      const ok = await send.call(this.commonBase, value, word.wordKey, word.wordSourceKey);
      if (!session.isCurrent() || !this.view.isMounted()) return;
      if (!ok) return this.ui.toastError(BROWSE_TOGGLE_ERROR_TEXT);
      if (toggle === 'mark') this.words.markWord(word.wordKey, value);
      else if (toggle === 'mastered') this.words.masteredWord(word.wordKey, value);
      else this.words.favoriteWord(word.wordKey, value);
      this.cleanLocalDataAndReloadFirstPage();
    } finally {
      this.togglesRunning.delete(id);
    }
  }

  dispose(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /** The words shown (for tests and the screen). */
  get shown(): SimpleWordInfo[] {
    return this.ref.get(wordDataProvider);
  }
}
