import { dropCachedReplies } from '@core/http/cached_replies';
import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import type { TapDownDetails } from '@core/shared/widgets/simple_word_info_card';
import { appStore, type StateStore } from '@core/state/state_holder';
import { selectedChapterNotifierProvider } from '@features/common_base';
import { markUserWordBooksStale } from '@features/user_word_book_manager';
import {
  isSelectWordModeProvider,
  loadedPageCountProvider,
  pageTypeProvider,
  SelectedUserWordInfoKeys,
  selectedUserWordInfoKeysProvider,
  tapPositionProvider,
  totalPageCountProvider,
  totalWordCountProvider,
  WordData,
  wordBookKeyProvider,
} from '../providers/word_manager_providers';
import { PAGE_SIZE, WORD_LIST_PATHS, WordManagerRepo } from '../repositories/word_manager_repo';
import { LIST_SOURCE, toSimpleWords } from '../repositories/word_list_items';
import { failureText, FLAG_OF, newWordsOf, nextPageNumber, pagingEnded, wordMenuItems, type MenuEntry, type Toggle } from './word_manager_rules';
import { toggleRequest } from './word_toggle_requests';
import { WordEditor, type PlanFacts, type WordEditorHost, type WordEditorInput } from './word_editor';
import { addWordSelectChapterKeyProvider } from '../providers/word_manager_providers';

export const LOAD_ERROR_TEXT = '获取单词列表出错，请稍候重试';
export const CHANGE_ERROR_TEXT = '操作失败，请稍候重试';
export const BATCH_DELETE_ERROR_TEXT = '删除失败，请稍候重试';

/** What the controller asks of its screen. */
export interface WordManagerUi {
  toastError(text: string): void;
  showWordMenu(word: SimpleWordInfo, at: { x: number; y: number }, entries: MenuEntry[]): void;
  openBatchDeleteDialog(): void;
  openSingleDeleteDialog(word: SimpleWordInfo): void;
  pushNamed(name: string, queryParameters: Record<string, string>): void;
  /** The word editor's dialog: adding (null) or changing one word. */
  openWordEditor(word: SimpleWordInfo | null): void;
}

/** Whether the stored current plan says its book is a system book; null without a plan. */
function storedPlanIsSysBook(): boolean | null {
  return AppBoxes.currentPlanInfo.readIfOpen()?.isSysBook ?? null;
}

export class WordManagerController implements WordEditorHost {
  private readonly words: WordData;
  // Bumped by every reload: a page that arrives for an older list is dropped.
  private generation = 0;
  private loading = false;
  private ended = false;
  /** The chapter the shown list was loaded for; null before the first load. */
  listChapter: string | null = null;
  private readonly pending = new Set<string>();

  constructor(
    readonly view: ScreenHandle,
    private readonly ui: WordManagerUi,
    readonly ref: StateStore = appStore,
    private readonly planIsSysBook: () => boolean | null = storedPlanIsSysBook,
    plan?: () => PlanFacts | null,
  ) {
    this.words = new WordData(ref);
    this.editor = new WordEditor(this, plan);
  }

  private readonly editor: WordEditor;
  toastError = (text: string): void => this.ui.toastError(text);

  /** The add dialog; its chapter stays what was chosen last. */
  _showAddWordDialog(): void {
    this.ui.openWordEditor(null);
  }

  /** The edit dialog, opened on the word's chapter ("0" without one). */
  _showEditDialog(word: SimpleWordInfo): void {
    this.ref.set(addWordSelectChapterKeyProvider, word.chapterKey ? word.chapterKey : '0');
    this.ui.openWordEditor(word);
  }

  /** The add form's "确认": true when the dialog may close. */
  _addSingleWord = (input: WordEditorInput): Promise<boolean> => this.editor.addSingleWord(input);
  /** The edit form's "确认": true when the dialog may close. */
  confirmEditWord = (input: WordEditorInput): Promise<boolean> => this.editor.confirmEdit(input);

  private get pageType(): number {
    return this.ref.get(pageTypeProvider);
  }

  private get bookKey(): string {
    return this.ref.get(wordBookKeyProvider);
  }

  /**
   * A visit starts from empty holders, also when this screen replaced another
   * word manager in the same frame (released holders then carry over).
   */
  startFresh(): void {
    this.words.clearData();
    this.ref.set(totalWordCountProvider, 0);
    this.ref.set(totalPageCountProvider, 0);
    this.ref.set(wordBookKeyProvider, '');
    this.ref.set(isSelectWordModeProvider, false);
    new SelectedUserWordInfoKeys(this.ref).setValue([]);
  }

  /** Loads page 1 of the list, starting a new list. */
  loadwords(bookKey: string, chapterKey: string, pageType: number): Promise<void> {
    this.generation += 1;
    this.ended = false;
    this.loading = false;
    this.listChapter = chapterKey;
    return this.loadPage(bookKey, chapterKey, pageType, 1);
  }

  /** The end of the list came into view: the next page, one load at a time, until paging ended. */
  loadMore(): Promise<void> {
    if (this.loading || this.ended || this.listChapter === null) return Promise.resolve();
    const page = nextPageNumber(this.words.state.length);
    return this.loadPage(this.bookKey, this.listChapter, this.pageType, page);
  }

  get hasMore(): boolean {
    return !this.ended;
  }

  private async fetchPage(bookKey: string, chapterKey: string, pageType: number, page: number): Promise<unknown[] | null> {
    switch (pageType) {
      case 3:
        return WordManagerRepo.getUserWordBookWords(bookKey, chapterKey, page);
      case 2:
        return WordManagerRepo.getMasteredWords(page);
      case 1:
        return WordManagerRepo.getFavoriteWords(page);
      default: {
        const isSysBook = this.planIsSysBook();
        if (isSysBook === null) return null;
        return WordManagerRepo.getNoteBookWords(isSysBook, bookKey, chapterKey, page);
      }
    }
  }

  private async loadPage(bookKey: string, chapterKey: string, pageType: number, page: number): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    try {
      const items = await this.fetchPage(bookKey, chapterKey, pageType, page);
      if (generation !== this.generation || !this.view.isMounted()) return;
      if (items === null) {
        this.ended = true;
        return;
      }
      const words = toSimpleWords(pageType, items);
      const added = newWordsOf(this.words.state, words);
      const first = words[0];
      if (first) {
        this.ref.set(totalWordCountProvider, first.totalCount);
        this.ref.set(totalPageCountProvider, Math.ceil(first.totalCount / PAGE_SIZE));
      } else if (page === 1) {
        this.ref.set(totalWordCountProvider, 0);
        this.ref.set(totalPageCountProvider, 1);
      }
      this.words.addWordList(added);
      if (page > this.ref.get(loadedPageCountProvider)) this.ref.set(loadedPageCountProvider, page);
      this.ended = pagingEnded(this.words.state.length, this.ref.get(totalWordCountProvider), added.length);
    } catch (e) {
      if (generation !== this.generation) return;
      // The list stays as it was; the next scroll to the end tries again.
      if (this.view.isMounted()) this.ui.toastError(failureText(e, LOAD_ERROR_TEXT));
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Drops the cached pages of the list and leaves select mode; with `reload`, loads page 1 again. */
  cleanLocalDataAndReloadFirstPage(reload: boolean): Promise<void> {
    if (!this.view.isMounted()) return Promise.resolve();
    const pageType = this.pageType;
    void dropCachedReplies(WORD_LIST_PATHS[pageType] ?? WORD_LIST_PATHS[0]);
    new SelectedUserWordInfoKeys(this.ref).setValue([]);
    this.ref.set(isSelectWordModeProvider, false);
    if (!reload) return Promise.resolve();
    this.words.clearData();
    this.ref.set(loadedPageCountProvider, 1);
    return this.loadwords(this.bookKey, this.ref.get(selectedChapterNotifierProvider), pageType);
  }

  /** The book's words changed elsewhere: its chapters and page 1 are read from the server. */
  async reloadAfterOutsideChange(chapters: { loadChapters(bookKey: string, isSysBook: boolean, refreshCache?: boolean): Promise<void> }, isSysBook: boolean): Promise<void> {
    await chapters.loadChapters(this.bookKey, isSysBook, true);
    await this.cleanLocalDataAndReloadFirstPage(true);
  }

  /** The chapter held by the dropdown moved away from the shown list (the chapter manager reloads it to All). */
  followSelectedChapter(): Promise<void> {
    if (this.listChapter === null || this.ref.get(selectedChapterNotifierProvider) === this.listChapter) return Promise.resolve();
    return this.cleanLocalDataAndReloadFirstPage(true);
  }

  toggleEditMode(): void {
    this.ref.set(isSelectWordModeProvider, (v) => !v);
    new SelectedUserWordInfoKeys(this.ref).setValue([]);
  }

  private async change(toggle: Toggle, key: string, value: boolean): Promise<boolean> {
    const send = toggleRequest(this.pageType, toggle, key, value, this.bookKey);
    return send ? send() : false;
  }

  markWord = (key: string, value: boolean): Promise<boolean> => this.change('mark', key, value);
  masteredWord = (key: string, value: boolean): Promise<boolean> => this.change('mastered', key, value);
  favoriteWord = (key: string, value: boolean): Promise<boolean> => this.change('favorite', key, value);

  /** A card's toggle: each icon of each word takes no tap while its request runs. */
  async toggle(word: SimpleWordInfo, toggle: Toggle): Promise<void> {
    const id = `${toggle}:${word.userWordInfoKey ?? ''}:${word.wordKey}`;
    if (this.pending.has(id)) return;
    this.pending.add(id);
    const flag = FLAG_OF[toggle];
    const value = !(word[flag] ?? false);
    try {
      const ok = await this.change(toggle, word.userWordInfoKey ?? '', value);
      if (!this.view.isMounted()) return;
      if (!ok) return this.ui.toastError(CHANGE_ERROR_TEXT);
      if (toggle === 'mark') this.words.markWord(word.wordKey, value);
      else if (toggle === 'mastered') this.words.masteredWord(word.wordKey, value);
      else this.words.favoriteWord(word.wordKey, value);
      void this.cleanLocalDataAndReloadFirstPage(false);
    } catch {
      if (this.view.isMounted()) this.ui.toastError(CHANGE_ERROR_TEXT);
    } finally {
      this.pending.delete(id);
    }
  }

  isPending(word: SimpleWordInfo, toggle: Toggle): boolean {
    return this.pending.has(`${toggle}:${word.userWordInfoKey ?? ''}:${word.wordKey}`);
  }

  getTapPosition(details: TapDownDetails): void {
    this.ref.set(tapPositionProvider, { ...details.globalPosition });
  }

  showPopupMenu(word: SimpleWordInfo): void {
    this.ui.showWordMenu(word, this.ref.get(tapPositionProvider), wordMenuItems(this.pageType));
  }

  onWordMenuItemClick(value: string, word: SimpleWordInfo): void {
    if (value === 'edit') this._showEditDialog(word);
    else if (value === 'delete') this._confirmSingleDelete(word);
  }

  confirmDelete(): void {
    this.ui.openBatchDeleteDialog();
  }

  _confirmSingleDelete(word: SimpleWordInfo): void {
    this.ui.openSingleDeleteDialog(word);
  }

  /** True when the dialog may close: the word is gone, or the server said no. */
  async _singleDelete(word: SimpleWordInfo): Promise<boolean> {
    const pageType = this.pageType;
    const key = word.userWordInfoKey ?? '';
    if (pageType !== 3 && key === '') return false;
    let ok: boolean;
    try {
      ok = pageType === 3 ? await WordManagerRepo.deleteUserBookWord(this.bookKey, word.wordKey) : await WordManagerRepo.deleteWord(key, listSource(pageType));
    } catch {
      ok = false;
    }
    if (!this.view.isMounted()) return true;
    if (!ok) {
      this.ui.toastError(CHANGE_ERROR_TEXT);
      return false;
    }
    void this.cleanLocalDataAndReloadFirstPage(false);
    if (pageType === 3) markUserWordBooksStale(this.ref);
    if (key !== '') this.words.deleteWord(key);
    return true;
  }

  /** The batch delete dialog's "删除": true when it may close. */
  async batchDelete(): Promise<boolean> {
    const pageType = this.pageType;
    const keys = [...this.ref.get(selectedUserWordInfoKeysProvider)];
    const req = { bookOrNoteKey: this.bookKey, userWordInfoKeys: keys };
    let ok = false;
    try {
      if (pageType === 3) ok = await WordManagerRepo.batchDeleteUserBookWords(req);
      else if (pageType === 0) ok = await WordManagerRepo.batchDeleteNoteBookWords(req);
    } catch {
      ok = false;
    }
    if (!this.view.isMounted()) return true;
    if (!ok) {
      this.ui.toastError(BATCH_DELETE_ERROR_TEXT);
      return false;
    }
    void this.cleanLocalDataAndReloadFirstPage(false);
    if (pageType === 3) markUserWordBooksStale(this.ref);
    for (const k of keys) this.words.deleteWord(k);
    return true;
  }

  onMenuItemClick(value: string): void {
    if (value === 'add') this._showAddWordDialog();
    else if (value === 'import') this._importWords();
    else if (value === 'batchDelete') this.toggleEditMode();
    else if (value === 'chapterManager') this.ui.pushNamed(RouteNames.chapterManager, { userWordBookKey: this.bookKey });
  }

  _importWords(): void {
    this.ui.pushNamed(RouteNames.batchImportWord, {
      userBookOrNoteBookKey: this.bookKey,
      bookOrNote: this.pageType === 3 ? 'UserWordBook' : 'NoteBook',
    });
  }
}

function listSource(pageType: number) {
  return LIST_SOURCE[pageType as 0 | 1 | 2];
}
