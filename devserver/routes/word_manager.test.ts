/*
 * Checks the word lists and the personal-book chapters by injecting requests into one booted
 * server as a demo user. Each test makes a change through one route and then reads the list again,
 * because the read is what proves the change. The expected counts need fresh state for each test:
 * 42 words after a delete means 45 less 3, although an earlier test raises the notebook to 3,000.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN } from '../demo_users';

const server = bootStandIn();
const ERROR_BOOK = '7198219451655750001';

type Body = { responseCode: number; data: unknown; message: string };
type Item = Record<string, unknown>;

/**
 * Adds the API root and a bearer header to each request. The HTTP status is dropped, so the tests
 * judge success by responseCode.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object): Promise<Body> {
  const res = await server.app.inject({ method, url: `/api${url}`, headers: await server.bearer(DEMO_USER_WITH_PLAN), payload });
  return res.json() as Body;
}
const list = async (url: string) => (await call('GET', url)).data as Item[];
const words = async (url: string) => (await list(url)).map((w) => w.word);

describe('word manager lists', () => {
  it('the notebook has 45 words in pages of 30, each carrying the whole count', async () => {
    const p1 = await list('/NoteBook/GetNoteBookWords?isSysBook=true&bookKey=b&currentPage=1&pageSize=30&chapterKey=0');
    const p2 = await list('/NoteBook/GetNoteBookWords?isSysBook=true&bookKey=b&currentPage=2&pageSize=30&chapterKey=0');
    expect([p1.length, p2.length, p1[0]!.totalCount]).toEqual([30, 15, 45]);
    // Joining both pages and counting distinct keys shows that they do not overlap: 30 and 15 give
    // 45 only if no word repeats.
    expect(new Set([...p1, ...p2].map((w) => w.userWordInfoKey)).size).toBe(45);
    expect(p1.some((w) => w.isMark) && p1.some((w) => w.inFavorite) && p1.some((w) => w.inMastered)).toBe(true);
  });

  it('a list-length control makes the notebook 3,000 words', async () => {
    await server.app.inject({ method: 'POST', url: '/__control/word-lists', payload: { notebookSize: 3000 } });
    // At 30 a page, page 100 covers words 2,971 to 3,000, so a full page here shows that the list
    // reaches its end.
    const p = await list('/NoteBook/GetNoteBookWords?currentPage=100&pageSize=30&chapterKey=0');
    expect([p.length, p[0]!.totalCount]).toEqual([30, 3000]);
  });

  it('a notebook favourite shows in the favourites, and removing it there clears the flag in the notebook', async () => {
    const nb = await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0');
    // Starts from a word that is not yet a favourite, otherwise the later check for false would
    // prove nothing about the removal. The page size is left out, so the route's default of 30
    // applies.
    const w = nb.find((x) => x.inFavorite === false)!;
    expect((await call('POST', '/Common/FavoriteWord', { wordSource: 2, userWordInfoKeyOrWordKey: w.userWordInfoKey, isAddToFavorite: true })).responseCode).toBe(1);
    // The word key ties the entries of the two lists together; the removal below then sends the
    // key of the favourites entry itself.
    const fav = (await list('/UserFavorite/GetUserFavoriteWords?currentPage=1')).find((x) => x.wordKey === w.wordKey)!;
    expect(fav).toMatchObject({ word: w.word, wordSource: 3 });
    expect((await call('POST', '/Common/RemoveWord', { userWordInfoKey: fav.userWordInfoKey, wordSource: 3 })).responseCode).toBe(1);
    expect(await words('/UserFavorite/GetUserFavoriteWords?currentPage=1')).not.toContain(w.word);
    expect((await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0')).find((x) => x.wordKey === w.wordKey)!.inFavorite).toBe(false);
  });

  it('a batch delete leaves the notebook shorter at the next read', async () => {
    const nb = await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0');
    const keys = nb.slice(0, 3).map((w) => w.userWordInfoKey);
    expect((await call('POST', '/NoteBook/BatchDeleteNoteBookWords', { bookOrNoteKey: 'b', userWordInfoKeys: keys })).responseCode).toBe(1);
    const after = await list('/NoteBook/GetNoteBookWords?currentPage=1&chapterKey=0');
    expect(after[0]!.totalCount).toBe(42);
    expect(after.map((w) => w.userWordInfoKey)).not.toContain(keys[0]);
  });
});

describe('personal book and its chapters', () => {
  // Reads the chapters afresh on each call and keeps their names in reply order, so one comparison
  // covers both names and order.
  const chapters = async () => ((await list(`/ChapterLesson/GetBookChapterLessonsSelectData?bookKey=${ERROR_BOOK}&isSysBook=false`)) as Item[]).map((c) => c.chapter);

  it('the error book has All, A to D and 40 words; a chapter filters them', async () => {
    expect(await chapters()).toEqual(['All', 'A', 'B', 'C', 'D']);
    expect((await list(`/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&pageSize=30&chapterKey=0`))[0]!.totalCount).toBe(40);
    // The chapter key here is the book key with 1 appended; it selects 10 of the 40 words.
    const a = await list(`/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&pageSize=30&chapterKey=${ERROR_BOOK}1`);
    expect(a.length).toBe(10);
  });

  it('order, rename, add and delete show in the next chapter read', async () => {
    // Drops the "All" row, which is not a stored chapter. Sending it along would make five entries
    // against four chapters, and the order would be refused.
    const all = (await list(`/ChapterLesson/GetBookChapterLessonsSelectData?bookKey=${ERROR_BOOK}&isSysBook=false`)).slice(1);
    // Picks B, C, A, D out of A, B, C, D by index.
    const order = [all[1], all[2], all[0], all[3]].map((c, i) => ({ chapter: c!.chapter, chapterOrder: i, parentKey: '0', userChapterLessonKey: c!.chapterLessonKey, userId: 'u', userWordBookKey: ERROR_BOOK }));
    expect((await call('POST', '/UserWordBook/SetChapterLessonOrder', { chapters: order })).responseCode).toBe(1);
    expect(await chapters()).toEqual(['All', 'B', 'C', 'A', 'D']);
    // The keys were read before the reorder and still work, because reordering keeps each
    // chapter's key. B becomes B2, E goes to the end, and all[3], which is D, is deleted.
    await call('POST', '/UserWordBook/UpdateUserChapterLesson', { parentKey: '0', userWordBookKey: ERROR_BOOK, chapterName: 'B2', userChapterLessonKey: all[1]!.chapterLessonKey });
    await call('POST', '/UserWordBook/AddUserBookChapterLesson', { userWordBookKey: ERROR_BOOK, name: 'E', parentKey: '0' });
    await call('DELETE', `/ChapterLesson/DeleteUserBookChapterLesson?bookKey=${ERROR_BOOK}&chapterKey=${all[3]!.chapterLessonKey}`);
    expect(await chapters()).toEqual(['All', 'B2', 'C', 'A', 'E']);
  });

  it('refuses an order that does not name every chapter, and an empty name', async () => {
    // An empty array has no entry to take the book key from, and its length cannot match the
    // book's chapters either.
    expect((await call('POST', '/UserWordBook/SetChapterLessonOrder', { chapters: [] })).responseCode).toBe(0);
    expect((await call('POST', '/UserWordBook/AddUserBookChapterLesson', { userWordBookKey: ERROR_BOOK, name: ' ', parentKey: '0' })).responseCode).toBe(0);
  });
});
