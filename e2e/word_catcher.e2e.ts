/*
 * Plays the word-catching game in a real page and checks what it stores, sends and shows. The game
 * is drawn on a canvas, so there are no elements to query: the tests read its state through hooks
 * on window and tap at the coordinates that state gives. Each action is followed by a poll on the
 * state, because the game advances in its own time. One test covers play, pause and exit, one the
 * end of a free run, and two a task whose words come in two pages, the second of which may fail.
 */
import { expect, hooks, location, openAs, planKnown, standIn, test, toasts, top, type Page } from './support';

interface Point {
  x: number;
  y: number;
}
interface GameView {
  panel: string | null;
  word: string | null;
  collected: string;
  index: number;
  isPaused: boolean;
  loopPaused: boolean;
  /**
   * Positions are usable as tap coordinates as they stand, and they go out of date as soon as the
   * letters move.
   */
  letters: Array<Point & { letter: string; flying: boolean }>;
  pauseLabel: string | null;
  nextLabel: string | null;
  retryLabel: string | null;
  /**
   * A null entry means there is no such button to tap just then.
   */
  buttons: Record<'back' | 'pause' | 'next' | 'retry' | 'resume', Point | null>;
}
interface CatcherHooks {
  startRun(): Promise<void>;
  startTask(key: string, planKey: string): Promise<void>;
  shortenRun(n: number): void;
  game(): GameView | null;
  testRows(): Promise<Array<{ wordKey: string; right: boolean; learnType: number }>>;
  taskRows(key: string): Promise<Array<{ wordKey: string; right: boolean }>>;
}
type CatcherWindow = Window & { __lexmoraTest: { wordCatcher: CatcherHooks; systemBars(): boolean[] } };

/**
 * Returns a copy of the state at that moment, or null when no game is running; a later change in
 * the game does not show in it.
 */
const game = (page: Page) => page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.game());
/** The game on the screen, once there is one. */
const view = async (page: Page): Promise<GameView> => {
  await expect.poll(() => game(page)).not.toBeNull();
  return (await game(page))!;
};
/**
 * The values recorded so far, oldest first: false on entering the game, true on leaving. Comparing
 * the whole list also catches a repeated or missing call.
 */
const bars = (page: Page) => hooks(page, (h) => h.systemBars());
/**
 * A null point throws here, so a test that taps an absent button fails at once.
 */
const tapAt = (page: Page, p: Point | null) => page.touchscreen.tap(p!.x, p!.y);
/**
 * A fixed point, x = 335, that fits a page 375 wide; tapping it brings up the exit dialog.
 */
const CLOSE = { x: 375 - 40, y: 70 };
/** Lets the page draw some frames (the game would have moved in them). */
const frames = (page: Page, n = 20) =>
  page.evaluate((count) => new Promise<void>((done) => {
    // Each step asks for the next frame only after the last one ran, so the promise resolves after
    // exactly n frames however slow the page is.
    const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  }), n);

async function openGame(page: Page) {
  await openAs(page, await standIn.session());
  await planKnown(page);
  await page.getByRole('tab', { name: '游戏中心' }).click();
  const pager = page.getByTestId('game-pager');
  // Scrolls one page width to the second game; the two dots must read false, true before the
  // button is clicked, or the click could land while the pager is still moving.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
  await page.getByRole('button', { name: '选择单词' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  // The word source page's start control.
  await page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.startRun());
  await expect.poll(() => location(page)).toBe('/word_catcher');
  await expect(top(page).getByTestId('game-canvas')).toBeVisible();
  // A missing game and a missing panel text both count as '', so this waits until the first word's
  // panel has text.
  await expect.poll(async () => (await game(page))?.panel ?? '').not.toBe('');
}

test('from the game centre: a tapped letter is collected, "下一个" stores a wrong row, pause and exit behave', async ({ page }) => {
  await openGame(page);
  await expect.poll(() => bars(page)).toEqual([false]);
  // Kept for the whole test: its button points are tapped later on, and its panel text is compared
  // with the next word's.
  const first = await view(page);
  await expect.poll(async () => (await view(page)).letters.length).toBeGreaterThan(2);
  await page.screenshot({ path: 'test-results/screens/word-catcher.png' });

  // The newest letter, tapped, flies to the tray and is collected.
  const letter = (await view(page)).letters.at(-1)!;
  await tapAt(page, letter);
  await expect.poll(async () => (await view(page)).collected).toBe(letter.letter);

  // Moved on from before it is spelled: a wrong row, the next translation.
  await tapAt(page, first.buttons.next);
  await expect.poll(async () => (await view(page)).index).toBe(1);
  expect((await view(page)).panel).not.toBe(first.panel);
  const rows = await page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.testRows());
  // One row only: leaving the word unfinished stores it as wrong, although one letter had been
  // collected.
  expect(rows.map((r) => [r.right, r.learnType])).toEqual([[false, 23]]);

  // Paused: letters and buttons under the overlay do nothing.
  await tapAt(page, first.buttons.pause);
  await expect.poll(async () => (await view(page)).isPaused).toBe(true);
  const paused = await view(page);
  expect(paused.pauseLabel).toBe('继续');
  await page.screenshot({ path: 'test-results/screens/word-catcher-paused.png' });
  // Tapping every letter would set some flying or collect them if the overlay let touches through;
  // the 20 frames that follow give such a change time to show.
  for (const l of paused.letters) await tapAt(page, l);
  await tapAt(page, paused.buttons.next);
  await tapAt(page, paused.buttons.back);
  await frames(page);
  const still = await view(page);
  // The x values must equal those at the pause, and flying is expected to be false outright, so
  // both drift and a letter reacting to its tap would fail.
  expect([still.index, still.letters.map((l) => [l.x, l.flying]), still.isPaused]).toEqual([1, paused.letters.map((l) => [l.x, false]), true]);

  // The exit dialog over a paused game: "取消" leaves it paused.
  await tapAt(page, CLOSE);
  await expect(page.getByTestId('exit-dialog')).toContainText('确定要退出游戏吗？');
  await page.screenshot({ path: 'test-results/screens/word-catcher-exit.png' });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await frames(page);
  // Cancelling the dialog must not restart the loop, so the letters still have to match the
  // reading taken before it opened.
  expect(await view(page)).toMatchObject({ isPaused: true, loopPaused: true, letters: still.letters });

  // "继续" resumes: letters move again.
  await tapAt(page, paused.buttons.resume);
  await expect.poll(async () => (await view(page)).isPaused).toBe(false);
  // Letters move to the right. With no letter at all the value is 0, which does not exceed the old
  // x, so the poll goes on.
  await expect.poll(async () => (await view(page)).letters[0]?.x ?? 0).toBeGreaterThan(still.letters[0]?.x ?? 0);
  expect((await view(page)).pauseLabel).toBe('暂停');

  // "确定" goes home and the bars come back.
  await tapAt(page, CLOSE);
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/');
  // Still just two entries: pausing, resuming and cancelling the dialog recorded nothing in
  // between.
  await expect.poll(() => bars(page)).toEqual([false, true]);
});

test('a free run ends on "/test_done_page" at once after its last word, the upload behind it, the bars shown again', async ({ page }) => {
  // The upload's reply is held until release, so reaching the done page below proves that the game
  // does not wait for it.
  await standIn.fault({ path: '/LearnHistory/SendLearnTestHistory', hold: true, times: 1 });
  await openGame(page);
  // Cuts the run to 2 words, so two taps on next, at index 0 and index 1, finish it.
  await page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.shortenRun(2));
  const next = (await view(page)).buttons.next;
  await tapAt(page, next);
  // Waiting for index 1 makes sure that the second tap acts on the second word.
  await expect.poll(async () => (await view(page)).index).toBe(1);
  await tapAt(page, next);
  await expect.poll(() => location(page)).toBe('/test_done_page');
  await expect.poll(async () => (await standIn.requests('/LearnHistory/SendLearnTestHistory')).length).toBe(1);
  await standIn.release();
  await expect.poll(() => bars(page)).toEqual([false, true]);
  const sent = await standIn.requests('/LearnHistory/SendLearnTestHistory');
  expect((sent[0]!.body as { data: Array<{ learnType: number; isTestRight: boolean }> }).data.map((d) => [d.learnType, d.isTestRight])).toEqual([
    [23, false],
    [23, false],
  ]);
});

test('the word-catcher task plays both pages, ends on "/task_done_page" and is marked done', async ({ page }) => {
  await openAs(page, await standIn.session());
  await page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.startTask('task-23', 'plan-1'));
  await expect.poll(() => location(page)).toBe('/word_catcher');
  await expect.poll(async () => (await game(page))?.panel ?? '').not.toBe('');
  // 35 words, index 0 to 34. The word is awaited as well as the index, since it can still be null
  // while page 2 loads. The loop stops before tapping on the last word, because that tap ends the
  // game and view would have nothing to read.
  for (let i = 0; i < 35; i++) {
    await expect.poll(async () => (await view(page)).index).toBe(i);
    await expect.poll(async () => (await view(page)).word).not.toBeNull();
    if (i === 34) break;
    await tapAt(page, (await view(page)).buttons.next);
  }
  await tapAt(page, (await view(page)).buttons.next);
  await expect.poll(() => location(page)).toBe('/task_done_page');
  const sent = await standIn.requests('/LearnTask/RecordTaskWordLearnState');
  // The results go in one request holding all 35 words, not one request for each page.
  expect([sent.length, (sent[0]!.body as { words: unknown[] }).words.length]).toEqual([1, 35]);
  expect((await standIn.requests('/LearnTask/SetLearnTaskDone')).map((r) => (r.body as { learnTaskKey: string }).learnTaskKey)).toEqual(['task-23']);
  const pages = (await standIn.requests('/LearnTask/GetLearnTaskWords')).map((r) => new URLSearchParams(r.query).get('pageNumber'));
  expect(pages).toEqual(['1', '2']);
  await expect.poll(() => bars(page)).toEqual([false, true]);
  expect(await toasts(page)).toEqual([]);
});

test('page 2 fails on the last loaded word: "正在加载...", the message and "重新加载", then the new page\'s first word', async ({ page }) => {
  await openAs(page, await standIn.session());
  // Page 2 is held first and fails with status 500 on release, which allows a look at the loading
  // text before the error. times: 1 lets the retry succeed.
  await standIn.fault({ path: '/LearnTask/GetLearnTaskWords', query: 'pageNumber=2', hold: true, status: 500, times: 1 });
  await page.evaluate(() => (window as unknown as CatcherWindow).__lexmoraTest.wordCatcher.startTask('task-23', 'plan-1'));
  await expect.poll(() => location(page)).toBe('/word_catcher');
  // Page 1 holds indices 0 to 29; the thirtieth tap runs past it while page 2 is still held.
  for (let i = 0; i < 30; i++) {
    await expect.poll(async () => (await view(page)).index).toBe(i);
    await tapAt(page, (await view(page)).buttons.next);
  }
  await expect.poll(async () => (await view(page)).panel).toBe('正在加载...');
  await page.screenshot({ path: 'test-results/screens/word-catcher-loading.png' });
  await standIn.release();
  await expect.poll(async () => (await view(page)).panel).toBe('网络请求错误，请检查网络，稍候重试');
  const failed = await view(page);
  expect(failed.retryLabel).toBe('重新加载');
  await page.screenshot({ path: 'test-results/screens/word-catcher-load-failed.png' });
  await tapAt(page, failed.buttons.retry);
  // The retry goes on at index 30, the first word of page 2, so the failure neither skipped a word
  // nor restarted the task.
  await expect.poll(async () => (await view(page)).index).toBe(30);
  await expect.poll(async () => (await view(page)).word).not.toBeNull();
  expect((await view(page)).retryLabel).toBeNull();
});
