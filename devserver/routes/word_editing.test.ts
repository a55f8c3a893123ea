/*
 * Checks that words added to or changed in the notebook and personal books appear at the next
 * read, and that book words are paged and flagged correctly. Requests go through call as the user
 * with a plan; list and bookPage are shortcuts that return just the data. The editing cases send a
 * change and then compare a new list read with it, while the refusal cases look at the
 * responseCode and message.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN } from '../demo_users';

const server = bootStandIn();
const ERROR_BOOK = '7198219451655750001';
const BOOK_65 = '7198219451655710002';

type Body = { responseCode: number; data: unknown; message: string };
type Item = Record<string, unknown>;

async function call(method: 'GET' | 'POST', url: string, payload?: object): Promise<Body> {
  const res = await server.app.inject({ method, url: `/api${url}`, headers: await server.bearer(DEMO_USER_WITH_PLAN), payload });
  return res.json() as Body;
}
const list = async (url: string) => (await call('GET', url)).data as Item[];
/**
 * Pages hold 30 words, and the default chapter "0" takes in the whole book.
 */
const bookPage = (page: number, chapterKey = '0') => list(`/Word/GetBookWords?bookKey=${BOOK_65}&isSysBook=true&currentPage=${page}&pageSize=30&chapterKey=${chapterKey}`);

describe('adding and changing words', () => {
  it('a word added to a personal book chapter is answered and listed in that chapter', async () => {
    const body = { userWordBookKey: ERROR_BOOK, word: 'kiwi', translation: 'n. 猕猴桃', chapterLessonKey: `${ERROR_BOOK}2`, usPhone: null, ukPhone: null, description: null, wordType: null };
    const added = await call('POST', '/UserWordBook/AddUserBookWord', body);
    // The book starts with 40 words, so the total is 41: it counts the whole book, not the chosen
    // chapter.
    expect(added.data).toMatchObject({ word: 'kiwi', translation: 'n. 猕猴桃', chapterKey: `${ERROR_BOOK}2`, totalCount: 41 });
    const b = await list(`/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&pageSize=30&chapterKey=${ERROR_BOOK}2`);
    // New words go to the end, also within a chapter. The same userWordInfoKey shows that the
    // listed word is the one the add answered.
    expect(b.at(-1)).toMatchObject({ word: 'kiwi', userWordInfoKey: (added.data as Item).userWordInfoKey });
  });

  // These keys are valid by themselves, so that a request built from them gets past the checks on
  // book and parameters and is refused for its texts alone.
  const notebookAdd = ['/NoteBook/AddWord', { wordBookKey: 'b', isSysBook: true, chapterLessonKey: '0' }] as const;
  const bookAdd = ['/UserWordBook/AddUserBookWord', { userWordBookKey: ERROR_BOOK, chapterLessonKey: '0' }] as const;
  it.each([
    ['an empty translation', notebookAdd, { word: 'kiwi', translation: '' }],
    ['a word of spaces', notebookAdd, { word: '  ', translation: 'x' }],
    ['an empty word in a personal book', bookAdd, { word: '', translation: 'x' }],
    ['a translation of spaces in a personal book', bookAdd, { word: 'kiwi', translation: ' \t' }],
  ])('%s is refused', async (_n, [path, keys], texts) => {
    const r = await call('POST', path, { ...keys, ...texts });
    expect([r.responseCode, r.message]).toEqual([0, '单词和词义不能为空']);
  });

  it('a fault rule with bodyHas fails only the adds it names', async () => {
    // The rule names the path without "/api" and matches on a field of the body, so other words
    // sent to the same path are not touched.
    await server.app.inject({ method: 'POST', url: '/__control/faults', payload: { path: bookAdd[0], bodyHas: { word: 'pear' }, body: { responseCode: 0, data: null, message: '服务器拒绝' } } });
    const add = (word: string) => call('POST', bookAdd[0], { ...bookAdd[1], word, translation: 't' });
    // The second "pear" fails as well, so the rule is not used up by its first match, and "plum"
    // in between gets through.
    expect([(await add('pear')).message, (await add('plum')).responseCode, (await add('pear')).responseCode]).toEqual(['服务器拒绝', 1, 0]);
  });

  it('a notebook edit changes translation and chapter but never the word', async () => {
    const [w] = await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0');
    // The made-up chapter "c9" is accepted because notebook words are not checked against a
    // chapter list.
    const edit = { userWordInfoKey: w!.userWordInfoKey, word: w!.word, wordBookKey: 'b', chapterLessonKey: 'c9', translation: '新的' };
    // A different word under an existing key is refused. The same edit with the right word then
    // succeeds, so the refusal did not block the entry.
    expect((await call('POST', '/NoteBook/UpdateNoteBookWord', { ...edit, word: 'other' })).responseCode).not.toBe(1);
    expect((await call('POST', '/NoteBook/UpdateNoteBookWord', edit)).responseCode).toBe(1);
    const [again] = await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0');
    expect(again).toMatchObject({ word: w!.word, translation: '新的', chapterLessonKey: 'c9' });
  });
});

describe('book words', () => {
  it('the 65-word book pages as 30, 30, 5 with the whole count; its fifth chapter is empty', async () => {
    const pages = [await bookPage(1), await bookPage(2), await bookPage(3)];
    expect(pages.map((p) => p.length)).toEqual([30, 30, 5]);
    expect(pages[0]![0]).toMatchObject({ totalCount: 65, wordSource: 1, isSysWord: true });
    // 65 different keys over the three pages mean that no word is repeated or skipped where one
    // page ends and the next begins.
    expect(new Set(pages.flat().map((w) => w.wordKey)).size).toBe(65);
    expect(await bookPage(1, '7198219451655720011')).toEqual([]);
    // Within a chapter totalCount is the size of that chapter: both of its words report 2, not 65.
    expect((await bookPage(1, '7198219451655720010')).map((w) => w.totalCount)).toEqual([2, 2]);
  });

  it('a flag set on a book word shows at the next read', async () => {
    // Picks a word that is not marked yet, so the true read at the end must come from the request.
    const w = (await bookPage(1)).find((x) => x.isMark === false)!;
    await call('POST', '/Common/MarkWord', { wordSource: 1, userWordInfoKeyOrWordKey: w.wordKey, isAddMark: true });
    expect((await bookPage(1)).find((x) => x.wordKey === w.wordKey)!.isMark).toBe(true);
  });
});
