/*
 * Follows an answer through the base controller: the row is written, the index moves, the next
 * page is loaded, and the run ends with an upload and a change of route. `run` fills the store as
 * if a page of words had been loaded, and the tests then submit answers and read back the store,
 * the database, the server's requests and the fake screen's routes. Server faults hold, fail or
 * replace a page of words. The last group delays or breaks the row writes themselves, to show that
 * answering does not depend on storage. The end of a run is settled after the answer returns, so
 * it is awaited with `runEndSettled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun, wordPageBody, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  currentDataPageNumberProvider,
  currentTestPageProvider,
  nextPageLoadProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  selectedWordSourceTagKeyProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  totalDataPageCountProvider,
  waitingForPageProvider,
} from '../index';
import { CommonBaseController } from './common_base_controller';
import { runEndSettled } from './run_end';

// Vitest hoists this above the imports, so the modules under test get these empty functions and a
// failed load draws no toast.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
const db = new AppDatabase();
/**
 * The path the next-page loads ask; faults are set and requests counted by it.
 */
const WORDS = '/Plan/GetPlanAllWords';
let screen: FakeScreen;
let controller: CommonBaseController;

beforeEach(() => {
  // The mock is made once for the whole file, so its calls are cleared before each test.
  toast.mockClear();
  screen = fakeScreen();
  controller = new CommonBaseController(screen.view, appStore, screen.router);
  appStore.set(selectedWordSourceTagKeyProvider, 'allBookWords');
  listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider);
});

const plan = (planKey: string) =>
  new CurrentPlanInfo({ planKey, wordBookKey: 'b1', bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });
/**
 * The task's plan key differs from the 'plan-1' stored as the current plan. The task row is
 * expected to carry 'plan-1', which shows that the key is taken from the current plan and not from
 * the task.
 */
const task = (learnTaskKey = 'task-5', planKey = 'plan-9') => ({ learnTaskKey, planKey, taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/write_test', learnTypeSetting: '' });

/** A run of `page` with these words loaded as page `c` of `t`. */
function run(page: P, keys: string[], c = 1, t = 1) {
  // `c` below `t` means that pages are still to come, so the last loaded item does not end the
  // run.
  appStore.set(currentTestPageProvider, page);
  appStore.set(pageWordDataNotifierProvider, keys.map((k) => learnWord(k)));
  appStore.set(currentDataPageNumberProvider, c);
  appStore.set(totalDataPageCountProvider, t);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
}
const word = (k: string) => appStore.get(pageWordDataNotifierProvider).find((w) => w.wordKey === k) ?? learnWord(k);
const index = () => appStore.get(pageWordIndexNotifierProvider);
/**
 * Sorted, so the result does not depend on the order of the rows.
 */
const testRows = async () => (await db.readAllLearnHistory()).map((r) => r.wordKey).sort();
const answerCurrent = (page: P, right = true) => {
  // While a page is awaited the index may have no word. The made-up word then lets a test try an
  // answer that must be refused.
  const w = appStore.get(pageWordDataNotifierProvider)[index()] ?? learnWord('none');
  return controller.submitAnswer(page, w, right);
};

describe('the answer row', () => {
  // The same answer is stored in two shapes: a free run's row has booleans and `wordSourceKey`, a
  // task's row has 0 or 1, `wordSource` and a task key. A missing plan or task becomes an empty
  // string in both.
  it.each([
    ['a free run with a plan', PageModeEnum.Test, 'plan-1', null, 'test', { planKey: 'plan-1', wordSourceKey: 2, isSysWord: false, isTestRight: false }],
    ['a free run without a plan', PageModeEnum.Test, null, null, 'test', { planKey: '', wordSourceKey: 2, isSysWord: false, isTestRight: false }],
    ['a task run', PageModeEnum.LearnTask, 'plan-1', task(), 'task', { taskKey: 'task-5', planKey: 'plan-1', wordSource: 2, isSysWord: 0, isTestRight: 0 }],
    ['a task run without a task or plan', PageModeEnum.LearnTask, null, null, 'task', { taskKey: '', planKey: '', wordSource: 2, isSysWord: 0, isTestRight: 0 }],
  ])('%s', async (_name, mode, planKey, t, kind, expected) => {
    if (planKey) await AppBoxes.currentPlanInfo.write(plan(planKey));
    appStore.set(pageModeNotifierProvider, mode);
    appStore.set(startLearnTaskNotifierProvider, t);
    const w = learnWord('k1', { wordSource: WordSourceEnum.noteBook, isSysWord: false });
    // Calls the recording directly, so neither the answer gate nor the advance step takes part.
    await controller.recordAnswer(L.writeTest, w, false);
    const [testRow] = await db.readAllLearnHistory();
    const [taskRow] = await db.readAllTaskLearnHistory();
    const row = kind === 'test' ? testRow!.toJson() : taskRow!.toJson();
    expect(row).toMatchObject({ ...expected, wordKey: 'k1', learnType: 5 });
    // An answer goes to one of the two tables; the other must stay empty.
    expect(kind === 'test' ? taskRow : testRow).toBeUndefined();
  });

  it('a task keeps the first answer of each word', async () => {
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(startLearnTaskNotifierProvider, task());
    await controller.recordAnswer(L.writeTest, learnWord('k1'), false);
    // The second, correct answer must neither add a row nor replace the first, so the wrong one
    // remains.
    await controller.recordAnswer(L.writeTest, learnWord('k1'), true);
    expect((await db.readTaskLearnHistoryByTaskKey('task-5')).map((r) => r.isTestRight)).toEqual([false]);
  });
});

describe('the answer gate and the advance step', () => {
  it('a double tap writes one row and moves one item', async () => {
    run(P.LookTransSelectWord, ['a', 'b', 'c']);
    // The second call starts before the first has finished. It gets false, and so adds no row and
    // no second step.
    const taken = await Promise.all([controller.submitAnswer(P.LookTransSelectWord, word('a'), true), controller.submitAnswer(P.LookTransSelectWord, word('a'), true)]);
    expect([taken, await testRows(), index()]).toEqual([[true, false], ['a'], 1]);
  });

  it('a double tap on the last item sends one upload and changes the route once', async () => {
    run(P.LookTransSelectWord, ['a']);
    await Promise.all([answerCurrent(P.LookTransSelectWord), answerCurrent(P.LookTransSelectWord)]);
    await runEndSettled(appStore);
    expect(screen.routes).toEqual(['replace /test_done_page']);
    expect(await server.requests('/LearnHistory/SendLearnTestHistory')).toHaveLength(1);
    // The run is over, so a further answer is refused.
    expect(await answerCurrent(P.LookTransSelectWord)).toBe(false);
  });

  // The columns after the page are the index expected after the answer and whether the screen then
  // waits for the next page.
  it.each([
    ['look and choose moves past the last item', P.LookTransSelectWord, 2, true],
    ['dictation stays on it and waits', P.WriteTest, 1, true],
    ['copy and write keeps it and goes on', P.CopyWord, 1, false],
  ])('at the last loaded item with pages left, %s; the load starts', async (_name, page, at, waiting) => {
    // Holding the response keeps the load at 'loading' long enough to be checked.
    await server.fault({ path: WORDS, hold: true });
    run(page, ['a', 'b'], 1, 2);
    appStore.set(pageWordIndexNotifierProvider, 1);
    await answerCurrent(page);
    expect([index(), appStore.get(waitingForPageProvider), appStore.get(nextPageLoadProvider)]).toEqual([at, waiting, 'loading']);
    // It is waiting, not loading, that closes the gate: copy and write can go on while the same
    // load is under way.
    expect(await controller.canTakeAnswer()).toBe(!waiting);
    // Lets the held request finish, so that it does not hang on beyond this test.
    await server.release();
  });

  it('asks for the next page from the fourth item before the end on', async () => {
    run(P.LookTransSelectWord, ['a', 'b', 'c', 'd', 'e', 'f'], 1, 2);
    await server.fault({ path: WORDS, body: wordPageBody(['g'], 2, 2) });
    await answerCurrent(P.LookTransSelectWord);
    // One answer leaves the index at 1 with five of the six words still to do, which is too early
    // for a load. The next answer leaves four, and page 2 is asked for.
    expect(await server.requests(WORDS)).toHaveLength(0);
    await answerCurrent(P.LookTransSelectWord);
    // Gives the test something to await. Although the answer has already started a load, page 2 is
    // requested once.
    await controller.loadNextPageWords();
    expect((await server.requests(WORDS)).map((r) => r.query.match(/pageNumber=\d+/)?.[0])).toEqual(['pageNumber=2']);
  });

  it('page 2 failing: the spinner, then the failure; "重新加载" brings its first word, no row lost or doubled', async () => {
    run(P.LookTransSelectWord, ['a', 'b'], 1, 2);
    // Page 2 fails until the retry, whether the loads of the answers and the explicit ask join or not.
    await server.fault({ path: WORDS, status: 500 });
    await answerCurrent(P.LookTransSelectWord);
    await answerCurrent(P.LookTransSelectWord);
    // After both answers the index is 2, past the two loaded words, and this call returns once the
    // load has failed.
    await controller.loadNextPageWords();
    expect([index(), appStore.get(waitingForPageProvider), appStore.get(nextPageLoadProvider)]).toEqual([2, true, 'failed']);
    // A failed load leaves the screen waiting, so the gate stays closed.
    expect(await answerCurrent(P.LookTransSelectWord)).toBe(false);
    // Removes the lasting failure before the good page is set up.
    server.ctx.faults.clear();
    await server.fault({ path: WORDS, body: wordPageBody(['c'], 2, 2) });
    // The retry is the same call as any other load. Index 2 needs no change: the new word "c"
    // lands exactly there.
    await controller.loadNextPageWords();
    expect([appStore.get(pageWordDataNotifierProvider)[index()]?.wordKey, appStore.get(waitingForPageProvider)]).toEqual(['c', false]);
    await answerCurrent(P.LookTransSelectWord);
    await runEndSettled(appStore);
    // One inner list for each upload, so the expected value also proves that there was a single
    // request.
    const sent = (await server.requests('/LearnHistory/SendLearnTestHistory')).map((r) => (r.body as { data: { wordKey: string }[] }).data.map((d) => d.wordKey).sort());
    expect([sent, screen.routes]).toEqual([[['a', 'b', 'c']], ['replace /test_done_page']]);
  });

  it('dictation moves onto the new page when it comes', async () => {
    run(P.WriteTest, ['a'], 1, 2);
    await server.fault({ path: WORDS, body: wordPageBody(['b'], 2, 2) });
    // Dictation stays at index 0 while it waits, so here the arriving page has to move the index
    // to 1.
    await answerCurrent(P.WriteTest);
    await controller.loadNextPageWords();
    expect([index(), appStore.get(waitingForPageProvider)]).toEqual([1, false]);
  });

  it('an empty page 2 of 3 is passed over while the screen waits', async () => {
    run(P.LookTransSelectWord, ['a'], 1, 3);
    // Each fault serves one request: the first load gets the empty page 2, the next one page 3.
    await server.fault([
      { path: WORDS, body: wordPageBody([], 2, 3), times: 1 },
      { path: WORDS, body: wordPageBody(['c'], 3, 3), times: 1 },
    ]);
    await answerCurrent(P.LookTransSelectWord);
    // One awaited call covers both pages, since an empty page leads straight on to the next while
    // the screen waits.
    await controller.loadNextPageWords();
    expect([appStore.get(currentDataPageNumberProvider), appStore.get(pageWordDataNotifierProvider)[index()]?.wordKey]).toEqual([3, 'c']);
  });

  it('an empty last page ends the run the screen waits in', async () => {
    run(P.LookTransSelectWord, ['a'], 1, 2);
    await server.fault({ path: WORDS, body: wordPageBody([], 2, 2) });
    await answerCurrent(P.LookTransSelectWord);
    // No word is left to answer, so the load itself has to end the run.
    await controller.loadNextPageWords();
    await runEndSettled(appStore);
    expect([appStore.get(pageStateNotifierProvider), screen.routes]).toEqual([PageStateEnum.Done, ['replace /test_done_page']]);
  });

  it('a run whose list is empty at the check pushes "/no_leran_data" and sends nothing', async () => {
    run(P.LookTransSelectWord, []);
    // Called directly, because a run without words has no answer that could lead to this check.
    await controller.isFinishTest();
    // This route is pushed, whereas a finished run replaces the current one.
    expect([appStore.get(pageStateNotifierProvider), screen.routes]).toEqual([PageStateEnum.NoTestWords, ['push /no_leran_data']]);
    expect(await server.requests('/LearnHistory/SendLearnTestHistory')).toHaveLength(0);
  });
});

describe('rows stored behind the drawing', () => {
  const RECORD = '/LearnTask/RecordTaskWordLearnState';
  const UPLOAD = '/LearnHistory/SendLearnTestHistory';
  // The upload carries its rows under `data`, the task record under `words`. The rows are left
  // unsorted here, because their order is part of what is tested.
  const sent = async (path: string) =>
    (await server.requests(path)).map((r) => {
      const body = r.body as { data?: { wordKey: string }[]; words?: { wordKey: string }[] };
      return (body.data ?? body.words ?? []).map((d) => d.wordKey);
    });

  // Runs after a failed test too; spies left on the database prototype would otherwise reach later
  // tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Every row write waits until the returned release is called, then runs in call order. */
  function holdRowWrites() {
    // A promise runs its executor at once, so `release` is set before the function returns it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The originals are taken before the spies replace them; otherwise the spies would end up
    // calling themselves.
    const learn = AppDatabase.prototype.addLearnHistory;
    const taskRow = AppDatabase.prototype.addTaskLearnHistory;
    // Put on the prototype, so it also catches the controller's writes, whichever AppDatabase
    // object it uses. `this` is passed on so that the original works on that same object.
    vi.spyOn(AppDatabase.prototype, 'addLearnHistory').mockImplementation(async function (this: AppDatabase, row) {
      await gate;
      return learn.call(this, row);
    });
    vi.spyOn(AppDatabase.prototype, 'addTaskLearnHistory').mockImplementation(async function (this: AppDatabase, row) {
      await gate;
      return taskRow.call(this, row);
    });
    return release;
  }

  // Both kinds of run take a, b and c in turn, but the upload lists the rows newest first and the
  // task record oldest first.
  it.each([
    ['a free run uploads', PageModeEnum.Test, UPLOAD, ['c', 'b', 'a']],
    ['a task run records', PageModeEnum.LearnTask, RECORD, ['a', 'b', 'c']],
  ])('the next items are taken while earlier rows are stored; at the end %s every row, in the order taken', async (_n, mode, path, order) => {
    // Where frames are painted the gate opens with the next frame, not with the store.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
    appStore.set(pageModeNotifierProvider, mode);
    appStore.set(startLearnTaskNotifierProvider, task());
    const release = holdRowWrites();
    run(P.LookTransSelectWord, ['a', 'b', 'c']);
    // No row has been stored yet. If an answer waited for its row, the first of these would never
    // return.
    for (let i = 0; i < 3; i++) expect(await answerCurrent(P.LookTransSelectWord)).toBe(true);
    // Leaves time for a request sent too early to arrive before the check that nothing was sent.
    await new Promise((r) => setTimeout(r, 50));
    // Look-and-choose moves past the last item.
    expect([index(), appStore.get(pageStateNotifierProvider), await sent(path)]).toEqual([3, PageStateEnum.Done, []]);
    // From here the rows are stored, and the run's end, which was waiting for them, sends them in
    // one request.
    release();
    await runEndSettled(appStore);
    expect(await sent(path)).toEqual([order]);
  });

  it('a row that cannot be stored goes to the error records; the run goes on and sends the others', async () => {
    // Just the first write fails; later ones go through to the real method.
    vi.spyOn(AppDatabase.prototype, 'addLearnHistory').mockRejectedValueOnce(new Error('disk full'));
    // Collects the error records and keeps them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    run(P.LookTransSelectWord, ['a', 'b']);
    expect(await answerCurrent(P.LookTransSelectWord)).toBe(true);
    // The index moved despite the failure, and there is exactly one record, with the error's
    // message as its second argument.
    expect([index(), errors.mock.calls]).toEqual([1, [[expect.any(String), 'disk full']]]);
    await answerCurrent(P.LookTransSelectWord);
    await runEndSettled(appStore);
    // The upload is built from stored rows, so "a" is absent and the run still reaches its end.
    expect([await sent(UPLOAD), screen.routes]).toEqual([[['b']], ['replace /test_done_page']]);
  });
});
