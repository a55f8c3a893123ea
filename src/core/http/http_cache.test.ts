/*
 * Checks the reply cache at three levels: whole requests through a client and a test server, the
 * interceptor in a hand-built chain, and the store alone. The clients share one process-wide store
 * and clock, so the setup before each test empties the store and sets the time anew; tests then
 * move time by adding to a variable. Whether a reply came from the cache is mostly read from the
 * number of requests the server saw. The groups go from freshness to what is stored, then to the
 * ways of dropping entries, and end with sizes and eviction.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../devserver/envelope';
import { clearConsoleLines, consoleLines } from '@test_support/console_token_guard';
import { openTokenBoxes, useStandIn } from '@test_support/http_kit';
import { dropCachedReplies } from './cached_replies';
import { cacheInterceptor } from './cache_interceptor';
import {
  appMemCacheStore,
  CACHE_MAX_ENTRY_SIZE,
  CACHE_MAX_SIZE,
  entrySize,
  HttpCacheOptions,
  MemCacheStore,
  utf8Length,
} from './http_cache_options';
import { DEFAULT_TIMEOUTS, HttpError, type ChainResponse, type RequestOptions } from './http_types';
import { HttpUtil } from './http_util';
import { runChain } from './interceptor';

let now = 0;

const server = useStandIn();
afterAll(async () => {
  // The clock lives in the shared store, so the real one is put back once these tests are done.
  HttpCacheOptions.resetClock();
});
beforeEach(async () => {
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  now = 1_700_000_000_000;
  // The closure reads the variable on each call, so a later "now +=" moves the store's time
  // without setting the clock again.
  HttpCacheOptions.setClock(() => now);
  clearConsoleLines();
});

const http = () => HttpUtil.create(server.apiRoot);
const snowIds = async (h: HttpUtil, params?: Record<string, unknown>, refreshCache = false) =>
  ((await h.get('/Test/GetSnowId', { params, refreshCache })) as { data: string[] }).data;
/**
 * The query is compared as the exact encoded text, without the "?"; leaving it out counts every
 * request to the path.
 */
const serverCount = async (path: string, query?: string) =>
  (await server.requests(path)).filter((r) => query === undefined || r.query === query).length;

describe('freshness on the injected clock', () => {
  // An entry's deadline is its storing time plus 300,000 ms, and it is stale only once the
  // deadline is below the present time. At exactly 300,000 ms the second GET is therefore still a
  // hit; at 301,000 ms it goes to the server.
  it.each([
    [0, 1],
    [299_000, 1],
    [300_000, 1],
    [301_000, 2],
  ])('a second GET %i ms later makes %i server request(s) in all', async (later, expected) => {
    const h = http();
    const first = await snowIds(h);
    now += later;
    const second = await snowIds(h);
    expect(await serverCount('/Test/GetSnowId')).toBe(expected);
    // Even a hit gives a new object, because the stored text is decoded again for each reader.
    expect(second === first).toBe(false);
    if (expected === 1) expect(second).toEqual(first);
    else expect(second).not.toEqual(first);
  });

  it('a hit is answered with 304 and never reaches the later steps or the server', async () => {
    const settings = HttpCacheOptions.getCacheOptions();
    let sent = 0;
    const send = async (): Promise<ChainResponse> => {
      sent++;
      return { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, data: { a: 1 }, bodyText: '{"a":1}' };
    };
    let laterSteps = 0;
    // Sits behind the cache step, so its counter rises only when the cache lets a request through.
    const later = { onRequest: async (o: RequestOptions) => (laterSteps++, { next: o }) };
    // Builds new options for each request: the cache step writes its key into them and prints it
    // only when it was not there yet. Reusing one object would leave one printed key instead of
    // two.
    const o = (): RequestOptions => ({ method: 'GET', baseURL: 'http://h/api', path: '/X', headers: {}, responseType: 'json', timeouts: DEFAULT_TIMEOUTS });
    const chain = [cacheInterceptor(settings), later];
    expect((await runChain(chain, o(), send)).status).toBe(200);
    const hit = await runChain(chain, o(), send);
    expect(hit).toMatchObject({ status: 304, data: { a: 1 }, fromCache: true });
    expect([sent, laterSteps]).toEqual([1, 1]);
    expect(consoleLines().filter((l) => l === 'cache key: http://h/api/X')).toHaveLength(2);
  });

  it('every hit decodes afresh: a caller changing its words does not change the next hit', async () => {
    const h = http();
    await server.fault({ path: '/Test/Words', status: 200, body: ok([{ word: 'apple', isMark: false }]) });
    await h.get('/Test/Words');
    const hit = (await h.get('/Test/Words')) as { data: Array<{ isMark: boolean }> };
    // Changes only the decoded copy; the entry holds text, so the next read still shows false.
    hit.data[0]!.isMark = true;
    expect(await h.get('/Test/Words')).toEqual(ok([{ word: 'apple', isMark: false }]));
    expect(await serverCount('/Test/Words')).toBe(1);
  });
});

describe('what is stored', () => {
  // The number is how many server requests two equal calls cause. The large answer exceeds the
  // 512,000 byte entry limit, so both calls reach the server. The refused envelope is kept, since
  // the cache looks at the HTTP status and not at the response code.
  it.each([
    ['an answer of 600,000 bytes', () => http().get('/Test/Big'), 2],
    ['a POST reply', () => http().post('/Test/Big', { a: 1 }), 2],
    ['a failed envelope with status 200', () => http().get('/Test/Failed'), 1],
  ] as const)('%s', async (_name, call, expected) => {
    await server.fault({ path: '/Test/Big', status: 200, body: ok('x'.repeat(600_000)) });
    await server.fault({ path: '/Test/Failed', status: 200, body: { responseCode: 0, data: null, message: '没有数据' } });
    await call();
    await call();
    // The path is chosen by the row's name, so a renamed row must keep or avoid the word "failed"
    // accordingly.
    const path = _name.includes('failed') ? '/Test/Failed' : '/Test/Big';
    expect(await serverCount(path)).toBe(expected);
  });

  it('a failed GET is answered by a fresh entry stored while it was under way', async () => {
    const h = http();
    // The fault applies once, so the first request is held and later fails, while the second gets
    // a normal answer and stores it.
    await server.fault({ path: '/Test/GetNames', hold: true, status: 500, times: 1 });
    const failing = h.get('/Test/GetNames');
    // Waits until the server holds the first request; otherwise the second GET could arrive
    // earlier and take the single fault.
    await expect.poll(() => server.ctx.faults.heldCount).toBe(1);
    const good = await h.get('/Test/GetNames');
    await server.release();
    expect(await failing).toEqual(good);
  });

  it('a failed GET without a fresh entry reaches the caller', async () => {
    const h = http();
    await h.get('/Test/GetNames');
    // One second past the limit, so the entry can serve neither the request nor the error step.
    now += 301_000;
    await server.fault({ path: '/Test/GetNames', status: 500 });
    await expect(h.get('/Test/GetNames')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('refreshCache', () => {
  it('drops only the entry whose query holds the given parameter values', async () => {
    const h = http();
    const seven = await snowIds(h, { planKey: 7 });
    const eight = await snowIds(h, { planKey: 8 });
    const sevenAgain = await snowIds(h, { planKey: 7 }, true);
    expect(sevenAgain).not.toEqual(seven);
    expect(await snowIds(h, { planKey: 8 })).toEqual(eight);
    expect(await serverCount('/Test/GetSnowId', 'planKey=7')).toBe(2);
    expect(await serverCount('/Test/GetSnowId', 'planKey=8')).toBe(1);
  });

  // A list must match the stored values in number and order, so one of two keys is not enough.
  // Without params every stored query of the path is dropped.
  it.each([
    [{ on: true }, 'on=true', true],
    [{ on: false }, 'on=true', false],
    [{ keys: ['a', 'b'] }, 'keys=a&keys=b', true],
    [{ keys: ['a'] }, 'keys=a&keys=b', false],
    [undefined, 'page=3', true],
  ])('params %j against the stored query %s: dropped %s', async (params, stored, dropped) => {
    const store = HttpCacheOptions.getCacheOptions().store;
    // The key differs from the address on purpose: dropping compares the address, and the GET's
    // own reply is stored under its full address, so it cannot put "k" back.
    store.set('k', `${server.apiRoot}/Test/GetSnowId?${stored}`, {}, '{}');
    await http().get('/Test/GetSnowId', { params, refreshCache: true });
    expect(store.has('k')).toBe(!dropped);
  });
});

describe('cleanAPICache', () => {
  const root = 'http://127.0.0.1:4010/api';
  const seed = (...paths: string[]) => {
    for (const p of paths) appMemCacheStore.set(root + p, root + p, { 'content-type': 'application/json' }, '{}');
  };
  const left = () => appMemCacheStore.keys().map((k) => k.slice(root.length)).sort();

  // Each row gives the pattern, the stored paths and those that stay. A pattern matches anywhere
  // in the address, so a longer endpoint name starting with the same text goes too, while a
  // difference in letter case keeps the entry.
  it.each([
    [
      '/UserMastered/GetUserMasteredWords',
      ['/UserMastered/GetUserMasteredWords?loadPage=1', '/UserMastered/GetUserMasteredWordsByWordKeys?keys=a', '/UserFavorite/GetUserFavoriteWords'],
      ['/UserFavorite/GetUserFavoriteWords'],
    ],
    [
      '/Plan/GetPlanAllWords',
      ['/Plan/GetPlanAllWords?pageNumber=2', '/Plan/GetPlanAllWordsSentences', '/Plan/GetPlanAllWordsWithListenLearn', '/Plan/GetPlanInfo'],
      ['/Plan/GetPlanInfo'],
    ],
    ['/LearnTask/GetLearnTaskList', ['/LearnTask/GetLearnTaskList?currentPage=1&pageSize=30', '/LearnTask/GetLearnTaskInfo?learnTaskKey=t'], ['/LearnTask/GetLearnTaskInfo?learnTaskKey=t']],
    ['/word/getbookwords', ['/Word/GetBookWords?bookKey=b'], ['/Word/GetBookWords?bookKey=b']],
  ])('%s', async (path, stored, kept) => {
    seed(...stored);
    void HttpCacheOptions.cleanAPICache(root + path);
    // Callers do not wait: the entries are gone already.
    expect(left()).toEqual([...kept].sort());
  });

  it('takes the API root literally: its dots are no wildcards', async () => {
    // The host has letters where the dots would be, so it matches only if a dot stands for any
    // character.
    appMemCacheStore.set('a', 'http://127x0x0x1:4010/api/Word/GetBookWords', {}, '{}');
    await HttpCacheOptions.cleanAPICache(`${root}/Word/GetBookWords`);
    expect(appMemCacheStore.has('a')).toBe(true);
    // A ready-made expression is used as written, so here its unescaped dots do match the letters.
    await HttpCacheOptions.cleanAPICache(/127.0.0.1:4010\/api\/Word/);
    expect(appMemCacheStore.has('a')).toBe(false);
  });

  it('a drop before a request makes that request reach the server', async () => {
    const h = http();
    await h.get('/Test/GetNames');
    void HttpCacheOptions.cleanAPICache(`${server.apiRoot}/Test/GetNames`);
    await h.get('/Test/GetNames');
    expect(await serverCount('/Test/GetNames')).toBe(2);
  });

  // The unclosed bracket fails while the expression is built, before any entry is looked at, and
  // the error arrives as a rejection.
  it('an invalid pattern fails and drops nothing', async () => {
    seed('/Word/GetBookWords');
    await expect(HttpCacheOptions.cleanAPICache(`${root}/Word/(`)).rejects.toThrow(SyntaxError);
    expect(left()).toEqual(['/Word/GetBookWords']);
  });
});

describe('dropCachedReplies', () => {
  const root = 'http://127.0.0.1:4010/api';
  const other = 'http://127.0.0.1:4011/api';
  // The rows below name the entries that stay by their position here, so the order matters. The
  // last one lies under another port.
  const stored = [
    `${root}/Notification/GetNotifications`,
    `${root}/Notification/GetNotifications?page=2`,
    `${root}/Notification/UserHasNoReadNotifications`,
    `${root}/Plan/GetPlanInfo`,
    `${root}/Test/GetXNames`,
    `${other}/Notification/GetNotifications`,
  ];
  beforeEach(() => {
    // Paths are joined to the base address of the current client instance, so one for this root
    // must exist before anything is dropped.
    HttpUtil.create(root);
    for (const url of stored) appMemCacheStore.set(url, url, {}, '{}');
  });

  // With its dot read as a wildcard, the second row would also drop entry 4, whose name has an X
  // in that place.
  it.each([
    ['two paths, any query', ['/Notification/GetNotifications', '/Notification/UserHasNoReadNotifications'], [3, 4, 5]],
    ['a path is literal, not a pattern', ['/Test/Get.Names'], [0, 1, 2, 3, 4, 5]],
    ['an empty path drops nothing', [''], [0, 1, 2, 3, 4, 5]],
    ['no path drops nothing', [], [0, 1, 2, 3, 4, 5]],
  ])('%s; only under the API root', async (_name, paths, kept) => {
    const done = dropCachedReplies(...paths);
    // Gone before the caller waits.
    expect(appMemCacheStore.keys().sort()).toEqual(kept.map((i) => stored[i]).sort());
    await expect(done).resolves.toBeUndefined();
  });
});

describe('the store', () => {
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  const headerBytes = utf8Length(JSON.stringify(headers));

  it('sizes an entry by its UTF-8 body bytes plus its headers as JSON', () => {
    // Each of the two Chinese characters takes 3 bytes and the letter 1, which makes 7.
    expect(entrySize(headers, '苹果a')).toBe(7 + headerBytes);
    expect(utf8Length('😀')).toBe(4);
  });

  it.each([
    [CACHE_MAX_ENTRY_SIZE - 1, true],
    [CACHE_MAX_ENTRY_SIZE, true],
    [CACHE_MAX_ENTRY_SIZE + 1, false],
  ])('an entry of %i bytes is stored: %s', (size, stored) => {
    const store = new MemCacheStore({ maxSize: CACHE_MAX_SIZE, maxEntrySize: CACHE_MAX_ENTRY_SIZE });
    // The filler is one byte per character, so body and headers together come to exactly the given
    // size; the limit itself still fits.
    expect(store.set('k', 'u', headers, 'x'.repeat(size - headerBytes))).toBe(stored);
    expect(store.has('k')).toBe(stored);
  });

  it('a too large answer also replaces the older entry of its key', () => {
    const store = new MemCacheStore({ maxSize: CACHE_MAX_SIZE, maxEntrySize: CACHE_MAX_ENTRY_SIZE });
    store.set('k', 'u', headers, 'old');
    // The body alone fills the limit and the headers push it over. The set is refused, yet the old
    // entry goes, so an outdated answer is not served.
    store.set('k', 'u', headers, 'x'.repeat(CACHE_MAX_ENTRY_SIZE));
    expect(store.has('k')).toBe(false);
  });

  it('evicts the least recently used and keeps the total within 7,340,032 bytes', () => {
    const store = new MemCacheStore({ maxSize: CACHE_MAX_SIZE, maxEntrySize: CACHE_MAX_ENTRY_SIZE, now: () => now });
    // Makes each entry exactly 500,000 bytes, so 14 of them fit in the total and a 15th, at
    // 7,500,000, does not.
    const body = 'x'.repeat(500_000 - headerBytes);
    for (let i = 0; i < 14; i++) store.set(`k${i}`, `u${i}`, headers, body);
    expect(store.totalSize).toBe(7_000_000);
    // Reading k0 makes it the most recently used, which leaves k1 and then k2 as the oldest. The
    // next two entries push out one each, so the count stays at 14.
    store.getFresh('k0');
    store.set('k14', 'u14', headers, body);
    store.set('k15', 'u15', headers, body);
    expect(store.totalSize).toBeLessThanOrEqual(CACHE_MAX_SIZE);
    expect(store.has('k0')).toBe(true);
    expect(store.has('k1')).toBe(false);
    expect(store.has('k2')).toBe(false);
    expect(store.has('k3')).toBe(true);
    expect(store.count).toBe(14);
  });
});
