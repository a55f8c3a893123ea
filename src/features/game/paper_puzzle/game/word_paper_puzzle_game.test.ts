/*
 * Drives the letter-card game without a browser: a real game object gets a fake screen, fake text
 * measuring and a seeded random source, and is moved on by explicit frames and taps. `board` fills
 * the shared app store, builds the game and steps it once; `press`, `run` and `spell` then act as
 * the player. Outcomes are read from the cards and texts on the board, the routes taken and the
 * history rows in the database. Flights finish within the stepped frames, but storing an answer
 * and fetching a page are asynchronous, so checks after them wait with `vi.waitFor`. Held or
 * failed server replies expose the states in between.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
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
import { LOADING_TEXT } from '@features/game/shared/game_run';
import { Game } from '@core/game';
import { type LetterCardComponent, WordTrans } from './puzzle_parts';
import { WordPaperPuzzleGame } from './word_paper_puzzle_game';

// Vitest hoists this call above the imports, so modules that import the toast helpers receive
// these two stubs.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));

const server = useLearnRun();
const db = new AppDatabase();

/**
 * A linear congruential generator, so a seed repeats the same deal. `>>> 0` keeps the state an
 * unsigned 32-bit integer, and its product with the multiplier stays below 2^53, so no digits are
 * lost. Dividing by 2^32 gives a value in [0, 1). Seed 5 first yields 1022226848 / 2^32, about
 * 0.238, which `dealLetters` would turn into index 6, the letter g.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The key equals the spelling, so a stored row's `wordKey` can be compared directly with the word
 * that was played.
 */
const words = (...ws: string[]) => ws.map((w) => learnWord(w, { word: w }));

interface Board {
  game: WordPaperPuzzleGame;
  screen: ReturnType<typeof fakeScreen>;
  gone: string[];
  /**
   * `answer` is null until the game asks whether to leave; from then on, calling it with true or
   * false gives the player's reply.
   */
  exit: { answer: ((leave: boolean) => void) | null };
}

/**
 * `pages` is the current page and the page count. The store is filled before the game is built,
 * and the size is set before the first step, because `onLoad` reads the run's words and places its
 * pieces by width and height. At 375 × 812 a six-card grid starts at y = (812 + 130 − 180) / 2 =
 * 381, so its rows stand at 381 and 471 in full-size cards.
 */
function board(list = words('cat', 'dog'), mode: PageModeEnum = PageModeEnum.Test, pages: [number, number] = [1, 1], seed = 5): Board {
  listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider);
  appStore.set(pageModeNotifierProvider, mode);
  appStore.set(currentTestPageProvider, TestPageEnum.GAME_PaperPuzzle);
  appStore.set(pageWordDataNotifierProvider, list);
  appStore.set(currentDataPageNumberProvider, pages[0]);
  appStore.set(totalDataPageCountProvider, pages[1]);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  appStore.set(pageWordIndexNotifierProvider, 0);
  const screen = fakeScreen();
  const gone: string[] = [];
  const exit: Board['exit'] = { answer: null };
  const game = new WordPaperPuzzleGame(
    {
      run: new CommonBaseController(screen.view, appStore, screen.router),
      // The promise stays open until a test calls `exit.answer`, which lets the game be observed
      // while the question is still unanswered.
      confirmExit: () => new Promise((resolve) => (exit.answer = resolve)),
      go: (l) => void gone.push(l),
    },
    { random: seeded(seed), measure: fakeMeasure },
  );
  // The app store outlives a single test, so the game that follows it is disposed of when its test
  // finishes, passed or failed.
  onTestFinished(() => game.dispose());
  game.resize(375, 812);
  game.step(0);
  return { game, screen, gone, exit };
}

/**
 * Taps the centre, taking x and y as the top left corner. The tap goes through the game's own
 * input, so cards and buttons react as they would to a player.
 */
const press = (g: WordPaperPuzzleGame, c: { x: number; y: number; width: number; height: number }) => {
  g.tapDown(c.x + c.width / 2, c.y + c.height / 2);
  g.tapUp(c.x + c.width / 2, c.y + c.height / 2);
};
/** A card on the grid with this letter, not yet pressed. */
const cardOf = (g: WordPaperPuzzleGame, letter: string): LetterCardComponent => g.boardCards.find((c) => c.letter === letter && !c.isMoving)!;
/**
 * Steps whole frames: 0.05 s is 3 of them, 1 s is 60. At speed 800 a card covers about 13.3 per
 * frame, and the longest way on the six-card board is about 376, so it lands after some 29 frames
 * and one second is ample.
 */
const run = (g: WordPaperPuzzleGame, seconds: number, fps = 60) => {
  for (let i = 0; i < Math.round(seconds * fps); i++) g.step(1 / fps);
};
/** Presses the word's letters one at a time, each landing before the next. */
const spell = (g: WordPaperPuzzleGame, word: string) => {
  // Waiting for the landing moves the card out of `boardCards`, so a repeated letter finds a
  // different card next time. An empty string presses nothing.
  for (const ch of word) {
    press(g, cardOf(g, ch));
    run(g, 1);
  }
};
const translation = (g: WordPaperPuzzleGame) => g.wordTranslation?.text ?? null;
/**
 * Needs a run with words: without any, `onLoad` returns before it creates the renderer.
 */
const picked = (g: WordPaperPuzzleGame) => g.wordRenderer!.text;
const testRows = async () => (await db.readAllLearnHistory()).map((r) => [r.wordKey, r.isTestRight, r.learnType.code]);
/**
 * A zero timeout lets promise callbacks that are already queued run first. It is used before
 * checking that nothing more has happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the board', () => {
  it('deals a word of 4 six cards in 2 rows of 3 and lays out its pieces as drawn', () => {
    const { game } = board(words('word'));
    expect(game.boardCards).toHaveLength(6);
    // Cuts the letter and underscore off ids such as `w_0_2`, leaving row and column, so six
    // distinct values mean that no two cards share a place.
    expect(new Set(game.boardCards.map((c) => c.id.replace(/^._/, ''))).size).toBe(6);
    expect(game.boardCards.map((c) => c.letter).sort().join('')).toContain('d');
    expect([game.wordTranslation!.x, game.wordTranslation!.y, translation(game)]).toEqual([187.5, 210, '释义-word']);
    // At width 375 the x values are 30, 375 / 2 − 50 = 137.5 and 375 − 130 = 245; y is 812 − 100 =
    // 712.
    expect([game.cleanButton, game.backButton, game.skipButton].map((b) => [b!.labelText, b!.x, b!.y, b!.width, b!.height])).toEqual([
      ['清空', 30, 712, 100, 40],
      ['退格', 137.5, 712, 100, 40],
      ['跳过', 245, 712, 100, 40],
    ]);
    expect([game.wordRenderer!.x, game.wordRenderer!.y, game.wordRenderer!.priority, picked(game)]).toEqual([187.5, 140, 100, '']);
    expect(game.background).toBe(0xff000000);
  });

  it('no loaded words: goes to "/no_leran_data" and stays empty', () => {
    const { game, gone } = board([]);
    run(game, 1);
    expect([gone, game.children.length]).toEqual([['/no_leran_data'], 0]);
  });

  it('the stand-in word of key "0" is dealt without a translation', () => {
    const { game } = board([learnWord('0', { word: 'cat' })]);
    expect([game.wordTranslation, game.boardCards.length]).toEqual([null, 6]);
  });

  it('a translation of five lines shows three', () => {
    const { game } = board([learnWord('w', { word: 'w', translation: 'a\nb\nc\nd\ne' })]);
    expect(translation(game)).toBe('a\r\nb\r\nc...');
  });

  it('a line too wide for the screen makes the translation smaller, never a fourth line', () => {
    // fakeMeasure: half the font size a character; 24 of them at 16 are 192 wide, the room 150 − 16.
    const g = new Game({ measure: fakeMeasure });
    g.resize(150, 400);
    const t = g.add(new WordTrans(150, `${'字'.repeat(24)}\nb\nc`)) as WordTrans;
    g.step(0);
    // At half the font size a character, 24 characters fit into 134 only at a size of about 11.1
    // or less. A missing font size counts as 16 and fails the check.
    expect([t.lines.length, t.width <= 134, (t.style.fontSize ?? 16) < 16]).toEqual([3, true, true]);
  });

  it('the picked text stays centred when the surface changes size', () => {
    const { game } = board();
    spell(game, 'ca');
    game.resize(414, 896);
    expect([game.wordRenderer!.x, picked(game)]).toEqual([207, 'ca']);
  });
});

describe('picking', () => {
  it('a word spelled by its cards: one right row, the next word dealt afresh', async () => {
    const { game } = board();
    spell(game, 'cat');
    // The next deal comes only after the awaited answer, so the new translation is the sign that
    // the word has been dealt with.
    await vi.waitFor(() => expect(translation(game)).toBe('释义-dog'));
    expect([await testRows(), picked(game), game.pickedLetters, game.boardCards.length, game.wordIndex]).toEqual([[['cat', true, 22]], '', [], 6, 1]);
  });

  it('a card lands in its pick area, leaves the screen, and only then is its letter picked', () => {
    const { game } = board();
    const c = cardOf(game, 'c');
    press(game, c);
    // Six frames move the card 80, while even the top row is at least 281 from the pick area, so
    // it is surely still in flight.
    run(game, 0.1);
    expect([c.isMounted, picked(game)]).toEqual([true, '']);
    run(game, 1);
    expect([c.isMounted, picked(game), game.pickedCards, game.boardCards.includes(c)]).toEqual([false, 'c', [c], false]);
  });

  it('a nearer card pressed later lands first and stands first in the picked letters', () => {
    const { game } = board(words('cat'));
    // The top row is nearer the pick area than the bottom one.
    const far = game.boardCards.find((c) => c.y > 400)!;
    // The rows stand at 381 and 471, so 400 separates them. After its 3 frames' lead the far card
    // still has more than 330 to go, against at most about 288 for the near one, which therefore
    // lands first.
    const near = game.boardCards.find((c) => c.y < 400)!;
    press(game, far);
    run(game, 0.05);
    press(game, near);
    run(game, 1);
    expect(game.pickedLetters.map((v) => v.id)).toEqual([near.id, far.id]);
    expect(picked(game)).toBe(near.letter + far.letter);
  });

  it('a card in flight ignores presses', () => {
    const { game } = board();
    const c = cardOf(game, 'c');
    press(game, c);
    run(game, 0.05);
    press(game, { x: c.x, y: c.y, width: c.width, height: c.height });
    run(game, 1);
    expect([picked(game), c.isPicked]).toEqual(['c', true]);
  });

  it('a wrong letter is picked too; "退格" sends it back and the word is spelled after all', async () => {
    const { game } = board();
    // Relies on the deal holding a filler letter outside c, a and t; the fixed seed makes that
    // repeatable.
    const wrong = game.boardCards.find((c) => !'cat'.includes(c.letter))!;
    spell(game, 'ca');
    press(game, wrong);
    run(game, 1);
    expect(picked(game)).toBe(`ca${wrong.letter}`);
    game.backHandler();
    run(game, 1);
    expect([picked(game), wrong.isMounted, wrong.x, wrong.y]).toEqual(['ca', true, wrong.boardPosition.x, wrong.boardPosition.y]);
    spell(game, 't');
    await vi.waitFor(() => expect(translation(game)).toBe('释义-dog'));
    expect(await testRows()).toEqual([['cat', true, 22]]);
  });
});

describe('"退格"', () => {
  it.each([
    ['once: the last card flies back from the pick area, its letter leaves when it lands', 1, 'c'],
    ['twice before the first lands: the last two fly back, each once', 2, ''],
    ['three times with two picked: the third finds none to send', 3, ''],
  ])('%s', (_name, presses, left) => {
    const { game } = board();
    spell(game, 'ca');
    // No frame runs between the presses, so both letters are still listed. The first press puts
    // the "a" card back on the screen, the second skips it as mounted and takes "c", and the third
    // finds both on their way.
    for (let i = 0; i < presses; i++) game.backHandler();
    const flying = game.children.filter((c) => (c as LetterCardComponent).isMoving);
    expect(flying).toHaveLength(Math.min(presses, 2));
    expect(picked(game)).toBe('ca');
    run(game, 1);
    expect([picked(game), game.boardCards.length, game.pickedCards.length]).toEqual([left, 6 - left.length, left.length]);
    // A card added a second time while flying would show up here as a duplicate child.
    expect(new Set(game.children).size).toBe(game.children.length);
  });

  it('sends a card back at 1400 from above the pick area, and the card keeps that speed', () => {
    const { game } = board();
    spell(game, 'c');
    game.backHandler();
    // The card stays in `pickedCards` until it lands, so it can still be fetched from there in
    // mid-flight.
    const c = game.pickedCards[0]!;
    expect([c.x, c.y, c.speed, c.isPicked, c.isMounted]).toEqual([375 / 2 - 30, 100, 1400, false, true]);
    run(game, 1);
    press(game, c);
    expect(c.speed).toBe(1400);
  });

  it('with nothing picked does nothing', () => {
    const { game } = board();
    const before = game.children.length;
    game.backHandler();
    run(game, 1);
    expect([game.children.length, picked(game)]).toEqual([before, '']);
  });
});

describe('"清空" and "跳过"', () => {
  it('"清空" deals the same word again with new letters in a new order, nothing picked, no row', async () => {
    const { game } = board(words('cat'));
    // Ids carry letter, row and column, so the joined string changes when either the letters or
    // their order do.
    const deal = () => game.boardCards.map((c) => c.id).join(' ');
    const first = deal();
    spell(game, 'c');
    game.cleanHandler();
    expect([picked(game), game.pickedLetters, game.pickedCards, game.boardCards.length, translation(game)]).toEqual(['', [], [], 6, '释义-cat']);
    expect(deal()).not.toBe(first);
    // Counts the cards among the game's children, so old ones left on the screen would be noticed
    // even though `boardCards` was renewed.
    expect(game.children.filter((c) => (c as LetterCardComponent).letter !== undefined)).toHaveLength(6);
    await settle();
    expect(await testRows()).toEqual([]);
  });

  it('"跳过" stores the word wrong and deals the next one', async () => {
    const { game } = board();
    spell(game, 'c');
    press(game, game.skipButton!);
    await vi.waitFor(() => expect(translation(game)).toBe('释义-dog'));
    expect([await testRows(), picked(game), game.currentWord!.word]).toEqual([[['cat', false, 22]], '', 'dog']);
  });

  it('one row per word: "跳过" while the spelling card lands, or twice, is taken once', async () => {
    const { game } = board(words('cat', 'dog', 'emu'));
    spell(game, 'ca');
    press(game, cardOf(game, 't'));
    run(game, 1);
    // The landing "t" has already started storing the word. Both presses come before that answer
    // is finished, so neither may add a row or move the index further.
    press(game, game.skipButton!);
    press(game, game.skipButton!);
    await vi.waitFor(() => expect(translation(game)).toBe('释义-dog'));
    await settle();
    expect([await testRows(), game.wordIndex]).toEqual([[['cat', true, 22]], 1]);
  });
});

describe('words without cards', () => {
  it.each([
    ['a word of 24 letters', 'a'.repeat(24)],
    ['the empty word', ''],
  ])('%s is passed over without a row and the next word is dealt', async (_name, w) => {
    const { game } = board([learnWord('long', { word: w }), ...words('cat')]);
    await vi.waitFor(() => expect(game.currentWord?.word).toBe('cat'));
    expect([translation(game), game.boardCards.length, await testRows()]).toEqual(['释义-cat', 6, []]);
  });

  it('a long last word ends the run after the words before it', async () => {
    // With the upload held back, the route seen below proves that the result page does not wait
    // for the server.
    await server.fault({ path: '/LearnHistory/SendLearnTestHistory', hold: true, times: 1 });
    const { game, screen } = board([...words('cat'), learnWord('long', { word: 'x'.repeat(30) })]);
    spell(game, 'cat');
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /test_done_page']));
    // The result page has replaced the game (the upload behind it opens nothing more).
    screen.alive = false;
    await server.release();
    expect(await testRows()).toEqual([['cat', true, 22]]);
  });
});

describe('the end of a test run', () => {
  it('"/test_done_page" at once after the last word, once; nothing is taken afterwards', async () => {
    await server.fault({ path: '/LearnHistory/SendLearnTestHistory', hold: true, times: 1 });
    const { game, screen } = board(words('cat'));
    spell(game, 'cat');
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /test_done_page']));
    screen.alive = false;
    // Both calls come after the end: `skipHandler` returns on `ended`, and a second `endGame` must
    // not open another page or send a second upload.
    await game.skipHandler();
    game.endGame(PageModeEnum.Test);
    await server.release();
    await runEndSettled(appStore);
    const sent = (await server.requests('/LearnHistory/SendLearnTestHistory')).map((r) => (r.body as { data: Array<{ wordKey: string; learnType: number; isTestRight: boolean }> }).data);
    expect([screen.routes, sent]).toEqual([['replace /test_done_page'], [[expect.objectContaining({ wordKey: 'cat', learnType: 22, isTestRight: true })]]]);
  });
});

describe('a task run over two pages', () => {
  const startTask = async () => {
    listenWhileTesting(startLearnTaskNotifierProvider);
    appStore.set(startLearnTaskNotifierProvider, { learnTaskKey: 'task-22', planKey: 'plan-9', taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/game_paper_puzzle', learnTypeSetting: '' });
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(currentTestPageProvider, TestPageEnum.GAME_PaperPuzzle);
    await new CommonBaseController(fakeScreen().view, appStore, null).loadLearnTaskWords('task-22', 'plan-9');
    return appStore.get(pageWordDataNotifierProvider);
  };

  it('the last loaded word: one row, "正在加载..." with no cards, then the next page\'s first word is dealt', async () => {
    const list = await startTask();
    expect([list.length, appStore.get(totalDataPageCountProvider)]).toEqual([30, 2]);
    await server.fault({ path: '/LearnTask/GetLearnTaskWords', times: 1, hold: true });
    const { game } = board(list, PageModeEnum.LearnTask, [1, 2]);
    // Jumps to the last of the 30 loaded words. The game follows the store, so it deals that word
    // without the 29 before it being played.
    appStore.set(pageWordIndexNotifierProvider, 29);
    await vi.waitFor(() => expect(game.currentWord).toBe(list[29]));
    press(game, game.skipButton!);
    await vi.waitFor(() => expect(translation(game)).toBe(LOADING_TEXT));
    // While the page loads there is no current word, so this press returns from `nextWord` at once
    // and stores nothing.
    press(game, game.skipButton!);
    spell(game, '');
    expect([game.boardCards.length, picked(game), game.currentWord]).toEqual([0, '', null]);
    // Released only once page 2's request is held (it is sent after the first page's).
    await vi.waitFor(async () => expect(await server.requests('/LearnTask/GetLearnTaskWords')).toHaveLength(2));
    await server.release();
    await vi.waitFor(() => expect(game.currentWord?.wordKey).toBe(appStore.get(pageWordDataNotifierProvider)[30]!.wordKey));
    expect(game.boardCards.length).toBeGreaterThan(0);
    expect((await db.readTaskLearnHistoryByTaskKey('task-22')).map((r) => r.wordKey)).toEqual([list[29]!.wordKey]);
  });

  it('a failed page: the message and "重新加载", which loads it', async () => {
    const list = await startTask();
    await server.fault({ path: '/LearnTask/GetLearnTaskWords', times: 1, status: 500 });
    const { game } = board(list, PageModeEnum.LearnTask, [1, 2]);
    appStore.set(pageWordIndexNotifierProvider, 29);
    press(game, game.skipButton!);
    await vi.waitFor(() => expect(game.retryButton?.labelText).toBe('重新加载'));
    expect(translation(game)).toBe('网络请求错误，请检查网络，稍候重试');
    press(game, game.retryButton!);
    await vi.waitFor(() => expect(game.wordIndex).toBe(30));
    await vi.waitFor(() => expect(game.currentWord).not.toBeNull());
    expect(game.retryButton).toBeNull();
  });

  it('the long task word is passed over (the task words are not filtered), and the run ends on "/task_done_page"', async () => {
    const list = await startTask();
    const long = list.findIndex((w) => w.word.length > 23);
    expect(long).toBe(5);
    const { game, screen } = board(list, PageModeEnum.LearnTask, [1, 2]);
    // The two pages hold 35 words and the one at index 5 gets no cards, which leaves 34 to skip.
    for (let i = 0; i < 34; i++) {
      await vi.waitFor(() => expect(game.currentWord).not.toBeNull());
      expect(game.currentWord!.word.length).toBeLessThanOrEqual(23);
      const at = game.wordIndex;
      await game.skipHandler();
      // The index must move before the next round, or the same word could be read again; after the
      // 34th skip the run is over and it need not grow.
      if (i < 33) await vi.waitFor(() => expect(game.wordIndex).toBeGreaterThan(at));
    }
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /task_done_page']));
    const rows = await db.readTaskLearnHistoryByTaskKey('task-22');
    expect([rows.length, rows.some((r) => r.wordKey === list[long]!.wordKey)]).toEqual([34, false]);
  });
});

describe('exit', () => {
  it('the cross stops the loop while asked; "取消" lets cards fly on', async () => {
    const { game, exit, gone } = board();
    const c = cardOf(game, 'c');
    press(game, c);
    // No frame has run since the press, so the card still stands at its start when the loop stops.
    game.tapDown(375 - 40, 70);
    expect(exit.answer).not.toBeNull();
    const y = c.y;
    run(game, 1);
    expect(c.y).toBe(y);
    exit.answer!(false);
    // The reply reaches the game through a promise, so the loop can resume only after queued
    // callbacks have run; stepping earlier could leave the card standing.
    await settle();
    run(game, 1);
    expect([picked(game), gone]).toEqual(['c', []]);
  });

  it('"确定" takes the game apart and goes home', async () => {
    const { game, exit, gone } = board();
    game.tapDown(375 - 40, 70);
    exit.answer!(true);
    await vi.waitFor(() => expect(gone).toEqual(['/']));
    expect(game.children.length).toBe(0);
  });
});
