/// <reference types="vite/client" />
// HTTP client: cache key + lookup, a 100 KB hit with decode, and what the
// interceptor chain adds over a bare fetch on loopback. Medians are printed
// at the end against their targets.
import { afterAll, bench, describe } from 'vitest';
import { entryResponse } from '../src/core/http/cache_interceptor';
import { fullAddress } from '../src/core/http/http_address';
import { appMemCacheStore, CACHE_MAX_ENTRY_SIZE, CACHE_MAX_SIZE, MemCacheStore, utf8Length } from '../src/core/http/http_cache_options';
import { DEFAULT_TIMEOUTS, type RequestOptions } from '../src/core/http/http_types';
import { HttpUtil } from '../src/core/http/http_util';
import { openTokenBoxes, startStandIn } from '../src/test_support/http_kit';

// Prints are part of every request; keep them off the bench output.
console.log = () => undefined;

/**
 * Raw durations in milliseconds by bench name. The timers below fill it and afterAll reads it, so
 * a name must be spelled the same in both places or its median prints as NaN.
 */
const samples = new Map<string, number[]>();
/**
 * Adds one sample per call and hands the result through. The array for a name is made on first
 * use, since Map.set returns the map itself. If fn throws, no sample is kept.
 */
function timed<T>(name: string, fn: () => T): T {
  const t0 = performance.now();
  const r = fn();
  (samples.get(name) ?? samples.set(name, []).get(name)!).push(performance.now() - t0);
  return r;
}
/**
 * Same as timed, but the clock stops only after the promise settles. Passing an async fn to timed
 * would measure just the part up to its first await.
 */
async function timedAsync<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const t0 = performance.now();
  const r = await fn();
  (samples.get(name) ?? samples.set(name, []).get(name)!).push(performance.now() - t0);
  return r;
}
/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle two: [4, 1, 3,
 * 2] gives (2 + 3) / 2 = 2.5. No samples give NaN, which toFixed prints without throwing.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

// A store with 300 entries of 20 KB, the size of a busy session.
const store = new MemCacheStore({ maxSize: CACHE_MAX_SIZE, maxEntrySize: CACHE_MAX_ENTRY_SIZE });
const root = 'http://127.0.0.1:4010/api';
const headers = { 'content-type': 'application/json; charset=utf-8', date: new Date().toUTCString() };
for (let i = 0; i < 300; i++) {
  const url = `${root}/Plan/GetPlanAllWords?planKey=p${i}&pageNumber=${i % 7}&pageSize=30`;
  store.set(url, url, headers, JSON.stringify({ responseCode: 1, data: 'x'.repeat(20_000), message: '' }));
}
/**
 * Describes the entry stored above for i = 150, whose pageNumber is 150 % 7 = 3. The address built
 * from it has to equal that key, or the bench would time a miss.
 */
const lookupOptions: RequestOptions = {
  method: 'GET',
  baseURL: root,
  path: '/Plan/GetPlanAllWords',
  query: { planKey: 'p150', pageNumber: 150 % 7, pageSize: 30 },
  headers: {},
  responseType: 'json',
  timeouts: DEFAULT_TIMEOUTS,
};

// A 100 KB page of words.
const words = Array.from({ length: 420 }, (_, i) => ({
  wordKey: `w${i}`,
  word: `word${i}`,
  translation: 'n. 苹果；苹果树\nadj. 苹果的',
  isSysWord: true,
  wordSource: 1,
  usPhone: 'ˈæpl',
  ukPhone: 'ˈæpl',
  usPhoneSoundPath: `a/word/us/word${i}_us_1.mp3`,
  inFavorite: false,
  isMark: false,
}));
const bigBody = JSON.stringify({ responseCode: 1, data: { wordList: words, currentPage: 1, totalPages: 9, pageSize: 30, totalCount: 300 }, message: '' });
const bigUrl = `${root}/Plan/GetPlanAllWords?planKey=big`;
store.set(bigUrl, bigUrl, headers, bigBody);
/**
 * Looked up once here, so the hit bench times only entryResponse and not the lookup.
 */
const bigEntry = store.getFresh(bigUrl)!;

describe('response cache', () => {
  bench('key + lookup (target: under 20 µs median)', () => {
    // The address is built inside the timed callback, so its cost is part of the figure.
    timed('key + lookup', () => store.getFresh(fullAddress(lookupOptions)));
  });
  bench(`hit with decode of ${(utf8Length(bigBody) / 1024).toFixed(0)} KB (target: under 1.5 ms median)`, () => {
    timed('100 KB hit', () => entryResponse(bigEntry));
  });
});

const server = await startStandIn();
await openTokenBoxes();
const http = HttpUtil.create(server.apiRoot);
const bare = async (q: string) => (await fetch(`${server.apiRoot}/Test/GetNames?${q}`, { cache: 'no-store' })).json() as Promise<unknown>;
/**
 * Shared by both benches below, so no query value repeats and each GET has a new address.
 */
let n = 0;

describe('chain over a bare fetch, loopback GET that misses the cache', () => {
  bench('bare fetch', async () => {
    await timedAsync('bare fetch', () => bare(`n=${n++}`));
  });
  bench('HttpUtil.get', async () => {
    await timedAsync('HttpUtil.get', () => http.get('/Test/GetNames', { params: { n: n++ } }));
    // Each new address can add an entry, so the store is emptied past 1000. This runs after the
    // timed call and stays out of the samples.
    if (appMemCacheStore.count > 1000) appMemCacheStore.clearForTests();
  });
});

afterAll(async () => {
  await server.close();
  // Samples are in milliseconds: 0.0123 becomes 12.3 µs.
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const lines = [
    `key + lookup median: ${us(median(samples.get('key + lookup') ?? []))} (target < 20 µs)`,
    `100 KB hit with decode median: ${median(samples.get('100 KB hit') ?? []).toFixed(3)} ms (target < 1.5 ms)`,
    `loopback GET median: bare fetch ${median(samples.get('bare fetch') ?? []).toFixed(3)} ms, HttpUtil ${median(samples.get('HttpUtil.get') ?? []).toFixed(3)} ms, chain adds ${(median(samples.get('HttpUtil.get') ?? []) - median(samples.get('bare fetch') ?? [])).toFixed(3)} ms (target < 1 ms)`,
  ];
  // Written straight to stdout because console.log was replaced with a no-op above. The targets
  // are only printed; missing one does not fail the run.
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
