import { beforeEach, describe, expect, it } from 'vitest';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { forgetAccount } from '@core/session';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import { ADD_USER_BOOK_PATH, DELETE_USER_BOOK_PATH, UPDATE_USER_BOOK_PATH, USER_BOOKS_PATH } from '../repositories/user_word_book_manager_repo';
import { markUserWordBooksStale, UserWordBooksNotifier, userWordBooksProvider } from './user_word_books_notifier';

const server = useStandIn();
const ERROR_BOOK = '7198219451655750001';
const TRAVEL_BOOK = '7198219451655750002';

const state = () => appStore.get(userWordBooksProvider);
const status = () => state().value.status;
/**
 * The word count is part of the text, so a reread that changes only a count is visible too.
 */
const shown = () => {
  const v = state().value;
  return v.status === 'data' ? v.books.map((b) => `${b.name}:${b.wordCount}`) : v.status;
};
const listReads = async () => (await server.requests(USER_BOOKS_PATH)).length;
const refusal = (path: string, message = '') => ({ path, status: 200, body: { responseCode: 0, data: null, message }, times: 1 });
/**
 * responseCode 1 marks the reply as accepted, so the failing cases built with this fail on their
 * data and not as refusals.
 */
const listReply = (data: unknown) => ({ path: USER_BOOKS_PATH, status: 200, body: { responseCode: 1, data, message: '' }, times: 1 });

let notifier: UserWordBooksNotifier;

beforeEach(async () => {
  await signedInClient(server, DEMO_USER_WITH_PLAN);
  resetKeptHolders();
  notifier = new UserWordBooksNotifier(appStore);
});

describe('the book list', () => {
  it('is loaded at its first use, through loading, and held: the next visit asks nothing', async () => {
    // The initial value already says 'loading'; only `created` tells a list never asked for from
    // one being read.
    expect(state().created).toBe(false);
    const first = notifier.ensureFresh();
    // `load` writes the loading state before its first await, so it can be seen as soon as the
    // call returns.
    expect(status()).toBe('loading');
    await first;
    expect(shown()).toEqual(['我的错题本:40', '旅行常用词:0']);
    await notifier.ensureFresh();
    expect(await listReads()).toBe(1);
  });

  // In the row with the 7, the valid book before it is not kept: one bad element turns the whole
  // value into an error.
  it.each([
    ['a 500', { path: USER_BOOKS_PATH, status: 500, times: 1 }],
    ['a refusal', refusal(USER_BOOKS_PATH)],
    ['data that is not a list', listReply({ books: [] })],
    ['an element that is not a book', listReply([{ userWordBookKey: 'k', name: 'n', userId: 'u', wordCount: 1, createDate: '2024-01-01T00:00:00Z', order: 0 }, 7])],
    ['a book without its count', listReply([{ userWordBookKey: 'k', name: 'n', userId: 'u', createDate: '2024-01-01T00:00:00Z', order: 0 }])],
  ])('fails as a whole on %s, and the next visit tries again', async (_, rule) => {
    await server.fault(rule);
    await notifier.ensureFresh();
    expect(status()).toBe('error');
    await notifier.ensureFresh();
    expect(shown()).toEqual(['我的错题本:40', '旅行常用词:0']);
  });

  it('a stale mark before the first read changes nothing', async () => {
    markUserWordBooksStale();
    expect(state()).toMatchObject({ created: false, stale: false });
  });

  it('a stale list stays shown while it is read again past the cache', async () => {
    await notifier.ensureFresh();
    // Posted straight to the server, past the app's client, so nothing in the app learns that the
    // count went from 0 to 1.
    await server.app.inject({ method: 'POST', url: '/api/UserWordBook/AddUserBookWord', headers: { authorization: `Bearer ${(await server.session(DEMO_USER_WITH_PLAN)).accessToken}` }, payload: { userWordBookKey: TRAVEL_BOOK, word: 'ticket', translation: 'n. 票', chapterLessonKey: '0' } });
    // Without the mark, the cached reply answers.
    await notifier.fetchItems();
    expect([shown(), await listReads()]).toEqual([['我的错题本:40', '旅行常用词:0'], 1]);
    markUserWordBooksStale();
    expect(state().stale).toBe(true);
    const reload = notifier.ensureFresh();
    // Checked before the await: with a list in hand, a stale reload skips the loading state.
    expect(shown()).toEqual(['我的错题本:40', '旅行常用词:0']);
    await reload;
    expect([shown(), state().stale, await listReads()]).toEqual([['我的错题本:40', '旅行常用词:1'], false, 2]);
  });

  // The load clears the flag when it starts, the second mark sets it again, and the final write
  // replaces only `value`, so the flag survives.
  it('a mark during a read keeps the list stale: that reply may be older than the change', async () => {
    await notifier.ensureFresh();
    markUserWordBooksStale();
    await server.fault({ path: USER_BOOKS_PATH, hold: true, times: 1 });
    const reload = notifier.ensureFresh();
    // Waits for the held request to arrive, the second list read after the first load, so the mark
    // falls while the reply is pending.
    await expect.poll(listReads).toBe(2);
    markUserWordBooksStale();
    await server.release();
    await reload;
    expect(state().stale).toBe(true);
  });

  it('a reply that comes after the sign-out writes nothing; the reset empties the holder', async () => {
    await notifier.ensureFresh();
    await server.fault({ path: USER_BOOKS_PATH, hold: true, times: 1 });
    // `refreshCache` is needed to get a request out at all; the cached reply would answer without
    // meeting the hold.
    const reload = notifier.fetchItems({ refreshCache: true });
    await expect.poll(listReads).toBe(2);
    await forgetAccount();
    await server.release();
    await reload;
    // A late write would show as status 'data'. The session captured at the start of the load is
    // no longer current, so the reply is dropped.
    expect(state()).toMatchObject({ created: false, stale: false, value: { status: 'loading' } });
  });
});

describe('the changes', () => {
  // The calls are wrapped in functions because `notifier` is assigned in `beforeEach`, after this
  // table is built.
  const changes = [
    ['add', ADD_USER_BOOK_PATH, () => notifier.addUserBook({ bookName: '新词书' }), ['我的错题本:40', '旅行常用词:0', '新词书:0']],
    ['rename', UPDATE_USER_BOOK_PATH, () => notifier.updateUserBook({ userBookKey: TRAVEL_BOOK, bookName: '出行' }), ['我的错题本:40', '出行:0']],
    ['delete', DELETE_USER_BOOK_PATH, () => notifier.deleteUserBook(ERROR_BOOK), ['旅行常用词:0']],
  ] as const;

  it.each(changes)('%s: the list goes through loading to the list read past the cache', async (_, path, change, after) => {
    await notifier.ensureFresh();
    const seen: string[] = [];
    // Subscribed after the first load, so `seen` holds only the two writes of the reload.
    const off = appStore.sub(userWordBooksProvider, () => seen.push(status()));
    await change();
    off();
    expect(seen).toEqual(['loading', 'data']);
    expect(shown()).toEqual(after);
    expect([(await server.requests(path)).length, await listReads()]).toEqual([1, 2]);
  });

  // The change request is awaited before anything touches the holder, so a throw leaves the list
  // as it was and the read count at 1. A refusal rejects with the reply itself, which is why its
  // responseCode and message can be matched.
  it.each(changes)('%s refused or failed: thrown to the caller, and no reload', async (_, path, change) => {
    await notifier.ensureFresh();
    await server.fault(refusal(path, '不行'));
    await expect(change()).rejects.toMatchObject({ responseCode: 0, message: '不行' });
    await server.fault({ path, status: 500, times: 1 });
    await expect(change()).rejects.toBeTruthy();
    expect([shown(), await listReads()]).toEqual([['我的错题本:40', '旅行常用词:0'], 1]);
  });

  // No list is loaded first: a change does not depend on one. The spaces around the name must
  // arrive untrimmed.
  it('sends the bodies with every unset key as null, and the delete as a query without a body', async () => {
    await notifier.addUserBook({ bookName: ' 新 ' });
    await notifier.updateUserBook({ userBookKey: TRAVEL_BOOK, bookName: '出行' });
    await notifier.deleteUserBook(TRAVEL_BOOK);
    const empty = { description: null, cover: null, author: null, publisher: null, version: null, isbn: null, wordCount: null };
    expect((await server.requests(ADD_USER_BOOK_PATH))[0]!.body).toEqual({ bookName: ' 新 ', ...empty });
    expect((await server.requests(UPDATE_USER_BOOK_PATH))[0]!.body).toEqual({ userBookKey: TRAVEL_BOOK, bookName: '出行', ...empty });
    const del = (await server.requests(DELETE_USER_BOOK_PATH))[0]!;
    // `?? null` lets a missing body and a null one both count as no body.
    expect([del.method, del.query, del.body ?? null]).toEqual(['DELETE', `userBookKey=${TRAVEL_BOOK}`, null]);
  });
});
