/*
 * Drives a listening server over HTTP with fetch and checks its envelopes, paging, fault rules,
 * token refresh and generated sounds. Tests first set the server's behaviour through its
 * /__control endpoints, then send ordinary requests and compare the answers. They need an empty
 * rule list and request log at the start: several rules have no limit on their use, and one test
 * expects exactly two logged requests.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from './test_boot';
import { demoSoundOf, notesFor, wordPitch } from './sound';

const server = bootStandIn({ listen: true });

/**
 * Reads the base address at each request, not when the module loads.
 */
const api = (path: string, init?: RequestInit) => fetch(`${server.base}/api${path}`, init);
/**
 * Adds one rule. It must be awaited before the request it is meant for, or that request may arrive
 * first.
 */
const fault = (rule: object) =>
  fetch(`${server.base}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });

describe('test endpoints', () => {
  it('answer with the envelope', async () => {
    const body = await (await api('/Test/GetNames')).json();
    expect(body).toMatchObject({ responseCode: 1, message: '' });
    expect(Array.isArray(body.data)).toBe(true);
  });

  it('page the list 30 at a time', async () => {
    const p1 = (await (await api('/Test/PaginationDataTest?page=1')).json()).data;
    const p4 = (await (await api('/Test/PaginationDataTest?page=4')).json()).data;
    // 95 rows at 30 a page make 4 pages, and the last holds 95 - 90 = 5.
    expect(p1).toMatchObject({ currentPage: 1, pageSize: 30, totalPages: 4, totalCount: 95 });
    expect(p1.data).toHaveLength(30);
    expect(p4.data).toHaveLength(5);
  });

  it('give fresh ids on every call', async () => {
    const a = (await (await api('/Test/GetSnowId?count=5')).json()).data as string[];
    const b = (await (await api('/Test/GetSnowId?count=5')).json()).data as string[];
    expect(a).toHaveLength(5);
    // Ten distinct values prove that ids repeat neither within a call nor between the two calls.
    expect(new Set([...a, ...b]).size).toBe(10);
  });
});

describe('faults', () => {
  // Each row holds a rule, the expected HTTP status and a check on the raw text. The text is
  // passed unparsed because the malformed case must fail to parse. The last row shows a "re:"
  // path, matched as a pattern.
  it.each([
    [{ path: '/Test/GetNames', status: 500, message: '服务器开小差了' }, 500, (t: string) => JSON.parse(t).message === '服务器开小差了'],
    [{ path: '/Test/GetNames', malformed: true }, 200, (t: string) => { try { JSON.parse(t); return false; } catch { return true; } }],
    [{ path: '/Test/GetNames', unauthorized: true }, 401, (t: string) => JSON.parse(t).responseCode === 401],
    [{ path: 're:^/Test/', status: 404, body: { responseCode: 4, data: null, message: '' } }, 404, (t: string) => JSON.parse(t).responseCode === 4],
  ])('%j', async (rule, status, check) => {
    await fault(rule);
    const res = await api('/Test/GetNames');
    expect(res.status).toBe(status);
    expect(check(await res.text())).toBe(true);
  });

  it('apply a limited number of times and log every request', async () => {
    // With times set to 1 the first request uses the rule up, so the second reaches the real
    // route.
    await fault({ path: '/Test/GetNames', status: 503, times: 1 });
    expect((await api('/Test/GetNames')).status).toBe(503);
    expect((await api('/Test/GetNames', { headers: { authorization: 'Bearer x' } })).status).toBe(200);
    const log = await (await fetch(`${server.base}/__control/requests?path=/Test/GetNames`)).json();
    // The log counts the faulted request too, since recording comes before the rule is applied.
    // Calls to /__control are not logged, so they do not disturb the count.
    expect(log).toHaveLength(2);
    expect(log[1].authorization).toBe('Bearer x');
  });

  it('hold a reply until released', async () => {
    await fault({ path: '/Test/GetNames', hold: true, times: 1 });
    let done = false;
    const pending = api('/Test/GetNames').then((r) => {
      done = true;
      return r;
    });
    // Gives the request time to reach the server and be held; without the wait, done could be
    // false merely because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toBe(false);
    expect(server.ctx.faults.heldCount).toBe(1);
    await fetch(`${server.base}/__control/release`, { method: 'POST' });
    // The rule has nothing but a hold, so after the release the normal route answers.
    expect((await pending).status).toBe(200);
  });
});

describe('tokens', () => {
  it('a stale access token gets 401; a refresh gives a new one and keeps the refresh token', async () => {
    // An empty body signs in the default demo user.
    const s = await (await fetch(`${server.base}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
    const who = (t: string) => api('/Test/WhoAmI', { headers: { authorization: `Bearer ${t}` } });
    expect((await who(s.accessToken)).status).toBe(200);
    // Ends the access tokens but leaves the refresh token usable, which the steps below depend on.
    await fetch(`${server.base}/__control/expire-tokens`, { method: 'POST' });
    expect((await who(s.accessToken)).status).toBe(401);
    const refreshed = await (
      await api('/Auth/RefreshToken', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: s.refreshToken, accessToken: s.accessToken, loginProvider: 21 }),
      })
    ).json();
    expect(refreshed.responseCode).toBe(1);
    expect(refreshed.data.refreshToken).toBe(s.refreshToken);
    // Uses the new token on a route, to show that the server accepts it and does not merely return
    // it.
    expect((await who(refreshed.data.token)).status).toBe(200);
  });

  it('an unknown refresh token is refused inside the envelope', async () => {
    const res = await api('/Auth/RefreshToken', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'nope', accessToken: null, loginProvider: 21 }),
    });
    // The refusal comes with HTTP 200, so a client has to look at responseCode to notice it.
    expect(res.status).toBe(200);
    expect((await res.json()).responseCode).not.toBe(1);
  });
});

it('serves sound files as short tones', async () => {
  const res = await fetch(`${server.base}/media/a/word/us/man--_us_1.mp3`);
  expect(res.status).toBe(200);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // The path ends in .mp3, yet the bytes are a WAV file, which begins with RIFF.
  expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
});

it('the sound length can be set until the next reset', async () => {
  const size = async () => (await (await fetch(`${server.base}/media/a/word/us/apple_us.mp3`)).arrayBuffer()).byteLength;
  const long = await size();
  // One millisecond is 16 samples of 2 bytes, so 32 bytes: the default 450 ms gives 14,444 bytes
  // and 45 ms gives 1,484.
  await fetch(`${server.base}/__control/sound-length`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 45 }) });
  // 16-bit mono at 16 kHz after a 44-byte header.
  expect([long, await size()]).toEqual([44 + 450 * 32, 44 + 45 * 32]);
  // The length is kept in the context's state, which a reset clears, so the default returns.
  await fetch(`${server.base}/__control/reset`, { method: 'POST' });
  expect(await size()).toBe(long);
});

describe('demo sounds', () => {
  // Reads samples 800 to 2,400, which is 1,600 samples or 0.1 s at 16 kHz. A cycle crosses zero
  // twice, so half the crossings times ten gives hertz: 88 crossings mean 440 Hz.
  const pitchOf = (wav: Uint8Array) => {
    // Zero crossings of the first 0.1 s after the fade-in give the first note's pitch.
    const view = new DataView(wav.buffer, wav.byteOffset + 44);
    let crossings = 0;
    // The comparisons with zero bind tighter than !==, so this asks whether two neighbouring
    // samples differ in sign.
    for (let i = 800; i < 2400; i++) if (view.getInt16(i * 2, true) < 0 !== view.getInt16((i + 1) * 2, true) < 0) crossings++;
    return (crossings / 2) * 10;
  };

  // Covers where a word and its voice stand in a path: a trailing _1 is dropped, %20 is decoded,
  // and dashes stay part of the word. A sound name without a voice suffix gives null, as does a
  // path that is no sound.
  it.each([
    ['a/word/us/apple_us.mp3', { word: 'apple', voice: 'us' }],
    ['a/word/uk/apple_uk.mp3', { word: 'apple', voice: 'uk' }],
    ['a/phonics/apple_phonics.mp3', { word: 'apple', voice: 'phonics' }],
    ['a/wordtrans/apple_trans.mp3', { word: 'apple', voice: 'trans' }],
    ['a/word/us/man--_us_1.mp3', { word: 'man--', voice: 'us' }],
    ['a/word/us/ice%20cream_us.mp3', { word: 'ice cream', voice: 'us' }],
    ['a/word/us/x.mp3', null],
    ['covers/book.png', null],
  ] as const)('%s is read as %o', (path, expected) => {
    expect(demoSoundOf(path)).toEqual(expected);
  });

  it('words and voice types sound apart, and the served tone has the pitch of its path', async () => {
    // Four voices times three words make 12 paths. The us and uk voices share the word folder,
    // while the others have a folder of their own.
    const paths = ['us', 'uk', 'phonics', 'trans'].flatMap((v) =>
      ['apple', 'bird', 'house'].map((w) => (v === 'us' || v === 'uk' ? `a/word/${v}/${w}_${v}.mp3` : `a/${v === 'trans' ? 'wordtrans' : v}/${w}_${v}.mp3`)),
    );
    const shapes = paths.map((p) => notesFor(p).join(','));
    expect(new Set(shapes).size).toBe(paths.length);
    const res = await fetch(`${server.base}/media/a/word/us/apple_us.mp3`);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const measured = pitchOf(new Uint8Array(await res.arrayBuffer()));
    // One crossing counts for 5 Hz, so the tolerance allows for less than three miscounted
    // crossings.
    expect(Math.abs(measured - wordPitch('apple'))).toBeLessThan(15);
  });

  it('media fault rules apply by path: a 404 for one sound leaves the others served', async () => {
    // Media rules carry the /media root, unlike API rules, which leave out /api.
    await fault({ path: '/media/a/word/us/apple_us.mp3', status: 404 });
    expect((await fetch(`${server.base}/media/a/word/us/apple_us.mp3`)).status).toBe(404);
    expect((await fetch(`${server.base}/media/a/word/uk/apple_uk.mp3`)).status).toBe(200);
  });

  it('a held media reply waits for the release while other sounds are served', async () => {
    // The pattern covers just the us folder, so the phonics sound below is not held.
    await fault({ path: 're:^/media/a/word/us/', hold: true });
    let done = false;
    const held = fetch(`${server.base}/media/a/word/us/apple_us.mp3`).then((r) => ((done = true), r.status));
    expect((await fetch(`${server.base}/media/a/phonics/apple_phonics.mp3`)).status).toBe(200);
    // Released only once the server holds it (requests may arrive in any order).
    while ((await (await fetch(`${server.base}/__control/requests?path=/media/a/word/us/apple_us.mp3`)).json()).length === 0);
    // The server logs a request and starts its hold in one go, so once the loop has seen the
    // entry, the release cannot come too early.
    expect(done).toBe(false);
    await fetch(`${server.base}/__control/release`, { method: 'POST' });
    expect(await held).toBe(200);
  });
});
