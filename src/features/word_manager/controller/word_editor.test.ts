import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenHandle } from '@core/routers/page_context';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { createStateStore, type Holder, type StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { pageTypeProvider, wordBookKeyProvider, wordDataProvider } from '../providers/word_manager_providers';
import { editedList, EMPTY_INPUT_TEXT, inputProblem, NO_PLAN_TEXT, SAVE_ERROR_TEXT, WordEditor, type PlanFacts, type WordEditorInput } from './word_editor';

const server = useStandIn();
const ERROR_BOOK = '7198219451655750001';
/**
 * The key differs from each screen book key used below, so a body shows which of the two was sent.
 */
const PLAN: PlanFacts = { isSysBook: true, wordBookKey: 'plan-book' };

let store: StateStore;
let toasts: string[];
/**
 * Holds the argument of each cache drop, in order.
 */
let reloads: boolean[];
const live: ScreenHandle = { isMounted: () => true };

beforeEach(async () => {
  await signedInClient(server);
  store = createStateStore();
  toasts = [];
  reloads = [];
  for (const h of [wordDataProvider, pageTypeProvider, wordBookKeyProvider] as Holder<unknown>[]) store.sub(h, () => undefined);
});

/**
 * Page type 0 leads to the notebook requests and 3 to those of a personal book. The plan is handed
 * over as a function; pass null for no plan, as an omitted argument gives PLAN.
 */
function editor(pageType: number, bookKey: string, listChapter = '0', plan: PlanFacts | null = PLAN): WordEditor {
  store.set(pageTypeProvider, pageType);
  store.set(wordBookKeyProvider, bookKey);
  const host = {
    view: live,
    ref: store,
    listChapter,
    cleanLocalDataAndReloadFirstPage: async (reload: boolean) => void reloads.push(reload),
    toastError: (t: string) => void toasts.push(t),
  };
  return new WordEditor(host, () => plan);
}

/**
 * A valid input for a system word; fields in over replace the defaults.
 */
const input = (over: Partial<WordEditorInput> = {}): WordEditorInput => ({ word: 'kiwi', translation: 'n. 猕猴桃', chapterKey: '0', userWordInfoKey: '', isSysWord: true, ...over });
/**
 * The key runs through the texts: word('a', 'c1') has userWordInfoKey "a", wordKey "wa" and word
 * "worda".
 */
const word = (key: string, chapterKey: string, over: Partial<SimpleWordInfo> = {}) =>
  SimpleWordInfo.create({ wordKey: `w${key}`, word: `word${key}`, translation: 't', wordOrder: 0, isSysWord: false, totalCount: 3, wordSourceKey: WordSourceEnum.noteBook, userWordInfoKey: key, chapterKey, ...over });
/**
 * Takes the newest request, or undefined when the path was never asked.
 */
const lastBody = async (path: string) => (await server.requests(path)).at(-1)?.body;

describe('the request bodies', () => {
  it('adding to a personal book: its key, the texts as typed, the chapter, null for the rest', async () => {
    // The leading space must survive: blanks matter only to the emptiness check, and the text is
    // sent as typed.
    expect(await editor(3, ERROR_BOOK).addSingleWord(input({ word: ' kiwi', chapterKey: `${ERROR_BOOK}2` }))).toBe(true);
    expect(await lastBody('/UserWordBook/AddUserBookWord')).toEqual({
      userWordBookKey: ERROR_BOOK, word: ' kiwi', translation: 'n. 猕猴桃', chapterLessonKey: `${ERROR_BOOK}2`, usPhone: null, ukPhone: null, description: null, wordType: null,
    });
  });

  it('adding to the notebook: the screen book key and the plan kind', async () => {
    // The book key comes from the screen and isSysBook from the plan, so one body mixes both
    // sources.
    expect(await editor(0, 'nb-book', '0', { isSysBook: false, wordBookKey: 'plan-book' }).addSingleWord(input())).toBe(true);
    expect(await lastBody('/NoteBook/AddWord')).toEqual({
      wordBookKey: 'nb-book', isSysBook: false, chapterLessonKey: '0', word: 'kiwi', usPhone: null, ukPhone: null, translation: 'n. 猕猴桃', description: null, wordType: null,
    });
  });

  it('editing a notebook word: the plan book key; a personal-book word: the screen key and isSysWord', async () => {
    // Unlike adding, editing a notebook word sends the plan's book key: the screen holds
    // "nb-book", yet "plan-book" goes out.
    await editor(0, 'nb-book').confirmEdit(input({ userWordInfoKey: 'k1', chapterKey: 'c2' }));
    expect(await lastBody('/NoteBook/UpdateNoteBookWord')).toEqual({ userWordInfoKey: 'k1', word: 'kiwi', wordBookKey: 'plan-book', chapterLessonKey: 'c2', translation: 'n. 猕猴桃' });
    // Here isSysWord is set against the helper's default of true, to show that the body takes it
    // from the input.
    await editor(3, ERROR_BOOK).confirmEdit(input({ userWordInfoKey: 'k2', isSysWord: false }));
    expect(await lastBody('/UserWordBook/UpdateUserBookWord')).toEqual({
      userWordInfoKey: 'k2', userWordBookKey: ERROR_BOOK, word: 'kiwi', translation: 'n. 猕猴桃', isSysWord: false, chapterLessonKey: '0', usPhone: null, ukPhone: null, description: null, wordType: null,
    });
  });
});

describe('checks before anything is sent', () => {
  // The third column is the text expected, and null means accepted. Blanks alone count as empty in
  // either field, while " kiwi " passes because something is left after trimming.
  it.each([
    ['', 'x', EMPTY_INPUT_TEXT],
    ['  ', 'x', EMPTY_INPUT_TEXT],
    ['kiwi', ' \t', EMPTY_INPUT_TEXT],
    [' kiwi ', 'n. x', null],
  ])('word %j, translation %j', (w, t, problem) => expect(inputProblem(w, t)).toBe(problem));

  it('a blank translation or a notebook add without a plan sends nothing and keeps the dialog', async () => {
    expect(await editor(3, ERROR_BOOK).addSingleWord(input({ translation: ' ' }))).toBe(false);
    expect(await editor(0, 'nb-book', '0', null).addSingleWord(input())).toBe(false);
    // A plan whose isSysBook is null gets the same answer as no plan, since the notebook body
    // needs that value.
    expect(await editor(0, 'nb-book', '0', { isSysBook: null, wordBookKey: 'b' }).addSingleWord(input())).toBe(false);
    expect(toasts).toEqual([EMPTY_INPUT_TEXT, NO_PLAN_TEXT, NO_PLAN_TEXT]);
    expect([...(await server.requests('/UserWordBook/AddUserBookWord')), ...(await server.requests('/NoteBook/AddWord'))]).toEqual([]);
  });
});

describe('after the answer', () => {
  it('an added word is appended when it belongs to the chapter shown, and the cache is dropped', async () => {
    store.set(wordDataProvider, [word('a', `${ERROR_BOOK}1`)]);
    // Chapter 1 is shown and the word goes to chapter 2: it is saved, but the list stays as it
    // was.
    await editor(3, ERROR_BOOK, `${ERROR_BOOK}1`).addSingleWord(input({ chapterKey: `${ERROR_BOOK}2` }));
    expect(store.get(wordDataProvider).map((w) => w.word)).toEqual(['worda']);
    await editor(3, ERROR_BOOK, `${ERROR_BOOK}1`).addSingleWord(input({ word: 'plum', chapterKey: `${ERROR_BOOK}1` }));
    expect(store.get(wordDataProvider).map((w) => w.word)).toEqual(['worda', 'plum']);
    // Both adds drop the cache, even the one that did not touch the list, and neither asks for the
    // first page again.
    expect(reloads).toEqual([false, false]);
  });

  it('a refused add or edit keeps the dialog with the server reason, else the fallback; a non-object answer too', async () => {
    await server.fault({ path: '/NoteBook/AddWord', body: { responseCode: 0, data: null, message: '单词已存在' }, times: 1 });
    expect(await editor(0, 'b').addSingleWord(input())).toBe(false);
    // The code reports success, but the data is a string where an object is needed, so the add
    // counts as failed; with an empty message the fallback text is shown.
    await server.fault({ path: '/NoteBook/AddWord', body: { responseCode: 1, data: 'x', message: '' }, times: 1 });
    expect(await editor(0, 'b').addSingleWord(input())).toBe(false);
    await server.fault({ path: '/NoteBook/UpdateNoteBookWord', body: { responseCode: 0, data: null, message: '' }, times: 1 });
    store.set(wordDataProvider, [word('a', 'c1')]);
    expect(await editor(0, 'b').confirmEdit(input({ userWordInfoKey: 'a' }))).toBe(false);
    expect(toasts).toEqual(['单词已存在', SAVE_ERROR_TEXT, SAVE_ERROR_TEXT]);
    // The input carried another translation, so the old "t" proves that a refused edit leaves the
    // list alone.
    expect(store.get(wordDataProvider)[0]!.translation).toBe('t');
  });

  // The columns are the case, the chapter shown, the keys expected afterwards and the chapter
  // chosen in the edit. With "0" all chapters are shown, so a word moved to "c9" still belongs in
  // the list.
  it.each([
    ['All shown: keeps its place with the new translation and chapter', '0', ['a', 'b', 'c'], 'c9'],
    ['its chapter shown and kept', 'c1', ['a', 'b', 'c'], 'c1'],
    ['another chapter chosen while one is shown: it leaves the list', 'c1', ['a', 'c'], 'c9'],
  ])('an edit, %s', (_n, shown, keys, chapter) => {
    // The edited word sits in the middle, so a lost position would show, and its soundPath must
    // come through the edit unchanged.
    const list = [word('a', 'c1'), word('b', 'c1', { soundPath: 's.mp3' }), word('c', 'c1')];
    const after = editedList(list, input({ userWordInfoKey: 'b', translation: '新', chapterKey: chapter }), shown);
    expect(after.map((w) => w.userWordInfoKey)).toEqual(keys);
    const b = after.find((w) => w.userWordInfoKey === 'b');
    // In the last case the word has left the list, so there is nothing to compare.
    if (b) expect(b).toEqual({ ...list[1], translation: '新', chapterKey: chapter });
  });
});
