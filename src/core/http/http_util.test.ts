import { createServer } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../devserver/envelope';
import { clearConsoleLines, consoleLines, silenceConsole } from '../../test_support/console_token_guard';
import { openTokenBoxes, signIn, startStandIn, storedAccessToken, storedRefreshToken, type StandIn } from '../../test_support/http_kit';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { setPlatform } from '../platform/platform';
import { putAccessToken } from '../session/session_tokens';
import { appMemCacheStore } from './http_cache_options';
import { errorLogBlock } from './http_log';
import { PhaseTimer } from './http_sender';
import { HttpError, HttpUtil } from './http_util';

let server: StandIn;
let platform: NodePlatform;

beforeAll(async () => {
  silenceConsole(true);
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
  silenceConsole(false);
});
beforeEach(async () => {
  await server.reset();
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  platform = createNodePlatform();
  setPlatform(platform);
  clearConsoleLines();
});

function client(timeouts?: { connectMs?: number; sendMs?: number; receiveMs?: number }): HttpUtil {
  return HttpUtil.create(server.apiRoot, { timeouts });
}

async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

const whoAmI = (http: HttpUtil) => http.get('/Test/WhoAmI', { refreshCache: true });

describe('bearer header', () => {
  it.each([
    ['no token stored', null, 'api', null],
    ['an empty token stored', '', 'api', null],
    ['a token stored', 'signed', 'api', 'bearer'],
    ['a token stored, media download', 'signed', 'media', null],
  ] as const)('%s', async (_name, stored, target, expected) => {
    const s = stored === 'signed' ? await signIn(server) : null;
    if (stored === '') await putAccessToken('');
    const http = client();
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
    expect(Object.keys(e).sort()).toEqual(['method', 'name', 'path', 'response', 'type']);
    expect(Object.keys(e.response!).sort()).toEqual(['data', 'status', 'statusText']);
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
    const calls = await server.requests('/Test/WhoAmI');
    expect(calls.map((c) => c.authorization)).toEqual([`Bearer ${s.accessToken}`, `Bearer ${fresh}`]);
    const refreshes = await server.requests('/Auth/RefreshToken');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body).toEqual({ refreshToken: s.refreshToken, accessToken: s.accessToken, loginProvider: 21 });
    expect(consoleLines().some((l) => l.startsWith('refresh token requrest: at.') && l.includes('…'))).toBe(true);
  });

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

  it('counts repeats for the whole client: the fourth 401 reaches its caller, the fifth is repeated', async () => {
    await signIn(server);
    const http = client();
    const seen: Array<[string, number]> = [];
    for (let i = 0; i < 6; i++) {
      await server.fault({ path: '/Test/WhoAmI', unauthorized: true, times: 1 });
      const outcome = await whoAmI(http).then(
        () => 'ok',
        (e: HttpError) => String(e.response?.status),
      );
      seen.push([outcome, http.retryCount]);
    }
    expect(seen).toEqual([
      ['ok', 1],
      ['ok', 2],
      ['ok', 3],
      ['401', 0],
      ['ok', 1],
      ['ok', 2],
    ]);
  });

  it('three concurrent 401s refresh strictly one after another, and each caller succeeds', async () => {
    await signIn(server);
    await server.fault({ path: '/Auth/RefreshToken', delayMs: 60 });
    await server.expireTokens();
    const http = client();
    const results = await Promise.all([1, 2, 3].map((n) => http.get('/Test/WhoAmI', { params: { n } })));
    expect(results.map((r) => (r as { responseCode: number }).responseCode)).toEqual([1, 1, 1]);
    const refreshes = await server.requests('/Auth/RefreshToken');
    expect(refreshes).toHaveLength(3);
    for (let i = 1; i < refreshes.length; i++) {
      expect(refreshes[i]!.at).toBeGreaterThanOrEqual(refreshes[i - 1]!.endedAt!);
    }
    expect(http.retryCount).toBe(3);
  });

  it('a hung refresh times out like any request and frees the queue for the next 401', async () => {
    const s = await signIn(server);
    await server.fault({ path: '/Auth/RefreshToken', hold: true, times: 1 });
    await server.expireTokens();
    const http = client({ connectMs: 300, sendMs: 300, receiveMs: 300 });
    const first = failureOf(whoAmI(http));
    const second = whoAmI(http);
    expect((await first).type).toBe('connectionTimeout');
    expect(await second).toMatchObject({ responseCode: 1 });
    expect(storedAccessToken()).not.toBe(s.accessToken);
    await server.release();
  });

  it('a 401 from the media server triggers no refresh and no repeat', async () => {
    await signIn(server);
    await server.fault({ path: '/media/a/word/us/locked.mp3', unauthorized: true });
    expect(await client().downloadFile(`${server.mediaBase}/a/word/us/locked.mp3`, 'word/locked.mp3')).toBe(false);
    expect(await server.requests('/Auth/RefreshToken')).toHaveLength(0);
    expect(await server.requests('/media/a/word/us/locked.mp3')).toHaveLength(1);
  });
});

describe('failure labels', () => {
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
    afterEach(() => vi.useRealTimers());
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
      vi.advanceTimersByTime(left - 1);
      expect(fired).toBe(0);
      vi.advanceTimersByTime(1);
      expect(fired).toBe(1);
      expect(t.timedOut?.type).toBe(expected);
    });
  });

  it('a send timeout is logged as 请求超时！', () => {
    const e = new HttpError('sendTimeout', 'request body stalled for 60000 ms', { method: 'POST', path: 'x' });
    expect(errorLogBlock(e, { baseURL: server.apiRoot, path: '/User/UploadAvatar', method: 'POST' })).toContain('- ERROR_TYPE_INFO: 请求超时！ \n');
  });
});

describe('error log block', () => {
  it('prints every line of the block, the body fenced and "message" as the error message', async () => {
    await server.fault({ path: '/Test/GetNames', status: 400, body: fail('用户名或密码错误', 0) });
    await failureOf(client().get('/Test/GetNames', { params: { a: 1 } }));
    const start = consoleLines().indexOf('========================= RESPONSE_ERROR START =========================');
    const fence = '!!!!!----------*!*##~##~##~##*!*##~##~##~##*!*----------!!!!! ';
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

  it('a malformed JSON reply fails clearly', async () => {
    await server.fault({ path: '/Test/GetNames', malformed: true });
    const e = await failureOf(client().get('/Test/GetNames'));
    expect(e.type).toBe('unknown');
    expect(e.message).toMatch(/not valid JSON/);
    expect(appMemCacheStore.count).toBe(0);
  });
});

describe('downloadFile', () => {
  const url = () => `${server.mediaBase}/a/word/us/apple_us_1.mp3`;
  const docs = () => join(platform.root, 'documents');

  it('creates a missing folder and writes the whole file', async () => {
    expect(existsSync(join(docs(), 'word'))).toBe(false);
    expect(await client().downloadFile(url(), 'word/us/apple_us_1.mp3')).toBe(true);
    const bytes = await platform.documents.read('word/us/apple_us_1.mp3');
    expect(new TextDecoder().decode(bytes!.slice(0, 4))).toBe('RIFF');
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
    const left = existsSync(docs()) ? readdirSync(docs(), { recursive: true }).map(String) : [];
    expect(left.filter((f) => f.includes('apple') || f.includes('none'))).toEqual([]);
    expect(existsSync(join(platform.root, 'apple_us_1.mp3'))).toBe(false);
    if (kind === 'refuse') {
      expect(consoleLines()).toContain('Storage permission not granted');
      expect(await server.requests('/media/a/word/us/apple_us_1.mp3')).toHaveLength(0);
    }
  });
});
