import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { rmSync } from 'node:fs';
import type { ServerContext } from '../../../devserver/context';
import { reportingStore } from '../../../devserver/routes/reporting';
import { fail } from '../../../devserver/envelope';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase, closeAppDatabase } from '@core/database/app_database';
import { OriginLearnTestDatas } from '@core/database/db_records';
import { HttpUtil } from '@core/http/http_util';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { openTokenBoxes, signIn, useStandIn } from '@test_support/http_kit';
import { AppDateTimeConverter } from './app_date_time_converter';
import { CommonHelper } from './common_helper';
import { pendingErrorReports, recordError, setErrorSink } from './error_sink';
import { installErrorDbWriter, redactForStorage } from './reporting';
import { setUserMessageSink } from './user_message';

let ctx: ServerContext;
let apiRoot: string;
const roots: string[] = [];
const db = new AppDatabase();
const FAST = { timeouts: { connectMs: 10_000, sendMs: 10_000, receiveMs: 10_000 } };

const server = useStandIn({ quiet: false });
beforeAll(async () => {
  ctx = server.ctx;
  apiRoot = server.apiRoot;
});

afterAll(async () => {
  await closeAppDatabase();
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

beforeEach(async () => {
  await closeAppDatabase();
  const p = createNodePlatform();
  roots.push(p.root);
  setPlatform(p);
  HttpUtil.create(apiRoot, FAST);
  await openTokenBoxes();
  await signIn(server);
  installErrorDbWriter();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  setErrorSink(null);
  setUserMessageSink(null);
  vi.restoreAllMocks();
});

const ERRORS = '/Common/SendFrontError';
const ANSWERS = '/LearnHistory/SendLearnTestHistory';
const requests = (path: string) => ctx.faults.log.filter((e) => e.path === path);
const sentAnswers = () => reportingStore(ctx).learnHistory.map((u) => (u.body as { data: Array<{ wordKey: string }> }).data.map((d) => d.wordKey));

function answer(wordKey: string, time = '2024-05-01T10:00:00.000') {
  return new OriginLearnTestDatas({
    planKey: 'plan-1',
    learnType: LearnTypeEnum.lookWordSelectTrans,
    wordKey,
    wordSourceKey: WordSourceEnum.favorite,
    isTestRight: wordKey.length % 2 === 0,
    isSysWord: true,
    learnTestDate: AppDateTimeConverter.fromJson(time),
  });
}

async function queued(): Promise<string[]> {
  return (await db.readAllLearnHistory()).map((r) => r.wordKey);
}

/** Resolves once the stand-in holds `n` replies. */
async function held(n = 1): Promise<void> {
  await vi.waitFor(() => expect(ctx.faults.heldCount).toBe(n));
}

describe('start-up uploads against the stand-in server', () => {
  it('with both queues empty, nothing is sent', async () => {
    await Promise.all([CommonHelper.sendErrorReport(), CommonHelper.sendLearnTestHistory()]);
    expect(ctx.faults.log.filter((e) => e.path.startsWith('/Common') || e.path.startsWith('/LearnHistory'))).toEqual([]);
  });

  it('sends exactly these bodies, newest first, and empties both queues', async () => {
    await db.addLearnHistory(answer('ab', '2024-05-01T10:00:00.000'));
    await db.addLearnHistory(answer('abc', '2024-05-02T10:00:00.000'));
    await CommonHelper.recordErrorToLocalDb('MAIN', 'stack', 'boom', 88);
    await Promise.all([CommonHelper.sendErrorReport(), CommonHelper.sendLearnTestHistory()]);
    expect(requests(ANSWERS).map((r) => r.body)).toEqual([
      {
        data: [
          { planKey: 'plan-1', learnType: 4, wordKey: 'abc', wordSourceKey: 3, isTestRight: false, isSysWord: true, learnTestDate: '2024-05-02T10:00:00.000' },
          { planKey: 'plan-1', learnType: 4, wordKey: 'ab', wordSourceKey: 3, isTestRight: true, isSysWord: true, learnTestDate: '2024-05-01T10:00:00.000' },
        ],
      },
    ]);
    const [errorBody] = requests(ERRORS).map((r) => r.body) as Array<{ errors: Array<Record<string, unknown>>; clientType: number }>;
    expect(errorBody!.clientType).toBe(2);
    expect(Object.keys(errorBody!)).toEqual(['errors', 'clientType']);
    expect(errorBody!.errors).toEqual([
      {
        componentName: 'MAIN',
        lineNumber: 88,
        message: 'boom',
        responseURL: '',
        uRL: '',
        method: '',
        error: { code: 'unknown', status: 0, data: 'stack' },
        errorTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/),
      },
    ]);
    expect(await queued()).toEqual([]);
    expect(await db.readAllErrors()).toEqual([]);
    // Sent under the signed-in account.
    expect(reportingStore(ctx).learnHistory.map((u) => u.userId)).toEqual(['demo-user-1']);
  });

  it('without network the rows stay, and the next start sends them', async () => {
    await db.addLearnHistory(answer('w1'));
    await CommonHelper.recordErrorToLocalDb('MAIN', '', 'offline', 88);
    HttpUtil.create('http://127.0.0.1:1/api', FAST);
    await Promise.all([CommonHelper.sendErrorReport(), CommonHelper.sendLearnTestHistory()]);
    expect(await queued()).toEqual(['w1']);
    expect(await db.readAllErrors()).toHaveLength(1);
    HttpUtil.create(apiRoot, FAST);
    await Promise.all([CommonHelper.sendErrorReport(), CommonHelper.sendLearnTestHistory()]);
    expect(sentAnswers()).toEqual([['w1']]);
    expect(reportingStore(ctx).frontErrors).toHaveLength(1);
    expect(await queued()).toEqual([]);
  });

  it.each([
    ['responseCode 0', { body: fail('busy', 0) }],
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
    ['a body that is not an envelope', { body: [1, 2] }],
  ])('a reply with %s keeps the rows', async (_, rule) => {
    await db.addLearnHistory(answer('w1'));
    await CommonHelper.recordErrorToLocalDb('MAIN', '', 'e', 88);
    ctx.faults.add({ path: `re:^(${ANSWERS}|${ERRORS})$`, ...rule });
    await Promise.all([CommonHelper.sendErrorReport(), CommonHelper.sendLearnTestHistory()]);
    expect(requests(ANSWERS)).toHaveLength(1);
    expect(requests(ERRORS)).toHaveLength(1);
    expect(await queued()).toEqual(['w1']);
    expect(await db.readAllErrors()).toHaveLength(1);
  });

  it('an answer written while the upload waits for the server survives it', async () => {
    await db.addLearnHistory(answer('sent'));
    ctx.faults.add({ path: ANSWERS, hold: true, times: 1 });
    const upload = CommonHelper.sendLearnTestHistory();
    await held();
    await db.addLearnHistory(answer('late', '2024-04-01T00:00:00.000'));
    ctx.faults.releaseAll();
    await upload;
    expect(sentAnswers()).toEqual([['sent']]);
    expect(await queued()).toEqual(['late']);
  });

  it('an error row written while the error upload waits survives it', async () => {
    await CommonHelper.recordErrorToLocalDb('MAIN', '', 'first', 88);
    ctx.faults.add({ path: ERRORS, hold: true, times: 1 });
    const upload = CommonHelper.sendErrorReport();
    await held();
    await CommonHelper.recordErrorToLocalDb('MAIN', '', 'second', 88);
    ctx.faults.releaseAll();
    await upload;
    expect((await db.readAllErrors()).map((e) => e.message)).toEqual(['second']);
  });

  it('overlapping start-up and end-of-run uploads send each row once', async () => {
    await db.addLearnHistory(answer('r1'));
    ctx.faults.add({ path: ANSWERS, hold: true, times: 1 });
    const startUp = CommonHelper.sendLearnTestHistory();
    await held();
    await db.addLearnHistory(answer('r2'));
    const endOfRun = CommonHelper.uploadLearnTestHistory({ sendWhenEmpty: true });
    const another = CommonHelper.sendLearnTestHistory();
    ctx.faults.releaseAll();
    await startUp;
    expect(await endOfRun).toEqual({ accepted: true, sent: 1 });
    await another;
    expect(sentAnswers()).toEqual([['r1'], ['r2']]);
    expect(await queued()).toEqual([]);
  });

  it('the end of a run sends an empty list when nothing is queued', async () => {
    expect(await CommonHelper.uploadLearnTestHistory({ sendWhenEmpty: true })).toEqual({ accepted: true, sent: 0 });
    expect(sentAnswers()).toEqual([[]]);
  });

  it('the end-of-run upload tells a refusal and a transport failure apart', async () => {
    await db.addLearnHistory(answer('w'));
    ctx.faults.add({ path: ANSWERS, body: fail('no', 0), times: 1 });
    expect(await CommonHelper.uploadLearnTestHistory({ sendWhenEmpty: true })).toEqual({ accepted: false, sent: 1, reply: fail('no', 0) });
    HttpUtil.create('http://127.0.0.1:1/api', FAST);
    await expect(CommonHelper.uploadLearnTestHistory({ sendWhenEmpty: true })).rejects.toThrow();
    expect(await queued()).toEqual(['w']);
  });

  it('an upload read before deleteDb removes nothing from the new database', async () => {
    await db.addLearnHistory(answer('old-user'));
    ctx.faults.add({ path: ANSWERS, hold: true, times: 1 });
    const upload = CommonHelper.sendLearnTestHistory();
    await held();
    await db.deleteDb();
    await db.addLearnHistory(answer('new-user'));
    ctx.faults.releaseAll();
    await upload;
    expect(await queued()).toEqual(['new-user']);
  });
});

describe('error rows', () => {
  it('reports from before the database opened are written once the writer is installed', async () => {
    setErrorSink(null);
    void recordError({ componentName: 'MAIN', errorData: 'd', message: 'early', lineNumber: 62 });
    expect(pendingErrorReports()).toHaveLength(1);
    installErrorDbWriter();
    await vi.waitFor(async () => expect((await db.readAllErrors()).map((e) => e.message)).toEqual(['early']));
    expect(pendingErrorReports()).toHaveLength(0);
  });

  it('a stored error holds no token, password, code or phone number in the clear', async () => {
    const data = 'POST /Auth/Login/ {"phone":"13800000000","password":"hunter2hunter2","code":"123456"} Authorization: Bearer abcdefghijklmnopqrstuvwxyz';
    await CommonHelper.recordErrorToLocalDb('MAIN', data, 'failed: token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 88);
    const [row] = await db.readAllErrors();
    const stored = JSON.stringify(row!.toJson());
    for (const secret of ['hunter2hunter2', '123456', 'abcdefghijklmnopqrstuvwxyz', 'eyJhbGciOiJIUzI1NiJ9', '13800000000']) expect(stored).not.toContain(secret);
    expect(row!.error.data).toContain('"phone":"***(11)"');
  });

  it.each([
    ['key="value"', 'password="abc123xyz"', 'password="abc…(9)…xyz"'],
    ['key=value', 'refreshToken=r-123456789', 'refreshToken=r-1…(11)…789'],
    ['a header', 'Authorization: Bearer abcdefghijk', 'Authorization: Bearer abc…(11)…ijk'],
    ['a phone number', 'phone: 13800000000', 'phone: ***(11)'],
    ['a key that is no secret', 'userName: 13800', 'userName: 13800'],
  ])('redacts %s', (_, text, expected) => {
    expect(redactForStorage(text)).toBe(expected);
  });

  it('a failed write is printed once and not recorded again', async () => {
    const warn = vi.mocked(console.warn);
    setPlatform({ ...createNodePlatform(), databases: { open: () => Promise.reject(new Error('disk gone')), deleteDatabase: async () => {}, exists: async () => false } });
    await closeAppDatabase();
    await CommonHelper.recordErrorToLocalDb('MAIN', '', 'x', 88);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(pendingErrorReports()).toHaveLength(0);
  });
});

describe('unifiedErrorHandler', () => {
  const screen = (mounted = true) => ({ isMounted: () => mounted });

  async function failure(status: number, body: unknown): Promise<unknown> {
    ctx.faults.add({ path: '/Test/GetNames', status, body, times: 1 });
    return HttpUtil.getInstance()
      .get('/Test/GetNames')
      .then(
        () => null,
        (e: unknown) => e,
      );
  }

  it.each([
    ['a 400 reply with a message', 400, { responseCode: 0, message: '密码错误', data: null }, true, [['密码错误', 'error']]],
    ['a 400 reply on a closed screen', 400, { responseCode: 0, message: '密码错误', data: null }, false, []],
    ['a 400 reply without a message', 400, { responseCode: 0, data: null }, true, []],
    ['a 500 reply', 500, { responseCode: 0, message: '服务器错误', data: null }, true, []],
  ])('%s: one error row, and a toast only for a 400 message', async (_, status, body, mounted, toasts) => {
    const shown: Array<[string, string]> = [];
    setUserMessageSink((_c, text, kind) => shown.push([text, kind]));
    CommonHelper.unifiedErrorHandler(screen(mounted), await failure(status, body));
    expect(shown).toEqual(toasts);
    await vi.waitFor(async () => expect(await db.readAllErrors()).toHaveLength(1));
    expect((await db.readAllErrors())[0]).toMatchObject({ componentName: 'password_login_controller', lineNumber: 112, message: '' });
  });

  it.each([
    ['a 400 reply with a message', () => failure(400, { responseCode: 0, message: '密码错误', data: null }), true, ['密码错误']],
    ['a 400 reply without a message', () => failure(400, { responseCode: 0, data: null }), true, ['网络不通']],
    ['a 500 reply with a message', () => failure(500, { responseCode: 0, message: '服务器错误', data: null }), true, ['网络不通']],
    ['an error that is not an HTTP failure', async () => new TypeError('x is undefined'), true, ['网络不通']],
    ['a 500 reply on a closed screen', () => failure(500, { responseCode: 0, data: null }), false, []],
  ])('with a fallback, %s shows %j', async (_, error, mounted, toasts) => {
    const shown: string[] = [];
    setUserMessageSink((_c, text) => shown.push(text));
    CommonHelper.unifiedErrorHandler(screen(mounted), await error(), '网络不通');
    expect(shown).toEqual(toasts);
  });

  it('an error that is not an HTTP failure is only printed', async () => {
    const shown: string[] = [];
    setUserMessageSink((_c, text) => shown.push(text));
    CommonHelper.unifiedErrorHandler(screen(), new TypeError('x is undefined'));
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('unifiedErrorHandler other error');
    await db.addLearnHistory(answer('flush'));
    expect(await db.readAllErrors()).toEqual([]);
    expect(shown).toEqual([]);
  });
});
