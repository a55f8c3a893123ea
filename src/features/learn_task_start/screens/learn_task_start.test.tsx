/*
 * Renders the start page in a page stack with a small route table and tests it through its
 * buttons: what it shows, where a press leads, repeated presses, a failed load and the way back.
 * The exercise screens are probes that print the setting holders, loaded lazily behind a promise
 * the test resolves. That opens the gap between the start page leaving and the exercise mounting,
 * in which the settings must not be lost.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { PageStackView } from '@core/routers/page_stack_view';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { appStore, StateProvider, useHolderValue } from '@core/state/state_holder';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
// Not a React hook: it sets the stand-in up around each test.
import { listenWhileTesting, useLearnRun as learnRunAgainstStandIn } from '@test_support/learn_run_kit';
import { cachedUrls, cacheReply } from '@test_support/learn_stand_in';
import {
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  currentTestPageProvider,
  type StartLearnTask,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { TASK_LIST_PATH } from '../controller/learn_task_start_controller';
import LearnTaskStart from './learn_task_start';

vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = learnRunAgainstStandIn();
const WORDS = '/LearnTask/GetLearnTaskWords';

/**
 * Prints the holders as one line, such as "copy 3,1,2,false wirte", so a single text lookup checks
 * all five values.
 */
function CopyWordScreen() {
  const s = useHolderValue(copyWordSettingNotifierProvider);
  const kind = useHolderValue(copyOrWriteNotifierProvider);
  return <p>{`copy ${s.copyCount},${s.writeCount},${s.testMode},${s.isAutoPlayWordSound} ${kind}`}</p>;
}

function WriteTestScreen() {
  const s = useHolderValue(writeTestSettingNotifierProvider);
  return <p>{`write ${s.transPlayCount},${s.wordPlayCount}`}</p>;
}

// The exercise screens' code arrives only when the test lets it.
let arrive: () => void;
/**
 * Replaced before each test. The loaders read it when they run, not when they are made, so they
 * wait on the current test's promise.
 */
let arrived: Promise<void>;
const lazyScreen = (Screen: () => ReactElement) =>
  lazy(async () => {
    await arrived;
    return { default: Screen };
  });
/**
 * React keeps a lazy component once it has loaded, and these are made once for the whole file. A
 * later test that opens the same screen again does not wait for `arrive`.
 */
const LazyCopyWord = lazyScreen(CopyWordScreen);
const LazyWriteTest = lazyScreen(WriteTestScreen);

let router: AppRouter;

beforeEach(() => {
  toast.mockClear();
  // A promise runs its executor at once, so `arrive` is set before any test can call it.
  arrived = new Promise((r) => (arrive = r));
  router = new AppRouter(
    [
      { path: '/', builder: () => <p>home</p> },
      { path: '/task_manager', builder: () => <p>task list</p> },
      { path: '/learn_task_start', builder: () => <LearnTaskStart /> },
      { path: '/copy_word', builder: () => <LazyCopyWord /> },
      { path: '/write_test', builder: () => <LazyWriteTest /> },
    ],
    new PageStack(new MemoryHistory('/'), '/'),
    () => <p>not found</p>,
  );
  // A successful start would drop this entry; the back test checks that leaving does not.
  cacheReply(`${server.apiRoot}${TASK_LIST_PATH}?planKey=p1`);
});

const task = (over: Partial<StartLearnTask> = {}): StartLearnTask => ({
  learnTaskKey: 'task-11',
  planKey: 'p1',
  taskState: StartOrContinueTaskEnum.continueTask,
  learnRouterPath: '/copy_word',
  learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
  ...over,
});

/** What the task list does for a started task, with the task list still listening under the start page. */
async function openStartPage(t: StartLearnTask | null, page: P | null) {
  listenWhileTesting(startLearnTaskNotifierProvider);
  // Set before the render, so the start page already finds its task and page when it is first
  // drawn.
  appStore.set(startLearnTaskNotifierProvider, t);
  appStore.set(currentTestPageProvider, page);
  render(
    <StateProvider store={appStore}>
      <PageStackView router={router} />
    </StateProvider>,
  );
  // The async act lets React finish the updates from both pushes before the button is looked for.
  await act(async () => {
    void router.push('/task_manager');
    void router.push('/learn_task_start');
  });
  // Looked up by role, since the page title has the same text as the button.
  return screen.findByRole('button', { name: '开始学习任务' });
}

const locations = () => router.stack.pages.map((p) => p.location);
const taskListCached = () => cachedUrls().some((u) => u.includes(TASK_LIST_PATH));

describe('LearnTaskStart', () => {
  it.each([
    ['a task', task(), 'task-11', 'StartOrContinueTaskEnum.continueTask'],
    ['no task', null, '', ''],
  ])('shows the key and state of %s', async (_name, t, key, state) => {
    await openStartPage(t, P.CopyWord);
    // The title and the button.
    expect(screen.getAllByText('开始学习任务')).toHaveLength(2);
    // Kept to the section marked as top, and matched by part of the class name, as CSS modules may
    // add to the names.
    const body = document.querySelector('section[data-top] [class*=body]')!;
    // Without a task both spans are still there, with empty text.
    expect([...body.querySelectorAll('span')].map((s) => s.textContent)).toEqual([key, state]);
  });

  // The dictation text has upper-case first letters and must still give 3 and 2; the defaults
  // would print "write 1,1".
  it.each([
    ['copy word', task(), P.CopyWord, 'copy 3,1,2,false wirte'],
    ['dictation', task({ learnTaskKey: 'task-5', learnRouterPath: '/write_test', learnTypeSetting: '{"TransPlayCount":3,"WordPlayCount":2}' }), P.WriteTest, 'write 3,2'],
  ])('%s: the task settings are still held when its lazily loaded screen replaces the page', async (_name, t, page, shown) => {
    const button = await openStartPage(t, page);
    fireEvent.click(button);
    await waitFor(() => expect(router.location).toBe(t.learnRouterPath));
    // The start page is gone; the exercise code has not arrived yet.
    expect(screen.queryByRole('button', { name: '开始学习任务' })).toBeNull();
    // Resolved inside act, so React draws the loaded screen before the text is looked for.
    await act(async () => arrive());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a second press while the steps run does nothing: one word request, one replace', async () => {
    // The spy still calls the real method, so the route changes as usual while the calls are
    // counted.
    const replace = vi.spyOn(router, 'replace');
    await server.fault({ path: WORDS, hold: true });
    const button = await openStartPage(task(), P.CopyWord);
    fireEvent.click(button);
    // Pressed again at once, and a third time below when the request has reached the server. The
    // controller has no guard of its own against a second run, so the page has to keep it out.
    fireEvent.click(button);
    await waitFor(async () => expect(await server.requests(WORDS)).toHaveLength(1));
    fireEvent.click(button);
    await server.release();
    await waitFor(() => expect(router.location).toBe('/copy_word'));
    await act(async () => arrive());
    // Counted after the run has ended, so a late second request from the extra presses would show.
    expect(await server.requests(WORDS)).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(locations()).toEqual(['/', '/task_manager', '/copy_word']);
  });

  it('after a failed load the page stays and the button works again', async () => {
    await server.fault({ path: WORDS, status: 500, times: 1 });
    const button = await openStartPage(task(), P.CopyWord);
    fireEvent.click(button);
    // The toast marks the end of the failed load; the page stack is checked after it.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(locations()).toEqual(['/', '/task_manager', '/learn_task_start']);
    fireEvent.click(button);
    await waitFor(() => expect(router.location).toBe('/copy_word'));
    // One request failed and one succeeded: the second press loads the words afresh.
    expect(await server.requests(WORDS)).toHaveLength(2);
  });

  it('the back control loads nothing and keeps the cached task list', async () => {
    await openStartPage(task(), P.CopyWord);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.location).toBe('/task_manager'));
    // Words are asked for by the start steps, so an empty list shows that going back did not run
    // them.
    expect(await server.requests(WORDS)).toEqual([]);
    expect(taskListCached()).toBe(true);
  });
});
