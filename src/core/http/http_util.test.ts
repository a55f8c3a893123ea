import { createServer } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../devserver/envelope';
import { clearConsoleLines, consoleLines } from '@test_support/console_token_guard';
import { openTokenBoxes, signIn, useStandIn, storedAccessToken, storedRefreshToken } from '@test_support/http_kit';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { putAccessToken } from '@core/session/session_tokens';
import { recentErrorReports } from '@core/utils/error_sink';
import { appMemCacheStore } from './http_cache_options';
import { errorLogBlock } from './http_log';
import { PhaseTimer } from './http_sender';
import { HttpError, HttpUtil } from './http_util';

let platform: NodePlatform;

const server = useStandIn();
// The memory cache outlives a single test, so a reply kept by one could answer the next one's GET
// before it reached the server. The console lines are cleared last, so that output from the setup
// itself is not counted.
beforeEach(async () => {
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  platform = createNodePlatform();
  setPlatform(platform);
  clearConsoleLines();
});

/**
 * Each call makes a new `HttpUtil`. Tests that follow `retryCount` or several refresh rounds must
 * keep one instance in a variable, because that count is read from the instance.
 */
function client(timeouts?: { connectMs?: number; sendMs?: number; receiveMs?: number }): HttpUtil {
  return HttpUtil.create(server.apiRoot, { timeouts });
}

/**
 * Turns an expected rejection into a value. A call that succeeds fails the test, and an error of
 * another class is thrown on unchanged, so a programming error is not taken for a failed request.
 * `SessionEndedError` passes too, being a subclass of `HttpError`.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/**
 * Several tests ask this same address repeatedly and count the server's calls, so an answer from
 * the cache would spoil the counts. The burst tests vary a query parameter instead.
 */
const whoAmI = (http: HttpUtil) => http.get('/Test/WhoAmI', { refreshCache: true });

describe('bearer header', () => {
  // "signed" and "bearer" are markers, not values: the first makes the test sign in, the second
  // stands for the header built from that sign-in's token. The last row pins that a stored token
  // is not sent to the media address.
  it.each([
    ['no token stored', null, 'api', null],
    ['an empty token stored', '', 'api', null],
    ['a token stored', 'signed', 'api', 'bearer'],
    ['a token stored, media download', 'signed', 'media', null],
  ] as const)('%s', async (_name, stored, target, expected) => {
    const s = stored === 'signed' ? await signIn(server) : null;
    if (stored === '') await putAccessToken('');
    const http = client();
    // Only the header that was sent matters here, so a refused reply is swallowed. The download
    // must succeed, which shows that the media path needs no bearer.
    if (target === 'api') await http.get('/Test/GetNames').catch(() => undefined);
    else expect(await http.downloadFile(`${server.mediaBase}/a/word/us/man.mp3`, 'word/man.mp3')).toBe(true);
    const path = target === 'api' ? '/Test/GetNames' : '/media/a/word/us/man.mp3';
    const [req] = await server.requests(path);
    expect(req!.authorization).toBe(expected === 'bearer' ? `Bearer ${s!.accessToken}` : null);
  });

  it('a failure carries no request options or headers', async () => {
    await signIn(server);
    await server.fault({ path: '/Test/GetNames', status: 500, message: '服务器开小差了' });
    const e = await failureOf(client().get('/Test/GetNames'));
    // `Object.keys` leaves out `message` and `stack`, which the Error constructor sets as
    // non-enumerable. What remains is exactly what `HttpError` assigns itself, so a new field on
    // the class fails this test until someone decides that it may be exposed.
    expect(Object.keys(e).sort()).toEqual(['method', 'name', 'path', 'response', 'type']);
    expect(Object.keys(e.response!).sort()).toEqual(['data', 'status', 'statusText']);
    // `inspect` also prints the message, the stack and nested values, so it covers what the key
    // lists above cannot. Access tokens start with "at.".
    expect(inspect(e, { depth: 5 })).not.toMatch(/Bearer|at\./);
  });
});

describe('token refresh on 401', () => {
  it('refreshes once, repeats once, and the caller sees only the repeat', async () => {
    const s = await signIn(server);
    const refreshBefore = storedRefreshToken();
    await server.expireTokens();
    const http = client();
    expect(await whoAmI(http)).toMatchObject({ responseCode: 1, data: { userId: 'demo-user-1' } });
    const fresh = storedAccessToken() as string;
    expect(fresh).not.toBe(s.accessToken);
    expect(fresh).toMatch(/^at\./);
    expect(storedRefreshToken()).toBe(refreshBefore);
    // The order matters: the first call carries the expired token, the repeat the fresh one. A
    // repeat that reused the old header would show the same value twice.
    const calls = await server.requests('/Test/WhoAmI');
    expect(calls.map((c) => c.authorization)).toEqual([`Bearer ${s.accessToken}`, `Bearer ${fresh}`]);
    const refreshes = await server.requests('/Auth/RefreshToken');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body).toEqual({ refreshToken: s.refreshToken, accessToken: s.accessToken, loginProvider: 21 });
    expect(consoleLines().some((l) => l.startsWith('refresh token requrest: at.') && l.includes('…'))).toBe(true);
  });

  // A refusal differs from a refresh that breaks at the HTTP level, tested next. Here the stored
  // token is replaced by an empty string, which counts as no token, so the following request
  // carries no Authorization header at all.
  it('a refused refresh stores "" and later requests go without the header', async () => {
    await signIn(server);
    await server.refreshMode('refuse');
    await server.expireTokens();
    const http = client();
    const e = await failureOf(whoAmI(http));
    expect(e.response?.status).toBe(401);
    expect(storedAccessToken()).toBe('');
    await http.get('/Test/GetNames');
    const [names] = await server.requests('/Test/GetNames');
    expect(names!.authorization).toBeNull();
  });

  // The caller gets the 503 of the refresh call, not its own 401, which is why `e.path` is the
  // refresh address. The old token stays stored, and the single WhoAmI request shows that nothing
  // was repeated.
  it('a refresh failing at the HTTP level ends the caller with that failure and stores nothing', async () => {
    const s = await signIn(server);
    await server.refreshMode('fail', 503);
    await server.expireTokens();
    const http = client();
    const e = await failureOf(whoAmI(http));
    expect(e.response?.status).toBe(503);
    expect(e.path).toBe(`${server.apiRoot}/Auth/RefreshToken`);
    expect(storedAccessToken()).toBe(s.accessToken);
    expect(http.retryCount).toBe(0);
    expect(consoleLines().some((l) => l.startsWith('请求出错2：'))).toBe(false);
    expect(await server.requests('/Test/WhoAmI')).toHaveLength(1);
  });

  it('sequential 401s each refresh once and succeed; the count starts over after each', async () => {
    await signIn(server);
    const http = client();
    for (let i = 0; i < 5; i++) {
      // `times: 1` lets the repeat after the refresh succeed. Five rounds go past the limit of
      // three pinned by the next test, so they pass only if each success sets the count back to 0.
      await server.fault({ path: '/Test/WhoAmI', unauthorized: true, times: 1 });
      expect(await whoAmI(http)).toMatchObject({ responseCode: 1 });
      expect(http.retryCount).toBe(0);
    }
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(5);
  });

  it('counts refresh rounds: after three repeats that get 401 again, the next 401 reaches its caller unrefreshed', async () => {
    await signIn(server);
    // Without `times` the fault stays on, so every repeat gets 401 as well. Calls one to three add
    // a refresh each, the fourth is handed its 401 with the total still at 3, and the fifth
    // refreshes again, so the count must have started over.
    await server.fault({ path: '/Test/WhoAmI', unauthorized: true });
    const http = client();
    const seen: Array<[string, number]> = [];
    for (let i = 0; i < 5; i++) {
      const e = await failureOf(whoAmI(http));
      seen.push([String(e.response?.status), (await server.requests('/Auth/RefreshToken')).length]);
    }
    expect(seen).toEqual([
      ['401', 1],
      ['401', 2],
      ['401', 3],
      ['401', 3],
      ['401', 4],
    ]);
  });

  it.each([1, 3, 5, 20, 50])('a burst of %i 401s runs one refresh, and every caller succeeds with the new token', async (n) => {
    const s = await signIn(server);
    // The delay keeps the refresh open while the other 401s come in, so they have to join it
    // rather than start their own. With n = 50 the server sees 100 WhoAmI calls, 50 under each
    // token, and one refresh. The parameter `i` makes the addresses differ.
    await server.fault({ path: '/Auth/RefreshToken', delayMs: 40 });
    await server.expireTokens();
    const http = client();
    const results = await Promise.all(Array.from({ length: n }, (_, i) => http.get('/Test/WhoAmI', { params: { i } })));
    expect(results.every((r) => (r as { responseCode: number }).responseCode === 1)).toBe(true);
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(1);
    const fresh = storedAccessToken() as string;
    const calls = await server.requests('/Test/WhoAmI');
    expect(calls.filter((c) => c.authorization === `Bearer ${fresh}`)).toHaveLength(n);
    expect(calls.filter((c) => c.authorization === `Bearer ${s.accessToken}`)).toHaveLength(n);
    expect(http.retryCount).toBe(0);
  });

  it('a refused refresh fails the whole burst at once with the one message, and repeats nothing', async () => {
    await signIn(server);
    await server.refreshMode('refuse');
    await server.expireTokens();
    const http = client();
    const failures = await Promise.all(Array.from({ length: 8 }, (_, i) => failureOf(http.get('/Test/WhoAmI', { params: { i } }))));
    // The set folds equal texts, so one entry means that all eight callers got the same status and
    // message. Eight WhoAmI calls rather than sixteen show that no request was repeated.
    expect(new Set(failures.map((e) => `${e.response?.status} ${(e.response?.data as { message?: string }).message}`))).toEqual(
      new Set(['401 登录已过期，请重新登录']),
    );
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(1);
    expect(await server.requests('/Test/WhoAmI')).toHaveLength(8);
    expect(storedAccessToken()).toBe('');
  });

  it('a held refresh fails every waiting caller together when it times out; the next 401 refreshes anew', async () => {
    const s = await signIn(server);
    // The held refresh sends no headers, so after 300 ms it ends as a connect timeout. `times: 1`
    // holds just this one; the refresh started by the later `whoAmI` is answered normally.
    await server.fault({ path: '/Auth/RefreshToken', hold: true, times: 1 });
    await server.expireTokens();
    const http = client({ connectMs: 300, sendMs: 300, receiveMs: 300 });
    const failures = await Promise.all(Array.from({ length: 5 }, (_, i) => failureOf(http.get('/Test/WhoAmI', { params: { i } }))));
    expect(failures.map((e) => e.type)).toEqual(Array(5).fill('connectionTimeout'));
    // Compared by identity: the waiting callers all receive the very same error object, the one
    // from the shared refresh.
    expect(failures.every((e) => e === failures[0])).toBe(true);
    expect(storedAccessToken()).toBe(s.accessToken);
    expect(await whoAmI(http)).toMatchObject({ responseCode: 1 });
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(2);
    await server.release();
  });

  it('a token write that fails after a good refresh still repeats with the new token, and leaves an error row', async () => {
    const s = await signIn(server);
    await server.expireTokens();
    const http = client();
    // Only the first write is rejected, and the spy sits on the box object itself. The fresh token
    // must therefore be kept in memory as well: the box still holds the old one at the end, yet
    // both the repeat and the next request carry the new one.
    const put = vi.spyOn(BoxStore.box(BoxNames.accessToken), 'put').mockRejectedValueOnce(new Error('disk full'));
    // The list of reports may already hold rows from earlier tests, so only those added after this
    // point are compared.
    const before = recentErrorReports().length;
    expect(await whoAmI(http)).toMatchObject({ responseCode: 1 });
    expect(put).toHaveBeenCalledTimes(1);
    put.mockRestore();
    const calls = await server.requests('/Test/WhoAmI');
    expect(calls).toHaveLength(2);
    expect(calls[1]!.authorization).not.toBe(`Bearer ${s.accessToken}`);
    expect(storedAccessToken()).toBe(s.accessToken);
    // The next request uses the new token too, with no second refresh.
    await http.get('/Test/GetNames');
    const [names] = await server.requests('/Test/GetNames');
    expect(names!.authorization).toBe(calls[1]!.authorization);
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(1);
    expect(recentErrorReports().slice(before).map((r) => r.message)).toEqual(['access token not stored: disk full']);
  });

  // A 401 from outside the API root says nothing about the session's token, so it ends the
  // download with false after a single request.
  it('a 401 from the media server triggers no refresh and no repeat', async () => {
    await signIn(server);
    await server.fault({ path: '/media/a/word/us/locked.mp3', unauthorized: true });
    expect(await client().downloadFile(`${server.mediaBase}/a/word/us/locked.mp3`, 'word/locked.mp3')).toBe(false);
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(0);
    expect(await server.requests('/media/a/word/us/locked.mp3')).toHaveLength(1);
  });
});

describe('replies of an ended session', () => {
  // Clears both token boxes and signs in again, so a new session begins while a request of the
  // first one is still held by the server.
  async function signOutAndInAgain(): Promise<{ accessToken: string }> {
    await BoxStore.box(BoxNames.accessToken).clear();
    await BoxStore.box(BoxNames.refreshToken).clear();
    return signIn(server);
  }

  it.each([
    ['a reply', {}],
    ['a failure', { status: 500, message: '服务器错误' }],
  ])('%s that lands after the next sign-in reaches no caller and no cache', async (_name, fault) => {
    await signIn(server);
    const http = client();
    await server.fault({ path: '/Test/GetNames', hold: true, times: 1, ...fault });
    const late = failureOf(http.get('/Test/GetNames'));
    // Wait until the server really holds the request. If the sign-out came earlier, the request
    // could leave under the second session and the test would prove nothing.
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(1));
    await signOutAndInAgain();
    await server.release();
    expect((await late).name).toBe('SessionEndedError');
    // This has to be checked before the next GET, which may fill the cache. The two requests
    // counted afterwards show that the second GET went to the server and was not answered with the
    // first session's reply.
    expect(appMemCacheStore.count).toBe(0);
    await http.get('/Test/GetNames');
    expect(await server.requests('/Test/GetNames')).toHaveLength(2);
  });

  // Refreshing for a late 401 could overwrite the tokens of the user who has signed in since. So
  // no refresh may be sent, and the stored token must still be the second session's.
  it('a 401 of the ended session refreshes nothing, and no request of it goes out under the next token', async () => {
    await signIn(server);
    const http = client();
    await server.fault({ path: '/Test/WhoAmI', hold: true, times: 1, unauthorized: true });
    const late = failureOf(whoAmI(http));
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(1));
    const b = await signOutAndInAgain();
    await server.release();
    expect((await late).name).toBe('SessionEndedError');
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(0);
    expect(storedAccessToken()).toBe(b.accessToken);
  });
});

describe('failure labels', () => {
  // Listening on port 0 lets the system choose a free port. Once the listener is closed nothing
  // answers there, so a connection to it is refused.
  async function closedPort(): Promise<string> {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
    const a = s.address();
    await new Promise<void>((r) => s.close(() => r()));
    return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  }

  it.each([
    ['no reply headers', 'connectionTimeout', '连接超时！'],
    ['reply under way', 'receiveTimeout', '响应超时！'],
    ['error status', 'badResponse', '服务异常！'],
    ['connection refused', 'connectionError', '其他错误！'],
  ] as const)('%s: %s on loopback', async (phase, type, label) => {
    // The server's delays of 1200 ms are well above these 400 ms limits. `delayMs` holds back the
    // headers and so gives a connect timeout; `bodyDelayMs` lets the headers through first, which
    // moves the timer into its receive phase.
    const timeouts = { connectMs: 400, sendMs: 400, receiveMs: 400 };
    let call: Promise<unknown>;
    if (phase === 'no reply headers') {
      await server.fault({ path: '/Test/GetNames', delayMs: 1200, times: 1 });
      call = client(timeouts).get('/Test/GetNames');
    } else if (phase === 'reply under way') {
      await server.fault({ path: '/Test/GetNames', bodyDelayMs: 1200, times: 1 });
      call = client(timeouts).get('/Test/GetNames');
    } else if (phase === 'error status') {
      await server.fault({ path: '/Test/GetNames', status: 502, times: 1 });
      call = client(timeouts).get('/Test/GetNames');
    } else {
      call = HttpUtil.create(`${await closedPort()}/api`, { timeouts }).get('/Test/GetNames');
    }
    const e = await failureOf(call);
    expect(e.type).toBe(type);
    expect(consoleLines()).toContain(`- ERROR_TYPE_INFO: ${label} `);
  });

  // Node's adapter reports an upload as done once its buffers hold the body,
  // so a stalled upload is driven through the phase logic itself.
  describe('phase of a timeout, from progress events', () => {
    // A fake clock left in place would stop the timers of later tests, which wait for real server
    // replies.
    afterEach(() => vi.useRealTimers());
    // The last column is the time left after the final event, and each event comes 60 ms after the
    // previous one. In the last row `download` at 60 ms sets the limit to 160 ms; the upload event
    // at 120 ms is ignored, so 40 ms remain. In the third row the second event at 120 ms starts a
    // new 100 ms.
    it.each([
      // Each phase's time runs from the last event that counts.
      ['nothing yet', [], 'connectionTimeout', 100],
      ['body uploading', [['up', 10, 100]], 'sendTimeout', 100],
      ['body sent, no reply yet', [['up', 10, 100], ['up', 100, 100]], 'connectionTimeout', 100],
      ['reply under way', [['up', 100, 100], ['down']], 'receiveTimeout', 100],
      ['late upload event after the reply began', [['down'], ['up', 10, 100]], 'receiveTimeout', 40],
    ] as const)('%s', (_name, events, expected, left) => {
      vi.useFakeTimers();
      let fired = 0;
      const t = new PhaseTimer({ connectMs: 100, sendMs: 100, receiveMs: 100 }, () => fired++);
      t.start();
      for (const ev of events) {
        vi.advanceTimersByTime(60);
        if (ev[0] === 'up') t.upload(ev[1], ev[2]);
        else t.download();
      }
      // Stepping to one millisecond before the limit and then onto it pins the exact moment, so a
      // timer armed too early or too late fails either way.
      vi.advanceTimersByTime(left - 1);
      expect(fired).toBe(0);
      vi.advanceTimersByTime(1);
      expect(fired).toBe(1);
      expect(t.timedOut?.type).toBe(expected);
    });
  });

  it('a send timeout is logged as 请求超时！', () => {
    const e = new HttpError('sendTimeout', 'request body stalled for 60000 ms', { method: 'POST', path: 'x' });
    // The failure is built by hand and nothing is sent; the API root serves only as text for the
    // URL line. The blank and line break at the end pin the full end of the line.
    expect(errorLogBlock(e, { baseURL: server.apiRoot, path: '/User/UploadAvatar', method: 'POST' })).toContain('- ERROR_TYPE_INFO: 请求超时！ \n');
  });
});

describe('error log block', () => {
  it('prints every line of the block, the body fenced and "message" as the error message', async () => {
    await server.fault({ path: '/Test/GetNames', status: 400, body: fail('用户名或密码错误', 0) });
    await failureOf(client().get('/Test/GetNames', { params: { a: 1 } }));
    const start = consoleLines().indexOf('========================= RESPONSE_ERROR START =========================');
    const fence = '!!!!!----------*!*##~##~##~##*!*##~##~##~##*!*----------!!!!! ';
    // Fourteen printed lines, because the body takes five: the fence shares a line with the
    // opening brace and another with the closing one. The query `a=1` does not show in the URL
    // line, and the block's empty first line is not printed.
    expect(consoleLines().slice(start, start + 14)).toEqual([
      '========================= RESPONSE_ERROR START =========================',
      `- URL: ${server.apiRoot}/Test/GetNames `,
      '- METHOD: GET ',
      `- RESPONSE_ERROR_BODY: ${fence}{`,
      '  "responseCode": 0,',
      '  "data": null,',
      '  "message": "用户名或密码错误"',
      `}${fence}`,
      '- STATUS_CODE: 400 ',
      '- STATUS_MSG: Bad Request ',
      '- ERROR_TYPE: badResponse ',
      '- ERROR_MSG: 用户名或密码错误 ',
      '- ERROR_TYPE_INFO: 服务异常！ ',
      '========================= RESPONSE_ERROR E N D =========================',
    ]);
  });

  it('is printed once per failure that reaches the caller', async () => {
    await server.fault({ path: '/Test/GetNames', status: 500 });
    await failureOf(client().get('/Test/GetNames'));
    expect(consoleLines().filter((l) => l.includes('RESPONSE_ERROR START'))).toHaveLength(1);
  });
});

describe('request forms', () => {
  it('GET query: lists repeat their key, booleans are true/false', async () => {
    // `none` is null and is left out altogether, while `off` is false and still sent. The keys
    // keep the order of the map.
    await client().get('/Test/GetNames', { params: { keys: ['a', 'b c'], on: true, off: false, n: 7, none: null } });
    const [req] = await server.requests('/Test/GetNames');
    expect(req!.query).toBe('keys=a&keys=b%20c&on=true&off=false&n=7');
  });

  it('DELETE sends the map as query parameters and no body', async () => {
    await failureOf(client().delete('/Test/GetNames', { wordKey: 'w1', ids: [1, 2] }));
    const [req] = await server.requests('/Test/GetNames');
    expect(req).toMatchObject({ method: 'DELETE', query: 'wordKey=w1&ids=1&ids=2', body: null });
  });

  it('POST sends JSON and is answered by the decoded body', async () => {
    await server.fault({ path: '/Test/Echo', status: 200, body: { responseCode: 1, data: 'ok', message: '' } });
    expect(await client().post('/Test/Echo', { word: '苹果', n: 1 })).toEqual({ responseCode: 1, data: 'ok', message: '' });
    const [req] = await server.requests('/Test/Echo');
    expect(req!.body).toEqual({ word: '苹果', n: 1 });
  });

  // Unlike `post`, which answers with the decoded body alone, this returns status and headers too.
  // The server records the body only as "<N bytes>", and N must exceed the file's 1000 bytes
  // because the part headers, boundaries and the name field are added.
  it('postFile sends multipart with its files and returns the whole reply', async () => {
    await server.fault({ path: '/Test/Upload', status: 200, body: { responseCode: 1, data: null, message: '' } });
    const form = new FormData();
    form.append('name', 'avatar');
    form.append('file', new Blob([new Uint8Array(1000)], { type: 'image/png' }), 'a.png');
    const r = await client().postFile('/Test/Upload', form);
    expect(r).toMatchObject({ status: 200, data: { responseCode: 1 } });
    expect(r.headers['content-type']).toContain('application/json');
    const [req] = await server.requests('/Test/Upload');
    expect(req!.body).toMatch(/^<\d+ bytes>$/);
    expect(Number(/\d+/.exec(String(req!.body))![0])).toBeGreaterThan(1000);
  });

  // The failure arises after the reply has fully arrived, while it is being decoded, hence the
  // type "unknown" rather than a connection failure. Nothing may be cached from it.
  it('a malformed JSON reply fails clearly', async () => {
    await server.fault({ path: '/Test/GetNames', malformed: true });
    const e = await failureOf(client().get('/Test/GetNames'));
    expect(e.type).toBe('unknown');
    expect(e.message).toMatch(/not valid JSON/);
    expect(appMemCacheStore.count).toBe(0);
  });
});

describe('downloadFile', () => {
  // Both are functions because the platform is replaced before each test, so the folder has to be
  // looked up when it is needed.
  const url = () => `${server.mediaBase}/a/word/us/apple_us_1.mp3`;
  const docs = () => join(platform.root, 'documents');

  it('creates a missing folder and writes the whole file', async () => {
    expect(existsSync(join(docs(), 'word'))).toBe(false);
    expect(await client().downloadFile(url(), 'word/us/apple_us_1.mp3')).toBe(true);
    const bytes = await platform.documents.read('word/us/apple_us_1.mp3');
    expect(new TextDecoder().decode(bytes!.slice(0, 4))).toBe('RIFF');
    // The exact listing also shows that no partial or temporary file stays beside the finished
    // one.
    expect(readdirSync(join(docs(), 'word/us'))).toEqual(['apple_us_1.mp3']);
    expect(consoleLines().some((l) => /^\d+ \d+$/.test(l))).toBe(true);
  });

  it.each([
    ['refused permission', 'refuse'],
    ['cut transfer', 'cut'],
    ['missing file', '404'],
    ['path leaving the folder', 'escape'],
  ] as const)('%s returns false and leaves no file', async (_name, kind) => {
    let target = 'word/apple_us_1.mp3';
    let address = url();
    if (kind === 'refuse') platform.device.storageGranted = false;
    if (kind === 'cut') await server.fault({ path: '/media/a/word/us/apple_us_1.mp3', cutBody: true });
    if (kind === '404') address = `${server.mediaBase}/a/word/us/none.png`;
    if (kind === 'escape') target = '../apple_us_1.mp3';
    expect(await client().downloadFile(address, target)).toBe(false);
    // The documents folder may not exist at all when the download stops early. Folders created on
    // the way are allowed to remain, so only names that belong to the requested files are looked
    // for.
    const left = existsSync(docs()) ? readdirSync(docs(), { recursive: true }).map(String) : [];
    expect(left.filter((f) => f.includes('apple') || f.includes('none'))).toEqual([]);
    // The "escape" target "../apple_us_1.mp3" would land here, beside the documents folder, where
    // the listing above does not look.
    expect(existsSync(join(platform.root, 'apple_us_1.mp3'))).toBe(false);
    if (kind === 'refuse') {
      expect(consoleLines()).toContain('Storage permission not granted');
      // Permission is asked before the transfer, so a refusal must leave no request on the server.
      expect(await server.requests('/media/a/word/us/apple_us_1.mp3')).toHaveLength(0);
    }
  });
});
