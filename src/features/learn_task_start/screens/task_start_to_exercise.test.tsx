import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import type { AppRouter } from '@core/routers/app_router';
import { AppRoutes } from '@core/routers/app_routes';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStackView } from '@core/routers/page_stack_view';
import { appStore, endFrameNow, StateProvider } from '@core/state/state_holder';
// Not a React hook: it sets the stand-in up around each test.
import { listenWhileTesting, useLearnRun as learnRunAgainstStandIn } from '@test_support/learn_run_kit';
import { cacheReply } from '@test_support/learn_stand_in';
import {
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  currentTestPageProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { TASK_LIST_PATH } from '../controller/learn_task_start_controller';

vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn(), toastTestResultInfo: vi.fn(), ToastKind: {} }));

// The app's own routes: the start page, then the real exercise screens as their code loads.
const server = learnRunAgainstStandIn();
let router: AppRouter;

// The router is new for each test, but the screens use the same appStore the tests write to, so
// seeded values reach the pages and results can be read back.
beforeEach(() => {
  router = AppRoutes.createRouter(new MemoryHistory('/task_manager'), '/task_manager');
  render(
    <StateProvider store={appStore}>
      <PageStackView router={router} />
    </StateProvider>,
  );
});

async function start(learnTaskKey: string, learnRouterPath: string, learnTypeSetting: string, page: P): Promise<void> {
  // The plan key in this query has to match the planKey of the task set below.
  cacheReply(`${server.apiRoot}${TASK_LIST_PATH}?planKey=p1`);
  // The task is set before the start page exists to listen to it, so a listener is attached first
  // to keep it held.
  listenWhileTesting(startLearnTaskNotifierProvider);
  appStore.set(startLearnTaskNotifierProvider, { learnTaskKey, planKey: 'p1', taskState: StartOrContinueTaskEnum.startTask, learnRouterPath, learnTypeSetting });
  appStore.set(currentTestPageProvider, page);
  // The result of push is dropped so that act does not wait on it; the button search below does
  // the waiting.
  await act(async () => void router.push('/learn_task_start'));
  fireEvent.click(await screen.findByRole('button', { name: '开始学习任务' }));
  await waitFor(() => expect(router.location).toBe(learnRouterPath));
}

it('dictation: the task counts are still held once the real screen has replaced the start page', async () => {
  await start('task-5', '/write_test', '{"TransPlayCount":3,"WordPlayCount":2}', P.WriteTest);
  expect(await screen.findByRole('button', { name: '提交' }, { timeout: 5000 })).toBeTruthy();
  // Ends the frame by hand, so the holder is read after any end-of-frame work and not before it.
  act(() => endFrameNow());
  const s = appStore.get(writeTestSettingNotifierProvider);
  // The two counts differ on purpose: a swap of WordPlayCount 2 and TransPlayCount 3 would fail
  // here.
  expect([s.wordPlayCount, s.transPlayCount]).toEqual([2, 3]);
});

it('copy and write: the task setting and its first step are still held on the real screen', async () => {
  await start('task-11', '/copy_word', '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}', P.CopyWord);
  // The step value is spelled 'wirte' in both the screen's data attribute and the holder, so the
  // literal must match that spelling.
  await waitFor(() => expect(screen.getByTestId('copy-word').dataset.step).toBe('wirte'), { timeout: 5000 });
  act(() => endFrameNow());
  const s = appStore.get(copyWordSettingNotifierProvider);
  expect([s.copyCount, s.writeCount, s.testMode]).toEqual([3, 1, 2]);
  expect(appStore.get(copyOrWriteNotifierProvider)).toBe('wirte');
});
