/*
 * Plays the end of a run against the test server: answers are stored, the finish check starts the
 * chain, and the tests compare the requests, the rows left, the routes opened and the run-end
 * state. A plain test uploads its rows and then deletes them. A task records its words, is marked
 * done and has the task list reloaded. Held and failing replies show what happens when the user
 * leaves, answers late or submits again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { learnTaskStore } from '../../../../devserver/routes/learn_task';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  registerTaskListReload,
  runEndProvider,
  selectedWordSourceTagKeyProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  totalDataPageCountProvider,
} from '../index';
import { CommonBaseController } from './common_base_controller';
import { runEndSettled } from './run_end';

// With the toast replaced, the tests can count the messages and read the text, which is the third
// argument.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
const db = new AppDatabase();
const UPLOAD = '/LearnHistory/SendLearnTestHistory';
const RECORD = '/LearnTask/RecordTaskWordLearnState';
const DONE = '/LearnTask/SetLearnTaskDone';
let screen: FakeScreen;
let controller: CommonBaseController;
const reloads: string[] = [];

beforeEach(() => {
  toast.mockClear();
  reloads.length = 0;
  // Takes the place of the real reload, so each reload of the task list leaves one entry to count.
  registerTaskListReload(async () => void reloads.push('reload'));
  screen = fakeScreen();
  controller = new CommonBaseController(screen.view, appStore, screen.router);
  listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider);
});

/**
 * One list of word keys per request. The rows are found under "data" or, failing that, under
 * "words", so either body shape can be read.
 */
const sentWords = async (path: string) => (await server.requests(path)).map((r) => ((r.body as { data?: unknown[]; words?: unknown[] }).data ?? (r.body as { words: unknown[] }).words).map((d) => (d as { wordKey: string }).wordKey));
const count = async (path: string) => (await server.requests(path)).length;

/** The last of `keys` answered in a one-page run of `mode`. */
async function endOfRun(mode: PageModeEnum, keys: string[]) {
  appStore.set(pageModeNotifierProvider, mode);
  appStore.set(currentTestPageProvider, P.WriteTest);
  appStore.set(pageWordDataNotifierProvider, keys.map((k) => learnWord(k)));
  appStore.set(currentDataPageNumberProvider, 1);
  // Page 1 of 1: with a further page to come, the finish check would return without ending the
  // run.
  appStore.set(totalDataPageCountProvider, 1);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  // Points at the last item. For two words the index is 1 and 1 < 2 - 1 is false, so the check
  // goes on. For no words it becomes -1, and the tests that pass an empty list set words and index
  // again afterwards.
  appStore.set(pageWordIndexNotifierProvider, keys.length - 1);
  // Stores one right answer per word. The call takes no task key, so a task has to be started
  // before this helper runs for its rows to be found under that key.
  for (const k of keys) await controller.recordAnswer(L.writeTest, learnWord(k), true);
}
const finish = async () => {
  await controller.isFinishTest();
  // Waits for the chain itself, so the checks that follow see its final state.
  await runEndSettled(appStore);
};
const leftRows = async () => (await db.readAllLearnHistory()).map((r) => r.wordKey).sort();

describe('the test chain', () => {
  it('sends the rows, deletes only them and opens "/test_done_page"', async () => {
    await endOfRun(PageModeEnum.Test, ['a', 'b']);
    await finish();
    // The answers were stored as a, b and the upload lists them as b, a. The order is part of what
    // is compared.
    expect([await sentWords(UPLOAD), await leftRows(), screen.routes]).toEqual([[['b', 'a']], [], ['replace /test_done_page']]);
    expect(appStore.get(pageStateNotifierProvider)).toBe(PageStateEnum.Done);
  });

  it('a row written while the upload is held survives it', async () => {
    await endOfRun(PageModeEnum.Test, ['a']);
    await server.fault({ path: UPLOAD, hold: true, times: 1 });
    const end = finish();
    // Once the request has arrived its rows are fixed, so the answer stored next cannot be part of
    // it.
    await vi.waitFor(async () => expect(await count(UPLOAD)).toBe(1));
    await controller.recordAnswer(L.listenSpell, learnWord('late'), true);
    await server.release();
    await end;
    // Clearing the whole table after the upload would lose this answer, which the server has not
    // seen.
    expect(await leftRows()).toEqual(['late']);
  });

  it('an empty table is still sent', async () => {
    await endOfRun(PageModeEnum.Test, []);
    // One word on the page but no stored answer. Without this the page would be empty, and the
    // check would open the no-data page instead of starting an upload.
    appStore.set(pageWordDataNotifierProvider, [learnWord('read-through')]);
    appStore.set(pageWordIndexNotifierProvider, 0);
    await finish();
    // The inner empty list is one request without rows, which is different from no request at all.
    expect([await sentWords(UPLOAD), screen.routes]).toEqual([[[]], ['replace /test_done_page']]);
  });

  it.each([
    ['code 0', { body: { responseCode: 0, message: '拒收', data: null } }],
    ['a server error', { status: 500 }],
    ['a reply that is no envelope', { body: ['not', 'an', 'envelope'] }],
    ['text that is not JSON', { malformed: true }],
  ])('%s: the toast and "重新提交", the rows kept; the retry sends them and opens the result', async (_name, rule) => {
    await endOfRun(PageModeEnum.Test, ['a']);
    await server.fault({ path: UPLOAD, times: 1, ...rule });
    await finish();
    // The failed step is kept with the phase because the retry starts from it. The rows stay, as
    // they are deleted only after a successful upload.
    expect([appStore.get(runEndProvider), await leftRows(), screen.routes]).toEqual([{ phase: 'failed', step: 'upload' }, ['a'], []]);
    expect(toast.mock.calls.map((c) => c[2])).toEqual(['提交学习记录失败，请稍候重试']);
    // A second finish check must not send: the phase is "failed" and no longer "none", so only the
    // retry can start the chain again.
    await controller.isFinishTest();
    expect(await count(UPLOAD)).toBe(1);
    await controller.retryRunEnd();
    expect([await count(UPLOAD), await leftRows(), screen.routes]).toEqual([2, [], ['replace /test_done_page']]);
  });

  it('leaving during the chain: it completes with no route change and no toast', async () => {
    await endOfRun(PageModeEnum.Test, ['a']);
    await server.fault({ path: UPLOAD, hold: true, times: 1 });
    const end = finish();
    await vi.waitFor(async () => expect(await count(UPLOAD)).toBe(1));
    // The screen goes while the upload is under way. The chain reads this only when it is about to
    // change the route, so the rows are still sent and deleted.
    screen.alive = false;
    await server.release();
    await end;
    expect([await leftRows(), screen.routes, toast.mock.calls.length]).toEqual([[], [], 0]);
  });
});

describe('the task chain', () => {
  // The defaults replace only missing arguments. An empty string passed by a test stays empty,
  // which the cases with an empty key rely on.
  const startTask = (learnTaskKey = 'task-5', planKey = 'plan-9') =>
    appStore.set(startLearnTaskNotifierProvider, { learnTaskKey, planKey, taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/write_test', learnTypeSetting: '' });

  it('records, marks done, reloads the task list and opens "/task_done_page"', async () => {
    startTask();
    await endOfRun(PageModeEnum.LearnTask, ['a', 'b']);
    await finish();
    const store = learnTaskStore(server.ctx);
    expect(store.records.map((r) => [r.learnTaskKey, r.planKey, r.words.map((w) => (w as { wordKey: string }).wordKey)])).toEqual([['task-5', 'plan-9', ['a', 'b']]]);
    expect(store.done).toEqual([{ learnTaskKey: 'task-5', planKey: 'plan-9' }]);
    // A task goes through its own two requests, so the count for the plain upload has to stay 0.
    expect([reloads, screen.routes, await count(UPLOAD)]).toEqual([['reload'], ['replace /task_done_page'], 0]);
    expect(store.tasks.find((t) => t.learnTaskKey === 'task-5')?.taskStateKey).toBe('3');
  });

  it.each([
    ['no task', null],
    ['an empty task key', ['', 'plan-9']],
    ['an empty plan key', ['task-5', '']],
  ] as const)('%s: Done, nothing sent, no result page', async (_name, keys) => {
    if (keys) startTask(keys[0], keys[1]);
    await endOfRun(PageModeEnum.LearnTask, ['a']);
    await finish();
    // The page state is set to Done before the task is looked at, so it is reached even though no
    // chain starts.
    expect([appStore.get(pageStateNotifierProvider), await count(RECORD), await count(DONE), screen.routes]).toEqual([PageStateEnum.Done, 0, 0, []]);
  });

  it('a task without rows sends nothing', async () => {
    startTask();
    await endOfRun(PageModeEnum.LearnTask, []);
    // The page has a word but the task has no stored row. It is the rows that decide: the chain
    // ends before the record request and opens no result page.
    appStore.set(pageWordDataNotifierProvider, [learnWord('a')]);
    appStore.set(pageWordIndexNotifierProvider, 0);
    await finish();
    expect([await count(RECORD), screen.routes]).toEqual([0, []]);
  });

  it('leaving during the chain: the task list is reloaded all the same, no route change', async () => {
    startTask();
    await endOfRun(PageModeEnum.LearnTask, ['a']);
    await server.fault({ path: DONE, hold: true, times: 1 });
    const end = finish();
    // By now the record request has been answered and only the done mark is open, so the user
    // leaves between the two steps.
    await vi.waitFor(async () => expect(await count(DONE)).toBe(1));
    screen.alive = false;
    await server.release();
    await end;
    // The reload does not depend on the screen being there, since the list is out of date wherever
    // the user is now. Only the route change does.
    expect([reloads, screen.routes]).toEqual([['reload'], []]);
  });

  it('done refused: "重新提交" sends only the done mark', async () => {
    startTask();
    await endOfRun(PageModeEnum.LearnTask, ['a']);
    await server.fault({ path: DONE, times: 1, body: { responseCode: 2, message: '稍后', data: null } });
    await finish();
    expect(appStore.get(runEndProvider)).toEqual({ phase: 'failed', step: 'done' });
    await controller.retryRunEnd();
    // The retry starts at "done", so the record count stays at 1 while the done mark is sent a
    // second time.
    expect([await count(RECORD), await count(DONE), screen.routes]).toEqual([1, 2, ['replace /task_done_page']]);
  });

  it('a continued task sends the first answer stored for each word', async () => {
    startTask();
    // Set here as well because this answer is stored before endOfRun chooses the mode.
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    await controller.recordAnswer(L.writeTest, learnWord('a'), false);
    // Answers a again, this time right. The expected false for a shows that the earlier answer is
    // the one sent.
    await endOfRun(PageModeEnum.LearnTask, ['a', 'b']);
    await finish();
    const words = learnTaskStore(server.ctx).records[0]!.words as Array<{ wordKey: string; isTestRight: boolean }>;
    expect(words.map((w) => [w.wordKey, w.isTestRight])).toEqual([['a', false], ['b', true]]);
  });

  it('a 40-word task pages from the task with "pageNumber=2" whatever tag was left', async () => {
    // A tag left over from another word list. It must not decide where the next page of a task
    // comes from.
    appStore.set(selectedWordSourceTagKeyProvider, 'noteRandomWords');
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(currentTestPageProvider, P.WriteTest);
    startTask('task-5', 'plan-9');
    await controller.loadLearnTaskWords('task-5', 'plan-9');
    appStore.set(currentDataPageNumberProvider, 1);
    // 40 words come as a first page of 30 and a second of 10, hence two pages.
    expect([appStore.get(pageWordDataNotifierProvider).length, appStore.get(totalDataPageCountProvider)]).toEqual([30, 2]);
    await controller.loadNextPageWords();
    const asked = (await server.requests('/LearnTask/GetLearnTaskWords')).map((r) => r.query);
    expect(asked).toEqual(['planKey=plan-9&taskKey=task-5&pageNumber=1', 'planKey=plan-9&taskKey=task-5&pageNumber=2']);
    // The second page is added to the first, 30 + 10, and does not replace it.
    expect(appStore.get(pageWordDataNotifierProvider)).toHaveLength(40);
    // Looks through all counted paths for the other word sources, so a page fetched from one of
    // them by way of the old tag would show.
    expect(Object.keys(await server.counts()).filter((p) => /^\/(Plan|NoteBook|Note|UserFavorite|UserMastered)\//.test(p))).toEqual([]);
  });
});
