/*
 * Runs the task list's controller against a dev server: starting or continuing a task, opening the
 * editor, deleting. Each test begins with a stored plan and a list already loaded once, then
 * checks the requests sent, the routes pushed, the toasts and the store. Faults replace or hold
 * single replies, which lets the tests place an event between a request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { toastInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import { learnTaskStore } from '../../../../devserver/routes/learn_task';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskCountHolders,
  taskNameNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '@features/add_edit_learn_task';
import {
  currentTestPageProvider,
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  pageModeNotifierProvider,
  pageWordDataNotifierProvider,
  selectedChapterKeysProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum as S,
} from '@features/common_base';
import { taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import { TaskManagerController } from './task_manager_controller';

// Vitest hoists this call above the imports, so the controller gets the mock as well. The rest of
// the toast module stays real.
vi.mock('@core/shared/widgets/toast', async (load) => ({ ...(await load<object>()), toastInfo: vi.fn() }));
const toast = vi.mocked(toastInfo);
/**
 * Turns each call into "kind: text" and leaves out its first argument.
 */
const toasts = () => toast.mock.calls.map(([, text, kind]) => `${kind}: ${text}`);

const server = useLearnRun();
const LIST = '/LearnTask/GetLearnTaskList';
const START = '/LearnTask/StartLearnTask';
const DELETE = '/LearnTask/DeleteLearnTask';
const INFO = '/LearnTask/GetLearnTaskInfo';
/**
 * Its key, plan-x, is what the expected requests below must carry.
 */
const plan = new CurrentPlanInfo({ planKey: 'plan-x', wordBookKey: 'b1', bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });

let screen: FakeScreen;
/**
 * Each call builds a new controller on the current screen, so what lasts from one call to the next
 * within a test is not held in a controller field.
 */
const controller = () => new TaskManagerController(screen.view, appStore, screen.router);
/**
 * Undefined means that the list holds no such task, which is how the delete tests see that a card
 * has gone.
 */
const stateOf = (key: string) => appStore.get(taskDataNotifierProvider).find((t) => t.learnTaskKey === key)?.taskStateKey;
/**
 * Counts from the load in beforeEach on, so 1 means no further read and 2 means one refresh.
 */
const listReads = async () => (await server.requests(LIST)).length;

beforeEach(async () => {
  toast.mockClear();
  screen = fakeScreen();
  listenWhileTesting(
    taskDataNotifierProvider,
    startLearnTaskNotifierProvider,
    isCreateEditTaskNotifierProvider,
    isEditTaskProvider,
    editTaskDetailInfoKeyProvider,
    taskNameNotifierProvider,
    taskTestTypeNotifierProvider,
    taskTestSettingProvider,
    ...taskCountHolders,
  );
  await AppBoxes.currentPlanInfo.write(plan);
  // The list as the screen shows it, cached: only a refresh reaches the server again.
  await controller().loadTaskList();
  // One leftover word: a handed-over task must clear it, while a failed start must leave it.
  appStore.set(pageWordDataNotifierProvider, [learnWord('old')]);
});

describe('starting or continuing a task', () => {
  const FAILED = ['error: 加载任务信息出错'];
  // Columns after the name: task key, learn type code, start or continue, fault, routes, list
  // reads, the task's state in the list, toasts. A start answered with code 1 or 2 reads the list
  // again, a continue does not. Code 1 turns the started task from '1' to '2'; code 2 leads to the
  // no-data page. Code 0 and a transport failure are told, while a reply without a usable code
  // ends silently.
  it.each([
    ['a start, code 1', 'task-look-few', '4', S.startTask, null, ['push /learn_task_start'], 2, '2', []],
    ['a continue, code 1', 'task-5', '5', S.continueTask, null, ['push /learn_task_start'], 1, '2', []],
    ['a start, code 2', 'task-no-words', '4', S.startTask, null, ['push /no_leran_data'], 2, '1', []],
    ['a continue, code 2', 'task-3', '3', S.continueTask, { body: { responseCode: 2, data: null, message: '' } }, ['push /no_leran_data'], 1, '2', []],
    ['code 0', 'task-look-few', '4', S.startTask, { body: { responseCode: 0, data: null, message: '不行' } }, [], 1, '1', FAILED],
    ['a transport failure', 'task-look-few', '4', S.startTask, { status: 500 }, [], 1, '1', FAILED],
    ['a reply that is no JSON object', 'task-look-few', '4', S.startTask, { body: [1] }, [], 1, '1', []],
    ['an object without a code', 'task-look-few', '4', S.startTask, { body: { data: null } }, [], 1, '1', []],
  ] as const)('%s', async (_name, key, code, state, fault, routes, reads, listState, shown) => {
    // Without a fault the dev server answers from its own tasks.
    if (fault) await server.fault({ path: START, ...fault });
    await controller().startOrContiainLearnTask(key, code, state, 'setting-text');
    const [sent] = await server.requests(START);
    // The body holds the two keys alone; the setting text is not sent but handed over through the
    // store.
    expect(sent!.body).toEqual({ learnTaskKey: key, planKey: 'plan-x' });
    expect(screen.routes).toEqual(routes);
    // Polled because the list refresh may still be under way when the start call has finished.
    await expect.poll(listReads).toBe(reads);
    await expect.poll(() => stateOf(key)).toBe(listState);
    const handedOver = routes[0] === 'push /learn_task_start';
    // The hand-over happens just for code 1. Type code '4' maps to the look-and-select route and
    // '5' to the write test; in the other cases the holder stays null.
    expect(appStore.get(startLearnTaskNotifierProvider)).toEqual(
      handedOver ? { learnTaskKey: key, planKey: 'plan-x', taskState: state, learnRouterPath: code === '4' ? '/look_select/:selectType' : '/write_test', learnTypeSetting: 'setting-text' } : null,
    );
    expect(appStore.get(pageWordDataNotifierProvider).length).toBe(handedOver ? 0 : 1);
    if (handedOver) {
      expect(appStore.get(currentTestPageProvider)).toBe(code === '4' ? P.LookWordSelectTrans : P.WriteTest);
      expect(appStore.get(pageModeNotifierProvider)).toBe(PageModeEnum.LearnTask);
    }
    expect(toasts()).toEqual(shown);
  });

  // The type is checked before any request. A web-only type is explained to the user, whereas an
  // unknown code is dropped without a message.
  it.each([
    ['"10" (web only)', '10', ['info: 当前任务不适用于该平台']],
    ['"20" (web only)', '20', ['info: 当前任务不适用于该平台']],
    ['in no table row', '99', []],
  ])('a type %s sends nothing', async (_name, code, shown) => {
    await controller().startOrContiainLearnTask('task-10', code, S.startTask, '');
    expect(await server.requests(START)).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(screen.routes).toEqual([]);
  });

  it('a screen gone while the reply is on its way: the task is handed over, nothing opens and nothing is shown', async () => {
    await server.fault({ path: START, hold: true });
    const started = controller().startOrContiainLearnTask('task-look-few', '4', S.startTask, '');
    // Waits until the request has arrived, so the screen disappears between request and reply and
    // not before the sending.
    await expect.poll(async () => (await server.requests(START)).length).toBe(1);
    screen.alive = false;
    await server.release();
    await started;
    // The list is still refreshed without a screen, because the task did start on the server.
    await expect.poll(listReads).toBe(2);
    expect(screen.routes).toEqual([]);
    expect(appStore.get(startLearnTaskNotifierProvider)?.learnTaskKey).toBe('task-look-few');
    // The second half repeats the start with a refusal: the error toast seen for code 0 above must
    // stay away when the screen is gone.
    await server.fault({ path: START, body: { responseCode: 0, data: null, message: '' } });
    screen.alive = false;
    await controller().startOrContiainLearnTask('task-look-few', '4', S.startTask, '');
    expect(toasts()).toEqual([]);
  });
});

describe('editing a task', () => {
  it('asks for the detail with its word keys, fills the form and opens the editor in edit mode', async () => {
    await controller().editTask('task-copy-keys');
    const [asked] = await server.requests(INFO);
    // Compared as one string, so the order of the parameters counts too.
    expect(asked!.query).toBe('planKey=plan-x&learnTaskKey=task-copy-keys&needWordKeys=true');
    expect(screen.routes).toEqual(['push /add_edit_learn_task']);
    expect([appStore.get(isCreateEditTaskNotifierProvider), appStore.get(isEditTaskProvider)]).toEqual([true, true]);
    expect(appStore.get(editTaskDetailInfoKeyProvider)?.learnTaskKey).toBe('task-copy-keys');
    // The expected values are read from the server's own task, so the check follows its data
    // instead of a copy written here.
    const task = learnTaskStore(server.ctx).tasks.find((t) => t.learnTaskKey === 'task-copy-keys')!;
    expect(appStore.get(selectedChapterKeysProvider)).toEqual(task.selectChapterKeys!.split(','));
    expect(appStore.get(customSelectedWordKeysProvider)).toEqual(task.customerSelectWordKeys);
    expect([appStore.get(taskTestTypeNotifierProvider), appStore.get(taskTestSettingProvider)]).toEqual(['repeatWord', task.learnTypeSetting]);
  });

  // The last two rows carry code 1, so there the failure comes from reading the data: a list in
  // place of an object, and the scope 9, which the model does not know.
  it.each([
    ['a server error', { status: 500 }],
    ['code 0', { body: { responseCode: 0, data: null, message: '' } }],
    ['data that is a list', { body: { responseCode: 1, data: [], message: '' } }],
    ['a detail with an unknown chapter scope', { body: { responseCode: 1, message: '', data: { learnTaskKey: 't', chapterScopeKey: 9 } } }],
  ])('a detail that cannot be read (%s) is told and the editor stays shut', async (_name, rule) => {
    await server.fault({ path: INFO, ...rule });
    await controller().editTask('task-11');
    expect(toasts()).toEqual(['error: 获取任务信息出错，请稍候重试']);
    expect(screen.routes).toEqual([]);
  });

  it('no detail for an empty key, and no request', async () => {
    expect(await controller().getTaskInfoById('')).toBeNull();
    expect(await server.requests(INFO)).toEqual([]);
  });
});

describe('deleting a task', () => {
  it('sends the task and plan keys without a body; the card leaves and the next list read reaches the server', async () => {
    // The result tells the caller whether the delete went through; the failing cases below give
    // false.
    expect(await controller().deleteTask('task-10')).toBe(true);
    const [sent] = await server.requests(DELETE);
    expect([sent!.method, sent!.query, sent!.body ?? null]).toEqual(['DELETE', 'taskKey=task-10&pKey=plan-x', null]);
    expect(stateOf('task-10')).toBeUndefined();
    // Loads without asking for a refresh. The count of 2 shows that the delete also dropped the
    // cached list, which would otherwise have answered this call.
    await controller().loadTaskList();
    expect(await listReads()).toBe(2);
    expect(stateOf('task-10')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['refused', { body: { responseCode: 0, data: null, message: '' } }],
    ['failing', { status: 500 }],
  ])('a delete %s is told and the card stays', async (_name, rule) => {
    await server.fault({ path: DELETE, ...rule });
    expect(await controller().deleteTask('task-10')).toBe(false);
    expect(stateOf('task-10')).toBe('1');
    expect(toasts()).toEqual(['error: 删除测试任务失败，请稍候重试']);
  });

  it('a list reply asked for before a delete completed is dropped; a later one is taken', async () => {
    // The reply as the server wrote it before the delete, held on its way.
    const before = { responseCode: 1, message: '', data: appStore.get(taskDataNotifierProvider).map((t) => LearnTaskResponse.toJson(t)) };
    // Limited to one use, so the held, outdated reply goes to the first list request and the later
    // refresh gets the server's current tasks.
    await server.fault({ path: LIST, hold: true, times: 1, body: before });
    const early = controller().loadTaskList({ refreshCache: true });
    // Makes sure the early request is already on its way before the delete begins; that order is
    // what the test is about.
    await expect.poll(listReads).toBe(2);
    expect(await controller().deleteTask('task-10')).toBe(true);
    await server.release();
    await early;
    // The held reply still contains task-10, so accepting it would bring the deleted card back.
    expect(stateOf('task-10')).toBeUndefined();
    // Changes a task on the server so that the next refresh has something to show: '3' arriving
    // proves that only the early reply is dropped, not those asked for after the delete.
    learnTaskStore(server.ctx).tasks.find((t) => t.learnTaskKey === 'task-11')!.taskStateKey = '3';
    await controller().loadTaskList({ refreshCache: true });
    expect(stateOf('task-11')).toBe('3');
  });
});
