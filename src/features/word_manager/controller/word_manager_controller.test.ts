/*
 * Drives WordManagerController through its public calls and checks both the requests a test server
 * received and the state left in the store. beforeEach signs a client in and builds a new store;
 * open() then writes the page type and book key and returns a controller on that store. A test
 * usually loads page 1 with loadwords before it pages, toggles, deletes or edits, because those
 * steps work on the listed words. Results are read back through shown(), pages() and toasts.
 * Server faults are set just before the call that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenHandle } from '@core/routers/page_context';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { createStateStore, type Holder, type StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { selectedChapterNotifierProvider } from '@features/common_base';
import { userWordBooksProvider } from '@features/user_word_book_manager';
import {
  addWordSelectChapterKeyProvider,
  isSelectWordModeProvider,
  pageTypeProvider,
  selectedUserWordInfoKeysProvider,
  totalPageCountProvider,
  totalWordCountProvider,
  wordBookKeyProvider,
  wordDataProvider,
} from '../providers/word_manager_providers';
import { BATCH_DELETE_ERROR_TEXT, CHANGE_ERROR_TEXT, LOAD_ERROR_TEXT, WordManagerController, type WordManagerUi } from './word_manager_controller';

const server = useStandIn();
/**
 * Key of the personal book used with page type 3. Its chapter keys are this key with a digit
 * appended, such as `${ERROR_BOOK}1`.
 */
const ERROR_BOOK = '7198219451655750001';
const NOTEBOOK = '/NoteBook/GetNoteBookWords';

let store: StateStore;
let toasts: string[];
/**
 * Mounted at all times, so the isMounted() checks after each await let results through; leaving
 * the screen during a request is not covered here.
 */
const live: ScreenHandle = { isMounted: () => true };

// store and toasts are replaced for each test. open(), shown() and the ui callbacks read these
// variables when called, so nothing may capture them before this has run.
beforeEach(async () => {
  await signedInClient(server);
  store = createStateStore();
  toasts = [];
  // Released holders live while someone listens: the screen does, so the test does.
  const held: Holder<unknown>[] = [wordDataProvider, pageTypeProvider, totalWordCountProvider, totalPageCountProvider, wordBookKeyProvider, isSelectWordModeProvider, selectedUserWordInfoKeysProvider, selectedChapterNotifierProvider] as Holder<unknown>[];
  for (const h of held) store.sub(h, () => undefined);
});

/**
 * The last argument takes the place of the stored plan's answer: true or false picks the notebook
 * kind, null means there is no plan. Of the ui callbacks only toastError records anything.
 */
function open(pageType: number, bookKey = '', isSysBook: boolean | null = true): WordManagerController {
  const ui: WordManagerUi = {
    toastError: (t) => toasts.push(t),
    showWordMenu: () => undefined,
    openBatchDeleteDialog: () => undefined,
    openSingleDeleteDialog: () => undefined,
    pushNamed: () => undefined,
    openWordEditor: () => undefined,
  };
  // loadwords takes page type and book key as arguments, but loadMore, toggles and deletes read
  // them from the store. A test must therefore pass loadwords the same values it gave open(), or
  // the next page would come from another list.
  store.set(pageTypeProvider, pageType);
  if (bookKey !== '') store.set(wordBookKeyProvider, bookKey);
  return new WordManagerController(live, ui, store, () => isSysBook);
}

const shown = () => store.get(wordDataProvider);
/**
 * The currentPage of the notebook requests received so far, as strings. A call that sent nothing
 * shows up as a missing entry.
 */
const pages = async () => (await server.requests(NOTEBOOK)).map((r) => new URLSearchParams(r.query).get('currentPage'));

describe('paging the list', () => {
  // 45 words at 30 a page give ceil(45 / 30) = 2 pages. The first loadMore brings the list to 45,
  // which equals the total and ends paging, so the second returns before it sends anything.
  it('45 notebook words: two pages, then no further request', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    expect([shown().length, store.get(totalPageCountProvider), store.get(totalWordCountProvider)]).toEqual([30, 2, 45]);
    await c.loadMore();
    await c.loadMore();
    expect(shown().length).toBe(45);
    expect(new Set(shown().map((w) => w.userWordInfoKey)).size).toBe(45);
    expect(await pages()).toEqual(['1', '2']);
  });

  // With 27 words left the next page is 1, not 2: the server's remaining 42 words have moved up by
  // three, and asking for page 2 would skip three. Page 1 returns 30 words, 27 of them already
  // listed, so 3 are added and the list is 30. Page 2 then adds the last 12, which makes 42.
  it('after a delete of 3 from page 1 the next page asked is page 1 again, and nothing is listed twice', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    store.set(selectedUserWordInfoKeysProvider, shown().slice(0, 3).map((w) => w.userWordInfoKey!));
    expect(await c.batchDelete()).toBe(true);
    expect(shown().length).toBe(27);
    await c.loadMore();
    expect(shown().length).toBe(30);
    await c.loadMore();
    expect(shown().length).toBe(42);
    expect(new Set(shown().map((w) => w.userWordInfoKey)).size).toBe(42);
    expect(await pages()).toEqual(['1', '1', '2']);
  });

  it('a page that adds nothing ends paging', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    // Five words that are already listed, put back into the shape of server items. totalCount
    // stays at 45, so with 30 listed the total alone would allow another page; only the zero added
    // words can end paging.
    const again = shown().slice(0, 5).map((w) => ({ ...w, wordSourceKey: 2, chapterLessonKey: w.chapterKey, totalCount: 45 }));
    await server.fault({ path: NOTEBOOK, body: { responseCode: 1, data: again, message: '' }, times: 1 });
    await c.loadMore();
    await c.loadMore();
    expect(shown().length).toBe(30);
    expect(await pages()).toEqual(['1', '2']);
  });

  // A null plan makes fetchPage return null, and loadPage takes that as the end of paging, without
  // a toast.
  it('without a stored plan the notebook sends nothing and stays empty', async () => {
    const c = open(0, 'b', null);
    await c.loadwords('b', '0', 0);
    expect(shown()).toEqual([]);
    expect(await pages()).toEqual([]);
  });

  // The fault hits page 2, after 30 words are listed. Items are converted before the list or the
  // totals are written, so a bad item leaves both as they were. A refusal shows the server's own
  // message; the other two show the general text.
  it.each([
    ['a refusal with its message', { body: { responseCode: 0, data: null, message: '服务忙' } }, '服务忙'],
    ['a transport failure', { status: 500, message: '' }, LOAD_ERROR_TEXT],
    ['a bad item', { body: { responseCode: 1, data: [{ word: 'x' }], message: '' } }, LOAD_ERROR_TEXT],
  ])('%s keeps the list and shows a toast', async (_, fault, text) => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    await server.fault({ path: NOTEBOOK, times: 1, ...fault });
    await c.loadMore();
    expect([shown().length, toasts]).toEqual([30, [text]]);
  });
});

describe('toggles', () => {
  // page type, toggle -> path, word source, flag key (null: no request)
  const table: Array<[number, 'mark' | 'mastered' | 'favorite', string | null, number | null, string | null]> = [
    [0, 'mark', '/Common/MarkWord', 2, 'isAddMark'],
    [0, 'mastered', '/Common/MasteredWord', 2, 'isAddToMastered'],
    [0, 'favorite', '/Common/FavoriteWord', 2, 'isAddToFavorite'],
    [1, 'mark', '/Common/MarkWord', 3, 'isAddMark'],
    [1, 'mastered', '/Common/MasteredWord', 3, 'isAddToMastered'],
    [1, 'favorite', null, null, null],
    [2, 'mark', '/Common/MarkWord', 4, 'isAddMark'],
    [2, 'mastered', null, null, null],
    [2, 'favorite', null, null, null],
    [3, 'mark', '/UserWordBook/MarkUserBookWord', null, 'isAdd'],
    [3, 'mastered', '/UserWordBook/UserBookWordToMastered', null, 'isAdd'],
    [3, 'favorite', '/UserWordBook/UserBookWordToFavorite', null, 'isAdd'],
  ];
  // All six toggle paths are queried in each case, so a request sent to the wrong one is caught as
  // well as one that should not exist.
  const PATHS = ['/Common/MarkWord', '/Common/MasteredWord', '/Common/FavoriteWord', '/UserWordBook/MarkUserBookWord', '/UserWordBook/UserBookWordToMastered', '/UserWordBook/UserBookWordToFavorite'];
  const FLAG = { mark: 'isMark', mastered: 'inMastered', favorite: 'inFavorite' } as const;

  it.each(table)('page type %i, %s -> %s source %s', async (pageType, toggle, path, source, valueKey) => {
    const book = pageType === 3 ? ERROR_BOOK : '';
    const c = open(pageType, book);
    await c.loadwords(book, '0', pageType);
    const word = shown()[0]!;
    // The opposite of the word's present flag, with a missing flag counted as false, as toggle()
    // computes it.
    const value = !(word[FLAG[toggle]] ?? false);
    // Builds markWord, masteredWord or favoriteWord from the toggle's name. These only send the
    // request and leave the list alone; they resolve to false when the page type has no request
    // for that toggle.
    expect(await c[`${toggle === 'mark' ? 'mark' : toggle}Word` as 'markWord'](word.userWordInfoKey!, value)).toBe(path !== null);
    const sent = (await Promise.all(PATHS.map((p) => server.requests(p)))).flat();
    if (path === null) return expect(sent).toEqual([]);
    expect(sent.map((r) => r.path)).toEqual([path]);
    const body = sent[0]!.body as Record<string, unknown>;
    if (source !== null) expect(body).toEqual({ wordSource: source, userWordInfoKeyOrWordKey: word.userWordInfoKey, [valueKey!]: value });
    else expect(body).toEqual({ userWordInfoKey: word.userWordInfoKey, userWordBookKey: ERROR_BOOK, isAdd: value });
  });

  // The request carries the word's userWordInfoKey, while the flag in the list is set by wordKey.
  it('a favourite toggle sets the flag on every listed word with that key, then the next read agrees', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    const word = shown().find((w) => w.inFavorite === false)!;
    await c.toggle(word, 'favorite');
    expect(shown().find((w) => w.wordKey === word.wordKey)!.inFavorite).toBe(true);
    const again = open(1);
    await again.loadwords('', '0', 1);
    expect(store.get(wordDataProvider).some((w) => w.wordKey === word.wordKey)).toBe(true);
  });

  // toggle() records the icon and word as pending before its first await, so the second call, made
  // in the same tick, finds the entry and returns. The flag is written only after the server
  // agrees, so a refusal needs no rollback.
  it('a second tap while the first request runs sends nothing; a refusal changes nothing and says so', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    const word = shown()[1]!;
    await server.fault({ path: '/Common/MarkWord', body: { responseCode: 0, data: null, message: '' }, times: 1 });
    await Promise.all([c.toggle(word, 'mark'), c.toggle(word, 'mark')]);
    expect((await server.requests('/Common/MarkWord')).length).toBe(1);
    expect([shown()[1]!.isMark, toasts]).toEqual([word.isMark, [CHANGE_ERROR_TEXT]]);
  });
});

describe('deletes', () => {
  it('a single delete removes the word; one without a key sends nothing and keeps the dialog', async () => {
    const c = open(0, 'b');
    await c.loadwords('b', '0', 0);
    const word = shown()[0]!;
    expect(await c._singleDelete(word)).toBe(true);
    expect(shown().map((w) => w.wordKey)).not.toContain(word.wordKey);
    // Outside page type 3 the delete is sent by userWordInfoKey, so a word without one returns
    // false before any request, and the count below stays at 1.
    expect(await c._singleDelete({ ...word, userWordInfoKey: null } as SimpleWordInfo)).toBe(false);
    expect((await server.requests('/Common/RemoveWord')).length).toBe(1);
  });

  it('a refused single delete keeps the dialog open with a toast', async () => {
    const c = open(3, ERROR_BOOK);
    await c.loadwords(ERROR_BOOK, '0', 3);
    await server.fault({ path: '/UserWordBook/DeleteUserBookWord', body: { responseCode: 0, data: null, message: '' }, times: 1 });
    expect(await c._singleDelete(shown()[0]!)).toBe(false);
    expect([shown().length, toasts]).toEqual([30, [CHANGE_ERROR_TEXT]]);
  });

  // batchDelete has a request only for page types 0 and 3. For the others ok stays false, and the
  // method returns before the cleanup that would empty the selection and leave select mode, so the
  // user's choice survives.
  it.each([1, 2])('batch delete on page type %i sends nothing and keeps select mode', async (pageType) => {
    const c = open(pageType);
    await c.loadwords('', '0', pageType);
    c.toggleEditMode();
    store.set(selectedUserWordInfoKeysProvider, [shown()[0]!.userWordInfoKey!]);
    expect(await c.batchDelete()).toBe(false);
    expect([store.get(isSelectWordModeProvider), store.get(selectedUserWordInfoKeysProvider).length, toasts]).toEqual([true, 1, [BATCH_DELETE_ERROR_TEXT]]);
  });
});

describe('the personal book list after a change of its words', () => {
  const deleteOne = (c: WordManagerController) => c._singleDelete(shown()[0]!);
  // toggleEditMode empties the selection, so the key has to be set after it; the other way round
  // the batch would be sent without keys.
  const deleteBatch = (c: WordManagerController) => {
    c.toggleEditMode();
    store.set(selectedUserWordInfoKeysProvider, [shown()[0]!.userWordInfoKey!]);
    return c.batchDelete();
  };
  const add = (c: WordManagerController) => c._addSingleWord({ word: 'kiwi', translation: 'n. 猕猴桃', chapterKey: '0', userWordInfoKey: '', isSysWord: false });
  // toggle() resolves to nothing, so true is returned here to fit the shared check; the stale flag
  // is what counts.
  const toggle = async (c: WordManagerController) => {
    await c.toggle(shown()[0]!, 'mark');
    return true;
  };

  // The book list shows a word count per personal book, so only changes to that count make it
  // stale: a mark does not, and neither do notebook deletes.
  it.each([
    ['a single delete in a personal book', 3, deleteOne, true],
    ['a batch delete in a personal book', 3, deleteBatch, true],
    ['an added word in a personal book', 3, add, true],
    ['a mark in a personal book', 3, toggle, false],
    ['a single delete in the notebook', 0, deleteOne, false],
    ['a batch delete in the notebook', 0, deleteBatch, false],
  ] as const)('%s: stale %s', async (_, pageType, change, stale) => {
    // Starts as loaded and not stale, so a true afterwards can only come from the change under
    // test.
    store.set(userWordBooksProvider, { created: true, stale: false, value: { status: 'data', books: [] } });
    const bookKey = pageType === 3 ? ERROR_BOOK : 'b';
    const c = open(pageType, bookKey);
    await c.loadwords(bookKey, '0', pageType);
    expect(await change(c)).toBe(true);
    expect(store.get(userWordBooksProvider).stale).toBe(stale);
  });
});

describe('the chapter the list was loaded for', () => {
  // Chapter 1 gives 10 words. followSelectedChapter sees that the selected "0" differs from the
  // loaded chapter, clears the list and loads page 1 of All, 30 words. loadMore then has to ask
  // for All too and adds 10, which makes 40.
  it('a reload of the chapters to All reloads page 1 of All', async () => {
    const c = open(3, ERROR_BOOK);
    store.set(selectedChapterNotifierProvider, `${ERROR_BOOK}1`);
    await c.loadwords(ERROR_BOOK, `${ERROR_BOOK}1`, 3);
    expect(shown().length).toBe(10);
    store.set(selectedChapterNotifierProvider, '0');
    await c.followSelectedChapter();
    await c.loadMore();
    expect(shown().length).toBe(40);
  });
});

describe('the word editor from the list', () => {
  it('an edit of a listed word to another chapter, then the edit dialog again: it opens on the new chapter', async () => {
    // This holder is not among those beforeEach listens to, so it needs its own listener to keep
    // its value between the steps.
    store.sub(addWordSelectChapterKeyProvider, () => undefined);
    const opened: Array<string | null> = [];
    const c = open(3, ERROR_BOOK);
    // Replaces the callback on the controller's private ui object, which works because the
    // controller looks it up at each call. An edit logs the word's key, an add logs null.
    (c as unknown as { ui: WordManagerUi }).ui.openWordEditor = (w) => void opened.push(w?.userWordInfoKey ?? null);
    await c.loadwords(ERROR_BOOK, '0', 3);
    const first = shown()[0]!;
    c.onWordMenuItemClick('edit', first);
    expect(store.get(addWordSelectChapterKeyProvider)).toBe(first.chapterKey);
    // The list was loaded for "0", so the moved word keeps its place at index 0; in a list of one
    // chapter it would be removed.
    expect(await c.confirmEditWord({ word: first.word, translation: '新', chapterKey: `${ERROR_BOOK}3`, userWordInfoKey: first.userWordInfoKey!, isSysWord: false })).toBe(true);
    expect(shown()[0]).toMatchObject({ userWordInfoKey: first.userWordInfoKey, translation: '新', chapterKey: `${ERROR_BOOK}3` });
    c.onWordMenuItemClick('edit', shown()[0]!);
    expect(store.get(addWordSelectChapterKeyProvider)).toBe(`${ERROR_BOOK}3`);
    // A word without a chapter opens on All; the add dialog keeps the last chapter.
    c.onWordMenuItemClick('edit', { ...first, chapterKey: '' });
    expect(store.get(addWordSelectChapterKeyProvider)).toBe('0');
    store.set(addWordSelectChapterKeyProvider, `${ERROR_BOOK}2`);
    c.onMenuItemClick('add');
    expect(store.get(addWordSelectChapterKeyProvider)).toBe(`${ERROR_BOOK}2`);
    expect(opened).toEqual([first.userWordInfoKey, first.userWordInfoKey, first.userWordInfoKey, null]);
  });
});
