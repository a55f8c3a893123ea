/*
 * Opens the task list page in a real router with an in-memory history and drives it by clicks,
 * with the kit's server answering. The other routes are one-line pages, so a test can tell by the
 * location alone where a tap led. Page and tests share the app store, which lets them check what
 * was prepared for the next page. Several tests hold a reply back at the server to look at the
 * screen while a request is still pending, then release it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { PageStackView } from '@core/routers/page_stack_view';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { toastInfo } from '@core/shared/widgets/toast';
import { appStore, endFrameNow, StateProvider } from '@core/state/state_holder';
// Not a React hook: it sets the stand-in up around each test.
import { useLearnRun as learnRunAgainstStandIn } from '@test_support/learn_run_kit';
import { copyWordCountNotifierProvider, editTaskDetailInfoKeyProvider, isEditTaskProvider, taskNameNotifierProvider } from '@features/add_edit_learn_task';
import { isCreateEditTaskNotifierProvider, selectedChapterKeysProvider, startLearnTaskNotifierProvider } from '@features/common_base';
import { taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import TaskManager from './task_manager';

// Keeps the module's real exports and replaces only toastInfo, so messages can be asserted by
// their arguments. Vitest hoists this call above the imports, so the page gets the mock as well.
vi.mock('@core/shared/widgets/toast', async (load) => ({ ...(await load<object>()), toastInfo: vi.fn() }));
const toast = vi.mocked(toastInfo);

const server = learnRunAgainstStandIn();
const LIST = '/LearnTask/GetLearnTaskList';
const START = '/LearnTask/StartLearnTask';
const INFO = '/LearnTask/GetLearnTaskInfo';
const DELETE = '/LearnTask/DeleteLearnTask';
const plan = new CurrentPlanInfo({ planKey: 'plan-x', wordBookKey: 'b1', bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });

let router: AppRouter;

beforeEach(async () => {
  // One mock serves the whole file. Without clearing, the failure message from one test would
  // count against another that expects no toast.
  toast.mockClear();
  // Awaited before the page opens, because the controller reads the plan key from this box when it
  // builds a request.
  await AppBoxes.currentPlanInfo.write(plan);
  // A new router for each test, so the page stack starts at "/" and the location lists below can
  // be exact.
  router = new AppRouter(
    [
      { path: '/', builder: () => <p>home</p> },
      { path: '/task_manager', builder: () => <TaskManager /> },
      { path: '/learn_task_start', builder: () => <p>start page</p> },
      { path: '/add_edit_learn_task', builder: () => <p>editor</p> },
      { path: '/view_learn_task_report', builder: () => <p>report</p> },
    ],
    new PageStack(new MemoryHistory('/'), '/'),
    () => <p>not found</p>,
  );
});

async function openList(): Promise<void> {
  render(
    <StateProvider store={appStore}>
      <PageStackView router={router} />
    </StateProvider>,
  );
  // The push's promise is discarded, so act does not wait for it. Tests wait for the cards
  // themselves before touching them.
  await act(async () => void router.push('/task_manager'));
}

const cards = () => screen.queryAllByRole('article');
const card = (name: string) => within(screen.getByRole('article', { name }));
const locations = () => router.stack.pages.map((p) => p.location);

describe('TaskManager', () => {
  it('one card per task in list order, then one empty item', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(14));
    expect(cards()[0]!.getAttribute('aria-label')).toBe('抄单词任务');
    // 14 cards plus the empty item at the end make 15 children.
    expect(screen.getByRole('list', { name: '测试任务' }).children).toHaveLength(15);
    expect(toast).not.toHaveBeenCalled();
  });

  it('its own failed first load is told, the list left empty', async () => {
    // Set before the page opens, as the first load starts with it. The controller only returns
    // false on a failed load, so the message has to come from its caller.
    await server.fault({ path: LIST, status: 500 });
    await openList();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), '获取测试任务出错，请稍候重试', 'error'));
    expect(cards()).toEqual([]);
  });

  it.each([
    ['start', '看词选义三词任务', '开始任务', START, '/learn_task_start'],
    ['edit', '看词选义三词任务', '编辑任务', INFO, '/add_edit_learn_task'],
    ['continue', '默写检测任务', '继续任务', START, '/learn_task_start'],
  ])('a second tap on %s while its request runs does nothing: one request, one page', async (_name, task, icon, path, opened) => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(14));
    // Holds one reply so the first request is still pending at the second tap. With an immediate
    // answer the page might already have changed, and the guard would not be tested.
    await server.fault({ path, hold: true, times: 1 });
    const button = card(task).getByRole('button', { name: icon });
    fireEvent.click(button);
    // The second tap must wait until the server has the first request; only then is the tap known
    // to fall inside the pending time.
    await waitFor(async () => expect(await server.requests(path)).toHaveLength(1));
    fireEvent.click(button);
    await server.release();
    await waitFor(() => expect(router.location).toBe(opened));
    expect(await server.requests(path)).toHaveLength(1);
    // The whole stack is compared, since the location alone would look the same if the page had
    // been pushed twice.
    expect(locations()).toEqual(['/', '/task_manager', opened]);
  });

  it('keeps what it prepared alive while the editor lies above it', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(14));
    fireEvent.click(card('按课抄单词任务').getByRole('button', { name: '编辑任务' }));
    await waitFor(() => expect(router.location).toBe('/add_edit_learn_task'));
    // The frame is ended before the holders are read, so values that lasted only until its end
    // would be missed here. The list page below the editor has to keep them.
    act(() => endFrameNow());
    expect([appStore.get(isCreateEditTaskNotifierProvider), appStore.get(isEditTaskProvider), appStore.get(taskNameNotifierProvider)]).toEqual([true, true, '按课抄单词任务']);
    // These come from the task's detail, which the controller copies into the editor's holders
    // before it opens the editor: 3 copies per word and 2 chosen chapters.
    expect([appStore.get(editTaskDetailInfoKeyProvider)?.learnTaskKey, appStore.get(copyWordCountNotifierProvider), appStore.get(selectedChapterKeysProvider).length]).toEqual(['task-copy-keys', 3, 2]);
    // Back on the list, the cards are used without another wait: the page stayed in the stack
    // under the editor and kept its tasks.
    await act(async () => void router.pop());
    fireEvent.click(card('看词选义三词任务').getByRole('button', { name: '开始任务' }));
    await waitFor(() => expect(router.location).toBe('/learn_task_start'));
    act(() => endFrameNow());
    expect(appStore.get(startLearnTaskNotifierProvider)?.learnTaskKey).toBe('task-look-few');
  });

  it('the report icon opens the report of that task and plan', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(14));
    fireEvent.click(card('组合练习任务').getByRole('button', { name: '查看报表' }));
    await waitFor(() => expect(router.location).toMatch(/^\/view_learn_task_report\?/));
    // The task's own plan key, which the stand-in sets from the signed-in user, not from the stored plan.
    const taskPlan = appStore.get(taskDataNotifierProvider).find((t) => t.learnTaskKey === 'task-13')!.planKey;
    // Makes the next check meaningful: if both plan keys were equal, it could not tell whether the
    // report got the task's own key or the stored plan's.
    expect(taskPlan).not.toBe('plan-x');
    // Parsed into an object, so the order of the query parameters does not matter but an extra or
    // missing one fails.
    expect(Object.fromEntries(new URLSearchParams(router.location.split('?')[1]))).toEqual({ learnTaskKey: 'task-13', planKey: taskPlan });
  });

  it('delete: the question names the task; "取消" sends nothing; "确定" closes at once and the card leaves when the server has deleted it', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(14));
    fireEvent.click(card('句子抄写任务').getByRole('button', { name: '删除任务' }));
    const dialog = within(await screen.findByRole('dialog', { name: '删除确认' }));
    expect(dialog.getByText('确定要删除学习任务 "句子抄写任务"吗?')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must end the matter before any request, so the server's record for this path is
    // still empty.
    expect(await server.requests(DELETE)).toEqual([]);

    // The held reply separates two moments that would otherwise blur: the dialog closing on
    // confirmation and the card leaving after the server's answer.
    await server.fault({ path: DELETE, hold: true, times: 1 });
    fireEvent.click(card('句子抄写任务').getByRole('button', { name: '删除任务' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await server.requests(DELETE)).toHaveLength(1));
    // The request has arrived but is unanswered, so all 14 cards remain. The controller removes
    // the task only after an accepted reply, and a refused delete therefore has no card to bring
    // back.
    expect(cards()).toHaveLength(14);
    await server.release();
    // After the release the count drops by one to 13, and the name check below confirms that the
    // right card went.
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(screen.queryByRole('article', { name: '句子抄写任务' })).toBeNull();
  });
});
