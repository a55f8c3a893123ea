/*
 * Runs the controller's start steps against a test server, with a real router over an in-memory
 * history and the app-wide store, then checks what each run leaves behind: setting holders, page
 * number, page stack, word requests and cached replies. Before each test the holders get marker
 * values and the cache two entries, so a step that ran can be told from one that did not. The
 * later tests hold or fail the word load, to see what a start does when its page goes, its run
 * moves on or its request breaks halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppRoutes } from '@core/routers/app_routes';
import { MemoryHistory } from '@core/routers/history_port';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { CopyWordSetting, WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { listenWhileTesting, useLearnRun } from '@test_support/learn_run_kit';
import { cachedUrls, cacheReply } from '@test_support/learn_stand_in';
import {
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageWordDataNotifierProvider,
  type StartLearnTask,
  StartOrContinueTaskEnum,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { LearnTaskStartController, TASK_LIST_PATH } from './learn_task_start_controller';

// Vitest lifts this call above the imports, so the controller gets the mocked toast as well and a
// failed load can be read from the mock's calls.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
const WORDS = '/LearnTask/GetLearnTaskWords';
/**
 * A reply under another path. It has to outlive a successful start, which shows that the drop goes
 * by path and does not empty the cache.
 */
const OTHER_CACHED = '/Plan/GetPlanAllWords?pageNumber=1';

/**
 * Read through a closure each time the controller asks isMounted, so setting it to false in
 * mid-run acts as the page going away.
 */
let alive: boolean;
let router: ReturnType<typeof AppRoutes.createRouter>;
let controller: LearnTaskStartController;

// Values no start writes: a holder still holding them was not touched.
const untouchedCopy = new CopyWordSetting({ copyCount: 9, writeCount: 9, testMode: 9, isAutoPlayWordSound: false });
const untouchedWrite = new WriteTestSetting({ transPlayCount: 9, wordPlayCount: 9 });

beforeEach(() => {
  toast.mockClear();
  alive = true;
  router = AppRoutes.createRouter(new MemoryHistory('/'), '/');
  // Two pushes give a stack of three, so a replace can be told from a push: the exercise must take
  // the place of the top page and leave the task list under it.
  void router.push('/task_manager');
  void router.push('/learn_task_start');
  controller = new LearnTaskStartController({ isMounted: () => alive }, appStore, router);
  // The start page listens to these while it is shown.
  listenWhileTesting(copyWordSettingNotifierProvider, copyOrWriteNotifierProvider, writeTestSettingNotifierProvider);
  appStore.set(copyWordSettingNotifierProvider, untouchedCopy);
  // The opposite of what the default setting leads to (test mode 1 gives copy), so falling back to
  // the defaults shows here too.
  appStore.set(copyOrWriteNotifierProvider, CopyOrWriteEnum.wirte);
  appStore.set(writeTestSettingNotifierProvider, untouchedWrite);
  // Any number but 1 would do; it makes the reset to the first page visible.
  appStore.set(currentDataPageNumberProvider, 4);
  // Cached with a query, while the controller drops by the bare path: the entry must go all the
  // same.
  cacheReply(`${server.apiRoot}${TASK_LIST_PATH}?planKey=p1`);
  cacheReply(`${server.apiRoot}${OTHER_CACHED}`);
});

/**
 * A task that passes the controller's guard as it stands. Its setting text is empty, which reads
 * as the defaults on the copy page.
 */
const task = (over: Partial<StartLearnTask> = {}): StartLearnTask => ({
  learnTaskKey: 'task-11',
  planKey: 'p1',
  taskState: StartOrContinueTaskEnum.startTask,
  learnRouterPath: '/copy_word',
  learnTypeSetting: '',
  ...over,
});

/**
 * Gives the store and the argument the same page, the usual case. The last test lets the two
 * differ while the words load.
 */
function start(t: StartLearnTask | null, page: P | null) {
  appStore.set(currentTestPageProvider, page);
  return controller.startTask(t, page);
}

const held = () => ({
  copy: appStore.get(copyWordSettingNotifierProvider).toJson(),
  copyOrWrite: appStore.get(copyOrWriteNotifierProvider),
  write: appStore.get(writeTestSettingNotifierProvider).toJson(),
});
const copy = (copyCount: number, writeCount: number, testMode: number, isAutoPlayWordSound: boolean) => ({ copyCount, writeCount, testMode, isAutoPlayWordSound });
/**
 * Written out by hand instead of taken from the setting reader, so a change to its defaults fails
 * here.
 */
const DEFAULT_COPY = copy(2, 2, 1, true);
const stack = () => router.stack.pages.map((p) => decodeURIComponent(p.location));
// The task words' own reply is cached too; only the other two matter here.
const cached = () => cachedUrls().map((u) => u.slice(server.apiRoot.length)).filter((u) => !u.startsWith(WORDS));

describe('start steps over the stand-in tasks', () => {
  const untouched = { copy: untouchedCopy.toJson(), copyOrWrite: CopyOrWriteEnum.wirte, write: untouchedWrite.toJson() };
  // Columns: name, page, task key, task route, setting text, the holders that must change, and the
  // top of the stack. Test mode 2 alone gives "wirte"; mode 3 gives "copy". Counts of 3.9 and 1.2
  // end as 3 and 1. One missing or wrong key brings back the whole default setting, not just that
  // key. The first look-and-choose row carries the route '/write_test' and must still open its own
  // page, and the last three rows carry valid settings that no holder may take.
  it.each<[string, P, string, string, string, Partial<ReturnType<typeof held>>, string]>([
    ['copy word, its own counts, test mode 2', P.CopyWord, 'task-11', '/copy_word', '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}', { copy: copy(3, 1, 2, false), copyOrWrite: 'wirte' }, '/copy_word'],
    ['copy word, an empty setting', P.CopyWord, 'task-11', '/copy_word', '', { copy: DEFAULT_COPY, copyOrWrite: 'copy' }, '/copy_word'],
    ['copy word, a JSON array', P.CopyWord, 'task-11', '/copy_word', '[3,1,2,false]', { copy: DEFAULT_COPY, copyOrWrite: 'copy' }, '/copy_word'],
    ['copy word, not JSON', P.CopyWord, 'task-11', '/copy_word', '{copyCount:3', { copy: DEFAULT_COPY, copyOrWrite: 'copy' }, '/copy_word'],
    ['copy word, a count of the wrong kind', P.CopyWord, 'task-11', '/copy_word', '{"copyCount":"3","writeCount":1,"testMode":2,"isAutoPlayWordSound":false}', { copy: DEFAULT_COPY, copyOrWrite: 'copy' }, '/copy_word'],
    ['copy word, keys with upper-case first letters', P.CopyWord, 'task-11', '/copy_word', '{"CopyCount":4,"WriteCount":3,"TestMode":2,"IsAutoPlayWordSound":false}', { copy: copy(4, 3, 2, false), copyOrWrite: 'wirte' }, '/copy_word'],
    ['copy word, counts with fractions are cut', P.CopyWord, 'task-11', '/copy_word', '{"copyCount":3.9,"writeCount":1.2,"testMode":3,"isAutoPlayWordSound":true}', { copy: copy(3, 1, 3, true), copyOrWrite: 'copy' }, '/copy_word'],
    ['dictation, its own counts', P.WriteTest, 'task-5', '/write_test', '{"transPlayCount":3,"wordPlayCount":2}', { write: { transPlayCount: 3, wordPlayCount: 2 } }, '/write_test'],
    ['dictation without "wordPlayCount"', P.WriteTest, 'task-5', '/write_test', '{"transPlayCount":3}', { write: { transPlayCount: 1, wordPlayCount: 1 } }, '/write_test'],
    ['dictation, keys with upper-case first letters', P.WriteTest, 'task-5', '/write_test', '{"TransPlayCount":2,"WordPlayCount":3}', { write: { transPlayCount: 2, wordPlayCount: 3 } }, '/write_test'],
    ['look at the meaning, choose the word', P.LookTransSelectWord, 'task-3', '/write_test', '', {}, '/look_select/LOOK_TRANS_SELECT_WORD'],
    ['look at the word, choose the meaning', P.LookWordSelectTrans, 'task-4', '/look_select/:selectType', '', {}, '/look_select/LOOK_WORD_SELECT_TRANS'],
    ['read-through', P.ReadLearn, 'task-11', '/read_learn', '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}', {}, '/read_learn'],
    ['listen', P.ListenLearn, 'task-5', '/listen_learn', '{"transPlayCount":3,"wordPlayCount":2}', {}, '/listen_learn'],
    ['sentence fill', P.FillSentece, 'task-12', '/sentences_fill', '{"transPlayCount":3,"wordPlayCount":2}', {}, '/sentences_fill'],
  ])('%s', async (_name, page, learnTaskKey, learnRouterPath, learnTypeSetting, written, route) => {
    await start(task({ learnTaskKey, learnRouterPath, learnTypeSetting }), page);
    // Holders a row does not name must keep their markers: a dictation row changes `write`, so
    // `copy` still has to read 9, 9, 9.
    expect(held()).toEqual({ ...untouched, ...written });
    expect(stack()).toEqual(['/', '/task_manager', route]);
    expect(appStore.get(currentDataPageNumberProvider)).toBe(1);
    const asked = await server.requests(WORDS);
    // The full list is compared, so a second request would fail as well as a wrong key or page
    // number.
    expect(asked.map((r) => r.query)).toEqual([`planKey=p1&taskKey=${learnTaskKey}&pageNumber=1`]);
    expect(cached()).toEqual([OTHER_CACHED]);
  });

  it('opens the exercise on the task words it loaded', async () => {
    await start(task(), P.CopyWord);
    expect(appStore.get(pageWordDataNotifierProvider)).toHaveLength(12);
  });
});

describe('what stops the start', () => {
  // Each row breaks one condition of the guard and leaves the rest valid, so no condition can hide
  // behind another.
  it.each<[string, StartLearnTask | null]>([
    ['no task', null],
    ['an empty task key', task({ learnTaskKey: '' })],
    ['an empty route', task({ learnRouterPath: '' })],
    ['an empty plan key', task({ planKey: '' })],
  ])('%s: only the page number is reset', async (_name, t) => {
    await start(t, P.CopyWord);
    // The reset comes before the guard, so 4 becomes 1 even when nothing is started.
    expect(appStore.get(currentDataPageNumberProvider)).toBe(1);
    expect(await server.requests(WORDS)).toEqual([]);
    expect(stack()).toEqual(['/', '/task_manager', '/learn_task_start']);
    expect(cached()).toHaveLength(2);
  });

  it('a failed word load is shown; nothing is written and the page stays', async () => {
    // One failure only: the second start below meets a working server.
    await server.fault({ path: WORDS, status: 500, times: 1 });
    await start(task({ learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}' }), P.CopyWord);
    expect(toast).toHaveBeenCalledTimes(1);
    // The third argument, after the view and the error, is the controller's fallback text.
    expect(toast.mock.calls[0]![2]).toBe(NETWORK_ERROR_TEXT);
    // The task's text is valid and holds 3, 1, 2, so a write before or despite the failure would
    // replace the nines.
    expect(held().copy).toEqual(untouchedCopy.toJson());
    expect(stack()).toEqual(['/', '/task_manager', '/learn_task_start']);
    expect(cached()).toHaveLength(2);
    // The next press starts again.
    await start(task(), P.CopyWord);
    expect(stack()).toEqual(['/', '/task_manager', '/copy_word']);
  });

  it('the page gone during the load: no setting, no cache drop, no route', async () => {
    await server.fault({ path: WORDS, hold: true });
    // Not awaited, because the run has to stay open while the page goes.
    const run = start(task({ learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}' }), P.CopyWord);
    // Waits until the request has reached the server, so the page goes during the load and not
    // before it.
    await vi.waitFor(async () => expect(await server.requests(WORDS)).toHaveLength(1));
    alive = false;
    await server.release();
    // The checks below expect nothing to have happened, so they mean something only after the run
    // has ended.
    await run;
    expect(held().copy).toEqual(untouchedCopy.toJson());
    expect(stack()).toEqual(['/', '/task_manager', '/learn_task_start']);
    expect(cached()).toHaveLength(2);
  });

  it('the setting goes by the page the run is on after the load; the route by the page drawn', async () => {
    appStore.set(currentTestPageProvider, P.LookTransSelectWord);
    await server.fault({ path: WORDS, hold: true });
    const run = controller.startTask(task({ learnTypeSetting: '{"transPlayCount":3,"wordPlayCount":2}' }), P.LookTransSelectWord);
    await vi.waitFor(async () => expect(await server.requests(WORDS)).toHaveLength(1));
    // Moves the run to dictation while the words are still held back. The controller reads this
    // holder after the load, but keeps the drawn page it was given at the call.
    appStore.set(currentTestPageProvider, P.WriteTest);
    await server.release();
    await run;
    // Written because the store says dictation by now; going by the drawn page would have left the
    // nines.
    expect(held().write).toEqual({ transPlayCount: 3, wordPlayCount: 2 });
    // The drawn page has path parameters of its own, so the task's route '/copy_word' is not used.
    expect(stack()).toEqual(['/', '/task_manager', '/look_select/LOOK_TRANS_SELECT_WORD']);
  });
});
