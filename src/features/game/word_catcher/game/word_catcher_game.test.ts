/*
 * Plays the word catcher without a browser and checks both what the player sees and what the run
 * stores. Each case builds a game through `board`, moves time by calling `step` by hand, and taps
 * at board coordinates. Answers are written asynchronously, so the cases wait for the panel or a
 * route to change before they read the history rows or the server's requests. The game, the page
 * controller and the assertions share one `appStore`, so the store has to be filled before the
 * game loads its first word.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeMeasure } from '@test_support/fake_paint';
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
  runEndSettled,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  totalDataPageCountProvider,
} from '@features/common_base';
import { type ControllerButton, InfoBackground } from './board_parts';
import { LOADING_TEXT, WordCatcherGame } from './word_catcher_game';

// Vitest lifts this call above the imports, so the run's code already gets the mocked toast when
// it is loaded.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
const db = new AppDatabase();

/** Hands out 0.5 forever: every letter at the same colour, heights kept apart by the rule. */
const half = () => 0.5;

interface Board {
  game: WordCatcherGame;
  screen: ReturnType<typeof fakeScreen>;
  gone: string[];
  /**
   * `answer` is null until the game asks whether to leave; after that it settles the dialog, true
   * to leave and false to stay.
   */
  exit: { answer: ((leave: boolean) => void) | null };
}

/**
 * Puts the run into the store, then builds and lays out the game. The order matters: `onLoad`
 * reads the words and the board size, and with no words it leaves for another route instead of
 * building the board. `pages` is the current page and the page count, so `[1, 1]` makes the last
 * word the end of the run.
 */
function board(words = ['cat', 'dog'].map((w) => learnWord(w, { word: w })), mode: PageModeEnum = PageModeEnum.Test, pages: [number, number] = [1, 1]): Board {
  listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider);
  // The mock is shared by the whole module; without this, toasts of an earlier case would still be
  // in `mock.calls`.
  toast.mockClear();
  appStore.set(pageModeNotifierProvider, mode);
  appStore.set(currentTestPageProvider, TestPageEnum.GAME_WordCatcher);
  appStore.set(pageWordDataNotifierProvider, words);
  appStore.set(currentDataPageNumberProvider, pages[0]);
  appStore.set(totalDataPageCountProvider, pages[1]);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  const screen = fakeScreen();
  const gone: string[] = [];
  const exit: Board['exit'] = { answer: null };
  const game = new WordCatcherGame(
    {
      run: new CommonBaseController(screen.view, appStore, screen.router),
      // The promise stays open until the case calls `exit.answer`, which lets it look at the game
      // while the question is pending.
      confirmExit: () => new Promise((resolve) => (exit.answer = resolve)),
      go: (l) => void gone.push(l),
    },
    { random: half, measure: fakeMeasure },
  );
  // Runs after a failed case too, so no spawn timer or store listener of this game reaches the
  // next one.
  onTestFinished(() => game.dispose());
  appStore.set(pageWordIndexNotifierProvider, 0);
  // The expected coordinates below follow from this size. The pause button, for example, is
  // centred at 375 / 2 = 187.5 and 812 - 50 = 762, so its 90 by 40 box starts at 142.5, 742.
  game.resize(375, 812);
  // A step of zero length lets no time pass, so the first letter is still a full 0.7 s away.
  game.step(0);
  return { game, screen, gone, exit };
}

const tap = (g: WordCatcherGame, x: number, y: number) => {
  g.tapDown(x, y);
  g.tapUp(x, y);
};
/**
 * A button's `x` and `y` are its centre, so the tap lands in the middle. A null button throws here
 * and fails the case.
 */
const press = (g: WordCatcherGame, b: ControllerButton | null) => tap(g, b!.x, b!.y);
const panel = (g: WordCatcherGame) => g.currentWordInfo?.textBox.text;
const rows = async () => (await db.readAllLearnHistory()).map((r) => [r.wordKey, r.isTestRight, r.learnType.code]);
/** Runs the clock for `seconds` at `fps`. */
const run = (g: WordCatcherGame, seconds: number, fps = 60) => {
  // Whole frames are stepped, so the time is rounded: 0.69 s at 60 fps is 41 frames, and 0.02 s
  // more is one frame, the 42nd, which reaches 0.7 s.
  for (let i = 0; i < Math.round(seconds * fps); i++) g.step(1 / fps);
};
/**
 * Waits for one timer turn, so promise callbacks already queued have run before a case asserts
 * that nothing more happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the board', () => {
  it('lays out its pieces as drawn: anchor, position, size and priority', () => {
    const { game } = board();
    const at = (c: { absoluteTopLeft(): { x: number; y: number }; width: number; height: number; priority: number }) => {
      const p = c.absoluteTopLeft();
      return [p.x, p.y, c.width, c.height, c.priority];
    };
    const bg = game.children.find((c) => c instanceof InfoBackground);
    expect(at(bg!)).toEqual([40, 100, 295, 150, 11]);
    expect(at(game.backspaceButton!)).toEqual([37.5, 742, 90, 40, 0]);
    expect(at(game.pauseButton!)).toEqual([142.5, 742, 90, 40, 0]);
    expect(at(game.nextWordButton!).slice(0, 2)).toEqual([(5 * 375) / 6 - 20 - 45, 742]);
    expect([game.currentWordInfo!.textBox.y, game.currentWordInfo!.textBox.priority, panel(game)]).toEqual([120, 23, '释义-cat']);
    expect([game.userCollectsWords!.x, game.userCollectsWords!.y, game.userCollectsWords!.priority]).toEqual([187.5, 200, 22]);
    expect([game.pauseButton!.labelText, game.nextWordButton!.labelText, game.backspaceButton!.labelText]).toEqual(['暂停', '下一个', '退格']);
  });

  // `onLoad` returns before it adds a piece or starts the spawn timer, so two seconds of play
  // still leave no children.
  it('no loaded words: goes to "/no_leran_data" and stays empty', () => {
    const { game, gone } = board([]);
    run(game, 2);
    expect([gone, game.children.length]).toEqual([['/no_leran_data'], 0]);
  });

  it('a long translation ends in an ellipsis within the panel', () => {
    const { game } = board([learnWord('long', { word: 'long', translation: '很长的释义'.repeat(20) })]);
    const box = game.currentWordInfo!.textBox;
    expect([box.lines.length <= 2, box.shown.endsWith('…'), box.width <= 375 - 140]).toEqual([true, true, true]);
  });
});

describe('spawning and collecting', () => {
  it('one letter every 0.7 s, the needed one first; a tapped letter flies to the tray and is collected', () => {
    const { game } = board();
    run(game, 0.69);
    expect(game.letters).toHaveLength(0);
    run(game, 0.02);
    expect(game.letters.map((l) => l.letter)).toEqual(['c']);
    // The second tick finds the needed 'c' on the board and refills the empty queue. The random
    // letter is 'n' because floor(0.5 * 26) = 13 and index 13 of the alphabet is 'n'; the head 'c'
    // is spawned and the other three stay queued.
    run(game, 0.7);
    // 'c' is on the board: the queue gives "cat" and a random letter.
    expect([game.letters.map((l) => l.letter), game.pendingLetters]).toEqual([['c', 'c'], ['a', 't', 'n']]);
    const [first] = game.letters;
    tap(game, first!.x, first!.y);
    // At 20 fps a flying letter covers 400 / 20 = 20 px a frame, far more than the collecting
    // radius of about 4.5 px (the root of 20). It arrives because `fly` cuts the last step to the
    // distance left.
    run(game, 2, 20);
    expect([first!.isMounted, game.collectedLetters, game.userCollectsWords!.text]).toEqual([false, ['c'], 'c']);
  });

  it('letters drift 55 px a second and leave past the right edge', () => {
    const { game } = board();
    game._addLetter('q');
    run(game, 1);
    const [q] = game.letters;
    expect(q!.x).toBeCloseTo(55, 6);
    // The edge is at 375 + 50 = 425. Three frames add 2.75 px, which takes the letter from 424 to
    // 426.75 and past it.
    q!.x = 424;
    run(game, 0.05);
    expect(q!.isMounted).toBe(false);
  });

  it('"退格" drops the last collected letter, and nothing on an empty tray', async () => {
    const { game } = board();
    press(game, game.backspaceButton);
    for (const l of ['c', 'x']) game.collectionLetterHandle(l);
    press(game, game.backspaceButton);
    expect([game.collectedLetters, game.userCollectsWords!.text]).toEqual([['c'], 'c']);
    // Neither collecting a part of the word nor taking a letter back counts as an answer, so no
    // row is stored.
    expect(await rows()).toEqual([]);
  });
});

describe('leaving a word', () => {
  it.each([
    ['spelled by the collected letters: a right row', ['c', 'a', 't'], true],
    ['"下一个" with a part collected: a wrong row', ['c', 'a'], false],
    ['"下一个" with nothing collected: a wrong row', [], false],
    ['a wrong letter, then "退格" and the right one: right', ['c', 'a', 'x', '-', 't'], true],
  ])('%s', async (_name, letters, right) => {
    const { game } = board();
    // '-' in a case's letters stands for one press of "退格".
    for (const l of letters) {
      if (l === '-') game.clearLastCollectedChar();
      else game.collectionLetterHandle(l);
    }
    // A spelled word leaves by itself when its last letter is collected; a press here as well
    // could answer the word after it.
    if (!right) press(game, game.nextWordButton);
    await vi.waitFor(() => expect(panel(game)).toBe('释义-dog'));
    expect([await rows(), game.collectedLetters, game.userCollectsWords!.text]).toEqual([[['cat', right, 23]], [], '']);
  });

  it('a double tap on "下一个" stores one row and moves one word on', async () => {
    const { game } = board(['a', 'b', 'c'].map((w) => learnWord(w, { word: w })));
    press(game, game.nextWordButton);
    // This press comes before the first answer has been written, so the run's gate has to turn it
    // away.
    press(game, game.nextWordButton);
    await vi.waitFor(() => expect(panel(game)).toBe('释义-b'));
    // A second row would be written late, so give it time to show up before counting.
    await settle();
    expect([await rows(), game.wordIndex]).toEqual([[['a', false, 23]], 1]);
  });

  it('a letter still flying when the word changes is collected for the next word', async () => {
    const { game } = board();
    const l = game._addLetter('d');
    tap(game, l.x, l.y);
    press(game, game.nextWordButton);
    await vi.waitFor(() => expect(panel(game)).toBe('释义-dog'));
    // Changing the word empties the tray but keeps the letters on the board. The 'd' lands after
    // the change and is therefore added to what is collected for "dog".
    run(game, 2);
    expect(game.collectedLetters).toEqual(['d']);
  });

  it('the last word of a test run: "/test_done_page" at once, the upload behind it, then every tap does nothing', async () => {
    // Holding the upload shows that the result page opens without waiting for it.
    await server.fault({ path: '/LearnHistory/SendLearnTestHistory', hold: true, times: 1 });
    const { game, screen } = board([learnWord('cat', { word: 'cat' })]);
    press(game, game.nextWordButton);
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /test_done_page']));
    expect(game.nextWordButton!.labelText).toBe('结束游戏');
    screen.alive = false;
    // The run has ended, so `nextWord` returns before it reaches the run's gate; the counts below
    // stay at one upload and one route.
    press(game, game.nextWordButton);
    await vi.waitFor(async () => expect(await server.requests('/LearnHistory/SendLearnTestHistory')).toHaveLength(1));
    await server.release();
    await runEndSettled(appStore);
    expect([(await server.requests('/LearnHistory/SendLearnTestHistory')).length, screen.routes]).toEqual([1, ['replace /test_done_page']]);
  });
});

describe('pause and exit', () => {
  it('the overlay takes every tap: letters and buttons under it do nothing; "继续" resumes', async () => {
    const { game } = board();
    const l = game._addLetter('c');
    press(game, game.pauseButton);
    expect([game.isPaused, game.pauseButton!.labelText, game.pauseOverlay!.isMounted]).toEqual([true, '继续', true]);
    const x = l.x;
    // These three taps aim at a letter, "下一个" and the pause button. Had the last one got through
    // the overlay, it would have toggled `isPaused` back to false.
    tap(game, l.x, l.y);
    press(game, game.nextWordButton);
    press(game, game.pauseButton);
    run(game, 2);
    await settle();
    expect([l.isTapped, l.x, game.letters.length, await rows(), game.isPaused]).toEqual([false, x, 1, [], true]);
    press(game, game.pauseOverlay!.resumeButton);
    // Resuming starts a new spawn timer, so the next letter comes a full 0.7 s later; 43 frames
    // are just enough for one.
    run(game, 0.71);
    expect([game.isPaused, game.pauseButton!.labelText, game.pauseOverlay!.isMounted, game.letters.length, l.x > x]).toEqual([false, '暂停', false, 2, true]);
  });

  it.each([
    ['over a running game "取消" lets it run on', false],
    ['over a paused game "取消" keeps it paused', true],
  ])('the exit dialog stops movement and spawns; %s', async (_name, paused) => {
    const { game, exit, gone } = board();
    if (paused) press(game, game.pauseButton);
    const l = game._addLetter('c');
    const x = l.x;
    const closeAt = { x: 375 - 40, y: 70 };
    // The close button acts on the press itself, with no release needed, and it lies above the
    // pause overlay, so the paused case reaches it too.
    game.tapDown(closeAt.x, closeAt.y);
    expect(exit.answer).not.toBeNull();
    run(game, 2);
    expect([l.x, game.letters.length]).toEqual([x, 1]);
    exit.answer!(false);
    await settle();
    run(game, 0.71);
    // `paused` is the stopped loop and `isPaused` the player's own pause. The dialog stops the
    // loop in both cases, and cancelling must bring back the state it found.
    expect([game.paused, game.isPaused, l.x > x]).toEqual([paused, paused, !paused]);
    expect(gone).toEqual([]);
  });

  it('"确定" takes the game apart and goes home', async () => {
    const { game, exit, gone } = board();
    game.tapDown(375 - 40, 70);
    exit.answer!(true);
    await vi.waitFor(() => expect(gone).toEqual(['/']));
    // Time goes on after leaving to show that no timer puts a letter on the cleared board.
    run(game, 2);
    expect([game.children.length, game.spawnTimer!.running]).toEqual([0, false]);
  });
});

describe('a task run', () => {
  const startTask = () => {
    listenWhileTesting(startLearnTaskNotifierProvider);
    appStore.set(startLearnTaskNotifierProvider, { learnTaskKey: 'task-23', planKey: 'plan-9', taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/word_catcher', learnTypeSetting: '' });
  };

  it('pages on: "正在加载..." on the last loaded word, the failure and "重新加载", then the next page\'s first word', async () => {
    startTask();
    const controller = new CommonBaseController(fakeScreen().view, appStore, null);
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(currentTestPageProvider, TestPageEnum.GAME_WordCatcher);
    await controller.loadLearnTaskWords('task-23', 'plan-9');
    const words = appStore.get(pageWordDataNotifierProvider);
    expect([words.length, appStore.get(totalDataPageCountProvider)]).toEqual([30, 2]);
    const { game } = board(words, PageModeEnum.LearnTask, [1, 2]);
    // Jumps to the last of the 30 loaded words, so that the next answer needs the second page.
    appStore.set(pageWordIndexNotifierProvider, 29);
    expect(panel(game)).toBe(words[29]!.translation);
    await server.fault({ path: '/LearnTask/GetLearnTaskWords', times: 1, status: 500 });
    press(game, game.nextWordButton);
    await vi.waitFor(() => expect(panel(game)).toBe('网络请求错误，请检查网络，稍候重试'));
    // No word is in play while the page is missing, so this press stores nothing and the row count
    // below stays at one.
    press(game, game.nextWordButton);
    await settle();
    expect((await db.readTaskLearnHistoryByTaskKey('task-23')).length).toBe(1);
    const retry = game.retryButton!;
    expect(retry.labelText).toBe('重新加载');
    // The retry is held so that the loading text stays up long enough to be seen.
    await server.fault({ path: '/LearnTask/GetLearnTaskWords', times: 1, hold: true });
    press(game, retry);
    await vi.waitFor(() => expect(panel(game)).toBe(LOADING_TEXT));
    // Three requests: the first page, the failed second page and this retry.
    await vi.waitFor(async () => expect(await server.requests('/LearnTask/GetLearnTaskWords')).toHaveLength(3));
    await server.release();
    await vi.waitFor(() => expect(panel(game)).toBe(appStore.get(pageWordDataNotifierProvider)[30]!.translation));
    // The new page's 5 words are appended to the 30 already loaded, so index 30 is its first word,
    // and the retry button is gone.
    expect([appStore.get(pageWordDataNotifierProvider).length, game.retryButton]).toEqual([35, null]);
  });

  it('the end runs the task chain: a failure shows its toast and "重新提交", the game paused; the retry opens "/task_done_page"', async () => {
    startTask();
    const { game, screen } = board([learnWord('cat', { word: 'cat' })], PageModeEnum.LearnTask);
    await server.fault({ path: '/LearnTask/SetLearnTaskDone', times: 1, status: 500 });
    press(game, game.nextWordButton);
    await vi.waitFor(() => expect(game.retryButton?.labelText).toBe('重新提交'));
    // The message is the toast's third argument. The game is held by `pause()` alone, without the
    // player's overlay, and no route has opened yet.
    expect([toast.mock.calls.map((c) => c[2]), game.paused, screen.routes, game.nextWordButton!.labelText]).toEqual([
      ['提交学习记录失败，请稍候重试'],
      true,
      [],
      '结束游戏',
    ]);
    // The run counts as ended even though its submission failed, so this press must not store the
    // word again; the single row at the end proves it.
    press(game, game.nextWordButton);
    press(game, game.retryButton);
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /task_done_page']));
    expect((await db.readTaskLearnHistoryByTaskKey('task-23')).map((r) => [r.wordKey, r.isTestRight])).toEqual([['cat', false]]);
  });
});
