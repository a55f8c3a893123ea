/*
 * Plays a word-spelling game in the browser and checks it through its state, because the letter
 * cards lie on a canvas and have no elements to query. A window hook hands out a snapshot with the
 * word, the letters picked so far and the points to tap. The helpers wait for a snapshot, tap at a
 * point from it and wait for the state that follows. The tests enter the game from the game
 * centre, through a task with two pages of words, and with a word list passed in directly.
 */
import { box, expect, location, openAs, planKnown, standIn, test, toasts, top, type Page } from './support';

interface Point {
  x: number;
  y: number;
}
/**
 * While a notice stands in for a word, `translation` holds the notice text, `word` is null and
 * `cards` is empty. Before there is anything to show, `translation` is null.
 */
interface PuzzleView {
  translation: string | null;
  picked: string;
  word: string | null;
  index: number;
  loopPaused: boolean;
  cards: Array<Point & { id: string; letter: string; moving: boolean }>;
  retryLabel: string | null;
  buttons: Record<'clean' | 'skip' | 'back' | 'retry', Point | null>;
}
interface PuzzleHooks {
  startTask(key: string, planKey: string): Promise<void>;
  playWords(list: Array<{ word: string; translation: string }>): void;
  game(): PuzzleView | null;
}
type PuzzleWindow = Window & {
  __lexmoraTest: {
    paperPuzzle: PuzzleHooks;
    systemBars(): boolean[];
  };
};

const WORDS = '/LearnTask/GetLearnTaskWords';
const game = (page: Page) => page.evaluate(() => (window as unknown as PuzzleWindow).__lexmoraTest.paperPuzzle.game());
/** The game on the screen once it shows a word or a notice. */
const view = async (page: Page): Promise<PuzzleView> => {
  // A missing game and a game without text both become null here, so one poll covers the route
  // change as well as the deal.
  await expect.poll(async () => (await game(page))?.translation ?? null).not.toBeNull();
  return (await game(page))!;
};
const tapAt = (page: Page, p: Point | null) => page.touchscreen.tap(p!.x, p!.y);

/** Taps the word's cards one at a time, each after the one before has landed. */
async function spell(page: Page, word: string, shotBeforeLast?: string): Promise<void> {
  const used = new Set<string>();
  for (let i = 0; i < word.length; i++) {
    // A repeated letter needs a different card at each occurrence, which is what `used` ensures.
    // Cards in flight are left out, as their point is still changing.
    const card = (await view(page)).cards.find((c) => c.letter === word[i] && !c.moving && !used.has(c.id))!;
    used.add(card.id);
    await tapAt(page, card);
    // There is no wait after the last letter: the finished word gives way to the next and `picked`
    // is emptied. For "word" the polls expect "w", "wo" and "wor".
    if (i < word.length - 1) await expect.poll(async () => (await view(page)).picked).toBe(word.slice(0, i + 1));
    if (i === word.length - 2 && shotBeforeLast) await page.screenshot({ path: `test-results/screens/${shotBeforeLast}.png` });
  }
}

/** Taps "跳过" on each word until the index has moved `n` times (a word without cards moves on by itself). */
async function skipUntil(page: Page, index: number): Promise<void> {
  for (;;) {
    const v = await view(page);
    if (v.index >= index) return;
    await expect.poll(async () => (await view(page)).word).not.toBeNull();
    // Read again after the wait. Against the older `v.index`, a word that moved on by itself in
    // the meantime would pass for a successful skip.
    const at = (await view(page)).index;
    await tapAt(page, v.buttons.skip);
    // Any higher index will do, since a word without cards is passed over unaided: a skip at index
    // 4 can end at 6.
    await expect.poll(async () => (await view(page)).index).toBeGreaterThan(at);
  }
}

test('from the game centre: a word spelled by tapping its cards is stored and the next translation follows; the bars stay', async ({ page }) => {
  await openAs(page, await standIn.session());
  await planKnown(page);
  await page.getByRole('tab', { name: '游戏中心' }).click();
  await page.getByRole('button', { name: '选择单词' }).filter({ visible: true }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  await top(page).getByRole('button', { name: '开始游戏' }).click();
  await expect.poll(() => location(page)).toBe('/game_paper_puzzle');
  await expect(top(page).getByTestId('game-canvas')).toBeVisible();
  const first = await view(page);
  expect([first.index, first.cards.length > 0, first.picked]).toEqual([0, true, '']);
  await spell(page, first.word!, 'paper-puzzle-picking');
  await expect.poll(async () => (await view(page)).index).toBe(1);
  const second = await view(page);
  expect([second.picked, second.translation === first.translation && second.word === first.word]).toEqual(['', false]);
  await page.screenshot({ path: 'test-results/screens/paper-puzzle-next-word.png' });
  expect(await page.evaluate(() => (window as unknown as PuzzleWindow).__lexmoraTest.systemBars())).toEqual([]);
  expect(await toasts(page)).toEqual([]);
});

test('the puzzle task: its long word passed over, page 1\'s last word waits with "正在加载..." under the held page, both pages played, "/task_done_page"', async ({ page }) => {
  await openAs(page, await standIn.session());
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { planKey?: string } | undefined)?.planKey ?? '').not.toBe('');
  // Set before the task starts, so that the request for page 2 is caught however early the game
  // sends it.
  await standIn.fault({ path: WORDS, query: 'pageNumber=2', hold: true, times: 1 });
  const planKey = ((await box(page, 'current_plan_info')) as { planKey: string }).planKey;
  // As the task start page does (the demo puzzle task is listed as finished, so its card offers no start).
  await page.evaluate((key) => (window as unknown as PuzzleWindow).__lexmoraTest.paperPuzzle.startTask('task-22', key), planKey);
  await expect.poll(() => location(page)).toBe('/game_paper_puzzle');

  // Page 1 holds 30 words, the sixth too long for the grid.
  await skipUntil(page, 29);
  await expect.poll(async () => (await view(page)).word).not.toBeNull();
  await tapAt(page, (await view(page)).buttons.skip);
  await expect.poll(async () => (await view(page)).translation).toBe('正在加载...');
  const waiting = await view(page);
  expect([waiting.cards.length, waiting.picked, waiting.word]).toEqual([0, '', null]);
  await page.screenshot({ path: 'test-results/screens/paper-puzzle-loading.png' });
  await standIn.release();
  await expect.poll(async () => (await view(page)).word).not.toBeNull();
  expect((await view(page)).index).toBe(30);

  await skipUntil(page, 34);
  // The last skip leaves the game, so skipUntil cannot be used here: it would go on waiting for a
  // higher index.
  await tapAt(page, (await view(page)).buttons.skip);
  await expect.poll(() => location(page)).toBe('/task_done_page');
  const sent = await standIn.requests('/LearnTask/RecordTaskWordLearnState');
  const words = (sent[0]!.body as { words: Array<{ wordKey: string; isTestRight: boolean }> }).words;
  // Indexes 0 to 34 make 35 words; without the long one that was passed over, 34 are recorded. All
  // were skipped, so none counts as right.
  expect([sent.length, words.length, words.some((w) => w.wordKey === 'antidisestablishmentarianism'), words.every((w) => !w.isTestRight)]).toEqual([1, 34, false, true]);
  expect((await standIn.requests('/LearnTask/SetLearnTaskDone')).map((r) => (r.body as { learnTaskKey: string }).learnTaskKey)).toEqual(['task-22']);
  expect((await standIn.requests(WORDS)).map((r) => new URLSearchParams(r.query).get('pageNumber'))).toEqual(['1', '2']);
  expect(await toasts(page)).toEqual([]);
});

test('screenshots: a deal of 4 letters and one of 23', async ({ page }) => {
  await openAs(page, await standIn.session());
  for (const [w, name] of [
    ['word', 'paper-puzzle-4-letters'],
    ['deinstitutionalizations', 'paper-puzzle-23-letters'],
  ] as const) {
    await page.evaluate((list) => (window as unknown as PuzzleWindow).__lexmoraTest.paperPuzzle.playWords(list), [
      { word: w, translation: 'n. 单词；字；话\n（计算机）字\n第三行释义，说明这个词的用法和意思很长很长的一行\n第四行' },
    ]);
    await expect.poll(() => location(page)).toBe('/game_paper_puzzle');
    // On the second round the location already matches, so the word is what shows that the new
    // deal has arrived.
    await expect.poll(async () => (await view(page)).word).toBe(w);
    const v = await view(page);
    // The deal holds more cards than the word has letters: two extra for 4 letters, one extra for
    // 23.
    expect(v.cards.length).toBe(w.length === 4 ? 6 : 24);
    // Every card clear of the buttons.
    for (const c of v.cards) expect(c.y).toBeLessThan(v.buttons.skip!.y - 20);
    await page.screenshot({ path: `test-results/screens/${name}.png` });
  }
});
