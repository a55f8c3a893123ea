import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { forgetAccount } from '@core/session';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { PlanKeyAndTaskKeys } from '../models/plan_key_and_task_keys';
import { doneLearnTaskInfoNotifierProvider, learnTestResultNotifierProvider, type DoneInfoState } from '../providers/report_providers';
import { DONE_TASK_INFO_PATH, TASK_REPORT_DATA_PATH, ViewLeranTaskReportRepo } from '../repositories/view_leran_task_report_repo';
import { ensureDoneLearnTaskInfo, REPORT_WORDS_ERROR_TEXT, ViewLearnTaskReportController } from './view_learn_task_report_controller';

const server = useStandIn();
const LONG = new PlanKeyAndTaskKeys('p', 'task-13');

beforeEach(async () => {
  await signedInClient(server);
  resetKeptHolders();
});

const held = (key = LONG): DoneInfoState => appStore.get(doneLearnTaskInfoNotifierProvider(key));
const settled = (key = LONG) => vi.waitFor(() => expect(held(key).status).toMatch(/data|error/));

describe('the summary of a finished task', () => {
  it('equal keys share one holder; different keys do not', () => {
    expect(doneLearnTaskInfoNotifierProvider(new PlanKeyAndTaskKeys('p', 'task-13'))).toBe(doneLearnTaskInfoNotifierProvider(LONG));
    expect(doneLearnTaskInfoNotifierProvider(new PlanKeyAndTaskKeys('p', 'task-22'))).not.toBe(doneLearnTaskInfoNotifierProvider(LONG));
    // Joined with a comma, both keys would read a,b,c and share one holder; as JSON arrays they
    // stay apart.
    expect(new PlanKeyAndTaskKeys('a,b', 'c').equals(new PlanKeyAndTaskKeys('a', 'b,c'))).toBe(false);
    expect(new PlanKeyAndTaskKeys('a,b', 'c').text).not.toBe(new PlanKeyAndTaskKeys('a', 'b,c').text);
  });

  it('is asked for once however often the report opens, and kept', async () => {
    // Counted at the repository: the response cache would hide a second read from the server.
    const calls: boolean[] = [];
    // Notes the refresh flag, then passes the call on to the real repository, so the server's side
    // is exercised too.
    const repo = { getDoneLearnTaskInfo: (p: string, t: string, refresh?: boolean) => (calls.push(refresh ?? false), ViewLeranTaskReportRepo.getDoneLearnTaskInfo(p, t, refresh)) };
    ensureDoneLearnTaskInfo(LONG, appStore, repo);
    // Returns at once, since the first call set the holder to loading before it returned; the call
    // after settling stops at data.
    ensureDoneLearnTaskInfo(LONG, appStore, repo);
    await settled();
    ensureDoneLearnTaskInfo(LONG, appStore, repo);
    expect(calls).toEqual([false]);
    expect((await server.requests(DONE_TASK_INFO_PATH)).map((r) => r.query)).toEqual(['planKey=p&learnTaskKey=task-13']);
    const s = held();
    expect(s.status === 'data' && [s.info.taskName, s.info.wordCount]).toEqual(['组合练习任务', 65]);
  });

  it.each([
    ['a server error', { status: 500, message: '服务器忙' }],
    ['a refusal (held by the response cache)', { body: { responseCode: 0, message: '暂时不能查看', data: null } }],
  ])('after %s the next opening asks again past the cache and shows the data', async (_name, rule) => {
    // The fault answers one request only, so the retry gets the server's normal reply.
    await server.fault({ path: DONE_TASK_INFO_PATH, times: 1, ...rule });
    ensureDoneLearnTaskInfo(LONG);
    await settled();
    expect(held().status).toBe('error');
    // The holder goes back to loading inside this call, so the next wait cannot match the old
    // error. Because the held status was error, the read also asks for the cached reply to be
    // dropped.
    ensureDoneLearnTaskInfo(LONG);
    await settled();
    expect(held().status).toBe('data');
    expect(await server.requests(DONE_TASK_INFO_PATH)).toHaveLength(2);
  });

  it('a sign-out puts every summary back to not asked, and a reply that comes after it is dropped', async () => {
    ensureDoneLearnTaskInfo(LONG);
    await settled();
    let answer: (info: unknown) => void = () => {};
    const pending = new Promise((r) => (answer = r));
    const late = new PlanKeyAndTaskKeys('p', 'task-22');
    ensureDoneLearnTaskInfo(late, appStore, { getDoneLearnTaskInfo: () => pending as never });
    expect(held(late).status).toBe('loading');
    await forgetAccount();
    answer({ taskName: 'late' });
    // Lets the reply's handler run before the check; otherwise idle could hold merely because the
    // reply had not been handled yet.
    await pending;
    await Promise.resolve();
    expect([held().status, held(late).status]).toEqual(['idle', 'idle']);
  });
});

describe('the repository', () => {
  it.each([
    ['code 2', { responseCode: 2, message: '', data: null }, null],
    ['code 0', { responseCode: 0, message: 'no', data: null }, 'thrown'],
    ['data that is a list', { responseCode: 1, message: '', data: [] }, 'thrown'],
  ])('a word page with %s gives %s', async (_name, body, outcome) => {
    await server.fault({ path: TASK_REPORT_DATA_PATH, body });
    // Turns a rejection into a value to compare. A thrown null gets its own text, so it cannot
    // pass for the null that code 2 returns.
    const got = await ViewLeranTaskReportRepo.loadTaskTestResultDetailWords('task-13', 1).then(
      (r) => r,
      (e: unknown) => (e === null ? 'null thrown' : typeof e === 'object' && 'responseCode' in (e as object) ? 'thrown' : e),
    );
    expect(got).toBe(outcome);
  });
});

describe('the report screen\'s word pages', () => {
  it('a refused page stops the list, keeps the words loaded and tells the learner it is incomplete', async () => {
    // The word list is released when nobody subscribes, so this subscription plays the screen and
    // holds the pages between calls.
    const keep = appStore.sub(learnTestResultNotifierProvider, () => {});
    await server.fault({ path: TASK_REPORT_DATA_PATH, query: 'pageNumber=2', body: { responseCode: 0, message: '', data: null } });
    const toasts: string[] = [];
    const c = new ViewLearnTaskReportController({ isMounted: () => true }, { toastError: (t) => toasts.push(t) }, 'p', 'task-13');
    // Four calls make two requests: page 1 brings 30 words, page 2 is refused and leaves isLoading
    // set, and calls three and four return early. A true flag at the end therefore means stopped,
    // not busy.
    for (let i = 0; i < 4; i++) await c.fetchMoreWords();
    const s = appStore.get(learnTestResultNotifierProvider);
    expect([s.list.length, s.isLoading, toasts]).toEqual([30, true, [REPORT_WORDS_ERROR_TEXT]]);
    expect((await server.requests(TASK_REPORT_DATA_PATH)).map((r) => new URLSearchParams(r.query).get('pageNumber'))).toEqual(['1', '2']);
    keep();
  });
});
