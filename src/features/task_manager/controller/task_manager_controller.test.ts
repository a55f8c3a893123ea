/*
 * Runs the task list's loading against the kit's server and reads the results back from the shared
 * app store. One part checks the request, the reply order and the cases in which the held list
 * must survive. Others check when a load goes past the cache and how a local delete replaces the
 * array. The last one finishes a task run through the common controller, whose end must reach the
 * reload that the task controller registers when its module is loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  totalDataPageCountProvider,
} from '@features/common_base';
import { TaskDataNotifier, taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import { TaskManagerController } from './task_manager_controller';

const server = useLearnRun();
const PATH = '/LearnTask/GetLearnTaskList';
const keysHeld = () => appStore.get(taskDataNotifierProvider).map((t) => t.learnTaskKey);
const controller = () => new TaskManagerController(fakeScreen().view, appStore);

// The task holder is released when unused, so it needs a listener; otherwise a list loaded in one
// step could be gone before the next line reads it.
beforeEach(() => listenWhileTesting(taskDataNotifierProvider, pageWordIndexNotifierProvider, startLearnTaskNotifierProvider));

const plan = new CurrentPlanInfo({ planKey: 'plan-x', wordBookKey: 'b1', bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });

describe('TaskManagerController.loadTaskList', () => {
  it('asks for the plan\'s tasks and holds them in reply order, a task per phone learn type', async () => {
    await AppBoxes.currentPlanInfo.write(plan);
    await controller().loadTaskList();
    const [q] = await server.requests(PATH);
    expect(q!.query).toBe('planKey=plan-x&isOnlyTodayTask=false&loadPage=1');
    const tasks = appStore.get(taskDataNotifierProvider);
    // Exact order matters: the controller stores the decoded reply without sorting, and a type may
    // occur more than once, as "4" does.
    expect(tasks.map((t) => t.learnTypeKey)).toEqual(['11', '5', '13', '12', '4', '3', '22', '23', '4', '3', '11', '5', '10', '4']);
    expect(new Set(tasks.map((t) => t.taskStateKey))).toEqual(new Set(['1', '2', '3', '4']));
    expect(tasks.find((t) => t.learnTypeKey === '11')?.learnTypeSetting).toBe('{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}');
    expect(tasks.map((t) => t.wordCount)).toContain(40);
  });

  it('sends "" without a plan record', async () => {
    await controller().loadTaskList();
    // With no plan record the key falls back to "", and the request is still sent rather than
    // skipped.
    expect((await server.requests(PATH))[0]!.query).toBe('planKey=&isOnlyTodayTask=false&loadPage=1');
  });

  it.each([
    ['an empty list', { body: { responseCode: 1, message: '', data: [] } }],
    ['code 0', { body: { responseCode: 0, message: '失败', data: null } }],
    ['data that is not a list', { body: { responseCode: 1, message: '', data: {} } }],
    ['an item that is not an object', { body: { responseCode: 1, message: '', data: [1] } }],
    ['a server error', { status: 500 }],
  ])('%s leaves the tasks held before, silently', async (_name, rule) => {
    // This load fills the list with 14 tasks while the server still answers normally. The second
    // one needs refreshCache, because a cached reply would answer it and the fault would never be
    // met. An empty list is skipped by the length check; the other replies throw and are caught
    // inside loadTaskList.
    await controller().loadTaskList();
    await server.fault({ path: PATH, ...rule });
    await controller().loadTaskList({ refreshCache: true });
    expect(keysHeld()).toHaveLength(14);
  });

  it('reaches the server again within the cache time only with refreshCache', async () => {
    await controller().loadTaskList();
    await controller().loadTaskList();
    expect(await server.requests(PATH)).toHaveLength(1);
    await controller().loadTaskList({ refreshCache: true });
    expect(await server.requests(PATH)).toHaveLength(2);
  });

  it('deleteTask publishes a new list without that task', async () => {
    await controller().loadTaskList();
    const before = appStore.get(taskDataNotifierProvider);
    // This is the holder's own delete, so no request goes out. It filters into a new array, which
    // is why the array read earlier still contains the task.
    new TaskDataNotifier(appStore).deleteTask('task-5');
    expect(keysHeld()).not.toContain('task-5');
    expect(before.map((t) => t.learnTaskKey)).toContain('task-5');
  });

  it('the end of a task run reloads the list from the server, from a screen replaced at once', async () => {
    await controller().loadTaskList();
    const screen = fakeScreen();
    const run = new CommonBaseController(screen.view, appStore, screen.router);
    // Hand-over of the task being run, set directly instead of through the controller's start, so
    // the only list requests counted are the first load and the final reload.
    appStore.set(startLearnTaskNotifierProvider, { learnTaskKey: 'task-5', planKey: 'plan-9', taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/write_test', learnTypeSetting: '' });
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(currentTestPageProvider, P.WriteTest);
    appStore.set(pageWordDataNotifierProvider, [learnWord('a')]);
    appStore.set(currentDataPageNumberProvider, 1);
    // Page 1 of 1 with a single word: one right answer leaves nothing to test, so the submit below
    // ends the run.
    appStore.set(totalDataPageCountProvider, 1);
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
    expect(await run.submitAnswer(P.WriteTest, learnWord('a'), true)).toBe(true);
    // Two requests: the first load and the reload. The reload passes refreshCache, without which
    // the cached reply would keep the count at 1.
    await expect.poll(async () => (await server.requests(PATH)).length).toBe(2);
    // The new state can only come from the server's second reply, since nothing here writes it to
    // the list. Polling is needed because the request is counted before its reply is stored.
    await expect.poll(() => appStore.get(taskDataNotifierProvider).find((t) => t.learnTaskKey === 'task-5')?.taskStateKey).toBe('3');
    expect(screen.routes).toEqual(['replace /task_done_page']);
  });
});
