/*
 * Checks the personal word book endpoints through injected requests, from listing and adding to
 * renaming, deleting and refusals. The helpers build on each other: call sends a request with a
 * user's token, books reads the list through it, and summary shortens that list to
 * "name:wordCount" texts. After a change the cases read the list again instead of relying on the
 * reply alone. They expect to start from the same two demo books, with 40 and 0 words, so a change
 * made in one case must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../demo_users';
import { NAME_REQUIRED, NO_SUCH_BOOK } from './user_word_books';

const server = bootStandIn();
const ERROR_BOOK = '7198219451655750001';
const TRAVEL_BOOK = '7198219451655750002';

type Body = { responseCode: number; data: unknown; message: string };
type Book = Record<string, unknown>;

/**
 * Returns the parsed body without looking at the HTTP status, because these endpoints report a
 * refusal through responseCode 0 and a message.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, user = DEMO_USER_WITH_PLAN): Promise<Body> {
  const res = await server.app.inject({ method, url: `/api${url}`, headers: await server.bearer(user), payload });
  return res.json() as Body;
}
const books = async (user = DEMO_USER_WITH_PLAN) => (await call('GET', '/UserWordBook/GetUserBooks', undefined, user)).data as Book[];
/**
 * An omitted user arrives at books as undefined, which makes its default, the user with a plan,
 * apply.
 */
const summary = async (user?: string) => (await books(user)).map((b) => `${b.name}:${b.wordCount}`);
const count = async (user = DEMO_USER_WITH_PLAN) => (await call('GET', '/UserWordBook/GetUserBookCount', undefined, user)).data;
/**
 * The name is typed unknown so that the refusal rows can also send null; the other fields are sent
 * as null and have no bearing on the result.
 */
const addBody = (bookName: unknown) => ({ bookName, description: null, cover: null, author: null, publisher: null, version: null, isbn: null, wordCount: null });

describe('personal word books', () => {
  it('lists the demo books in order, counting their words; the other user has none', async () => {
    const list = await books();
    // The order values are the positions in the user's list, counted from 0.
    expect(list.map((b) => [b.userWordBookKey, b.name, b.wordCount, b.order])).toEqual([
      [ERROR_BOOK, '我的错题本', 40, 0],
      [TRAVEL_BOOK, '旅行常用词', 0, 1],
    ]);
    expect(list[0]).toMatchObject({ userId: DEMO_USER_WITH_PLAN, createDate: expect.any(String) });
    expect(await books(DEMO_USER_WITHOUT_PLAN)).toEqual([]);
  });

  it('an added book comes last with no words, and the book count agrees', async () => {
    expect((await call('POST', '/UserWordBook/AddUserWordBook', addBody('新词书'))).responseCode).toBe(1);
    expect(await summary()).toEqual(['我的错题本:40', '旅行常用词:0', '新词书:0']);
    // The count comes from a separate endpoint, so this shows that both read the same list of
    // books.
    expect(await count()).toBe(3);
    // Only this user's list grew.
    expect(await books(DEMO_USER_WITHOUT_PLAN)).toEqual([]);
  });

  it('a word added to a book counts at the next list read', async () => {
    // The travel book starts with 0 words, so the 1 read below can only come from this add.
    const added = await call('POST', '/UserWordBook/AddUserBookWord', { userWordBookKey: TRAVEL_BOOK, word: 'ticket', translation: 'n. 票', chapterLessonKey: '0' });
    expect(added.responseCode).toBe(1);
    expect(await summary()).toEqual(['我的错题本:40', '旅行常用词:1']);
  });

  it('a new book takes words and its list reads', async () => {
    await call('POST', '/UserWordBook/AddUserWordBook', addBody('新词书'));
    // The add answers just true, so the generated key has to be read from the list, where a new
    // book stands last.
    const key = (await books()).at(-1)!.userWordBookKey as string;
    expect((await call('POST', '/UserWordBook/AddUserBookWord', { userWordBookKey: key, word: 'pass', translation: 'v. 通过', chapterLessonKey: '0' })).responseCode).toBe(1);
    expect(await summary()).toEqual(['我的错题本:40', '旅行常用词:0', '新词书:1']);
    // Reading by the new key shows that the add also created the word list of the book, not just
    // its entry among the books.
    expect((await call('GET', `/UserWordBook/GetUserBookWords?bookKey=${key}&currentPage=1&chapterKey=0`)).data).toHaveLength(1);
  });

  it('renames a book in place', async () => {
    // The renamed book keeps its second place and its word count, since only the name is replaced.
    expect((await call('POST', '/UserWordBook/UpdateUserWordBook', { userBookKey: TRAVEL_BOOK, ...addBody('出行') })).responseCode).toBe(1);
    expect(await summary()).toEqual(['我的错题本:40', '出行:0']);
  });

  it('deletes books until none is left; the book and its words are gone', async () => {
    expect((await call('DELETE', `/UserWordBook/DeleteUserBook?userBookKey=${ERROR_BOOK}`)).responseCode).toBe(1);
    expect(await summary()).toEqual(['旅行常用词:0']);
    // The words of a deleted book must be refused with responseCode 0, not answered as an empty
    // list.
    expect((await call('GET', `/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&chapterKey=0`)).responseCode).toBe(0);
    expect((await call('DELETE', `/UserWordBook/DeleteUserBook?userBookKey=${TRAVEL_BOOK}`)).responseCode).toBe(1);
    // With the last book gone the list is an empty array and the count is 0; neither becomes an
    // error.
    expect([await books(), await count()]).toEqual([[], 0]);
  });

  // Each row has one fault. The optional last entry is the user who sends the request; without it
  // the user with a plan does. A delete without a key is looked up as an empty key, which matches
  // no book.
  it.each([
    ['add an empty name', 'POST', '/UserWordBook/AddUserWordBook', addBody(''), NAME_REQUIRED],
    ['add a name of spaces', 'POST', '/UserWordBook/AddUserWordBook', addBody('   '), NAME_REQUIRED],
    ['add without a name', 'POST', '/UserWordBook/AddUserWordBook', addBody(null), NAME_REQUIRED],
    ['rename to spaces', 'POST', '/UserWordBook/UpdateUserWordBook', { userBookKey: TRAVEL_BOOK, ...addBody(' ') }, NAME_REQUIRED],
    ['rename an unknown book', 'POST', '/UserWordBook/UpdateUserWordBook', { userBookKey: 'nope', ...addBody('x') }, NO_SUCH_BOOK],
    ['rename another user\'s book', 'POST', '/UserWordBook/UpdateUserWordBook', { userBookKey: ERROR_BOOK, ...addBody('x') }, NO_SUCH_BOOK, DEMO_USER_WITHOUT_PLAN],
    ['delete an unknown book', 'DELETE', '/UserWordBook/DeleteUserBook?userBookKey=nope', undefined, NO_SUCH_BOOK],
    ['delete without a key', 'DELETE', '/UserWordBook/DeleteUserBook', undefined, NO_SUCH_BOOK],
  ] as Array<[string, 'POST' | 'DELETE', string, object | undefined, string, string?]>)('refuses to %s with a message and changes nothing', async (_, method, url, payload, message, user) => {
    expect(await call(method, url, payload, user ?? DEMO_USER_WITH_PLAN)).toMatchObject({ responseCode: 0, message });
    // This reads the list of the user with a plan even when another user sent the request, which
    // is how the row about another user's book shows that the owner's name for it survived.
    expect(await summary()).toEqual(['我的错题本:40', '旅行常用词:0']);
  });
});
