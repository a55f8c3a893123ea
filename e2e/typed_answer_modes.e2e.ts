import { expect, hooks, location, openAs, standIn, test, toasts, top, type Page } from './support';
import { taskCard } from './task_list';

// Dictation and copy and write over the stand-in's "today" list, sized per test.
const TAG = 'todayLearnTask';
/**
 * This path sets the length of the word list and picks the page to hold back; the next two are
 * used to look up recorded requests.
 */
const WORDS = '/Plan/GetPlanNeedLearnNWords';
const TASK_WORDS = '/LearnTask/GetLearnTaskWords';
const UPLOAD = '/LearnHistory/SendLearnTestHistory';
const DONE = '/test_done_page';

/**
 * The result can be a boolean or a number, so compare with care: the task test below reads 1 and
 * not true.
 */
interface Row {
  wordKey: string;
  learnType: number;
  isTestRight: boolean | number;
}
interface Hooked {
  run: {
    startRun(page: string, tag: string): Promise<void>;
    /**
     * The index starts at 0 and count is the number of words loaded so far, so it grows to 8 in
     * the paging test when the held page comes in.
     */
    runItem(): { index: number; count: number; word: string; pagesLeft: boolean };
  };
  runState(): { words: string[]; index: number };
  answerTables(): Promise<{ test: Row[]; task: Row[] }>;
  audio: { watch(): void; events(): Array<{ playing: boolean; processingState: string }>; sequence(): string[] | null; unlockOnNextClick(): void };
}
/**
 * The function is sent as source text and rebuilt in the page, so it may use its parameter h but
 * no variable from the test around it. A promise it returns is awaited, and the result has to
 * survive the trip back as plain data.
 */
const call = <T>(page: Page, fn: (h: Hooked) => T | Promise<T>): Promise<T> =>
  page.evaluate((src) => new Function('h', `return (${src})(h)`)((window as unknown as { __lexmoraTest: Hooked }).__lexmoraTest) as T, fn.toString());

/**
 * Call this before startRun; the run asks for its words as soon as it begins.
 */
const lists = (controls: object) =>
  fetch(`${standIn.url}/__control/learning-lists`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(controls) });
const item = (page: Page) => call(page, (h) => h.run.runItem());
/**
 * Joins both tables, so a count of zero means that neither of them received anything.
 */
const rows = (page: Page) => call(page, async (h) => (await h.answerTables()).test.concat((await h.answerTables()).task));
/**
 * A download that is still held has no status yet, which is how the leaving test tells when all
 * have been answered.
 */
const media = async () => (await standIn.requests('')).filter((r) => r.path.startsWith('/media/'));
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const field = (page: Page) => top(page).getByRole('textbox', { name: '答案' });
const submit = (page: Page) => top(page).getByRole('button', { name: '提交' });
const card = (page: Page) => page.locator('.Toastify__toast').filter({ has: page.locator('[data-result]') });
/** Rows written so far, the ones the run's end already sent included. */
const entered = async (page: Page) => (await rows(page)).length + (await uploaded()).length;
/** Every row the run's end sent, as word keys. */
const uploaded = async (): Promise<string[]> =>
  (await standIn.requests(UPLOAD)).flatMap((r) => ((r.body as { data: Array<{ wordKey: string }> }).data ?? []).map((d) => d.wordKey));

/**
 * Leaves the test on the run's screen with at least one word loaded, so item() can be read
 * straight away.
 */
async function startRun(page: Page, mode: 'WriteTest' | 'CopyWord'): Promise<void> {
  await openAs(page, await standIn.session());
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Armed before the click below, which gives the browser the user gesture it wants before it lets
  // a page play sound.
  await call(page, (h) => h.audio.unlockOnNextClick());
  await page.mouse.click(5, 400);
  // Goes through page.evaluate directly because mode and tag must be passed in, and call can't
  // carry them.
  await page.evaluate(([m, t]) => (window as unknown as { __lexmoraTest: Hooked }).__lexmoraTest.run.startRun(m!, t!), [mode, TAG]);
  await expect.poll(() => location(page)).toBe(mode === 'WriteTest' ? '/write_test' : '/copy_word');
  // The route changes before the words have arrived, so the address alone doesn't show that the
  // run is ready.
  await expect.poll(async () => (await item(page)).count).toBeGreaterThan(0);
}

/** Types and submits; the result card is held under the mouse until `close` is called. */
async function answerHeld(page: Page, text: string): Promise<{ right: boolean; close: () => Promise<void> }> {
  await field(page).fill(text);
  await submit(page).click();
  await expect(card(page)).toHaveCount(1);
  // Hovering stops the card's timer, which leaves room to check what has not happened yet while
  // the card is open.
  await card(page).hover();
  const right = (await card(page).locator('[data-result]').getAttribute('data-result')) === 'right';
  return {
    right,
    close: async () => {
      await card(page).getByRole('button', { name: '关闭' }).click();
      // Takes the pointer off the place where the next card will open, which would otherwise be
      // held open too.
      await page.mouse.move(5, 5);
      await expect(card(page)).toHaveCount(0);
    },
  };
}

test.describe('dictation', () => {
  test('three words, the second wrong: each row only after its toast closed, then the result page lists three', async ({ page }) => {
    await page.clock.install();
    await lists({ lengths: { [WORDS]: 3 } });
    await startRun(page, 'WriteTest');
    await expect(top(page).getByText('默写', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('translation')).not.toBeEmpty();
    const words: string[] = [];
    for (let i = 0; i < 3; i++) {
      await expect.poll(async () => (await item(page)).index).toBe(i);
      const { word } = await item(page);
      words.push(word);
      // The word itself is never on the screen.
      await expect(top(page).getByText(word, { exact: true })).toHaveCount(0);
      if (i === 0) await shot(page, 'write_test');
      // The second word gets an extra letter and must fail; the others get spaces around them and
      // must pass. For "apple" that is "applex" against " apple ".
      const held = await answerHeld(page, i === 1 ? `${word}x` : ` ${word} `);
      expect(held.right).toBe(i !== 1);
      if (i === 1) {
        await expect(card(page)).toContainText(word);
        await shot(page, 'write_test_wrong');
      }
      // With the card still open, only the earlier words have rows: at i = 1 there is one, from
      // word 0.
      expect(await rows(page)).toHaveLength(i);
      await held.close();
      // Skipped for the third word, because closing its card ends the run and sends the rows off.
      // The upload count after the loop covers that one.
      if (i < 2) await expect.poll(async () => (await rows(page)).length).toBe(i + 1);
      if (i < 2) await expect(field(page)).toHaveValue('');
    }
    await expect.poll(() => location(page)).toBe(DONE);
    expect(await uploaded()).toHaveLength(3);
    const listed = top(page).getByRole('list', { name: '本次结果' }).getByRole('listitem');
    await expect(listed).toHaveCount(3);
    await expect(listed.nth(1).getByRole('img', { name: '错误' })).toBeVisible();
    await shot(page, 'write_test_done');
  });

  test('an empty field warns; a dragged-away toast advances once; a double press writes one row', async ({ page }) => {
    // Four words keep the run going after two answers, so the rows are still in the tables when
    // they are counted.
    await lists({ lengths: { [WORDS]: 4 } });
    await startRun(page, 'WriteTest');
    await submit(page).click();
    await expect.poll(() => toasts(page)).toContain('请输入单词');
    expect(await rows(page)).toHaveLength(0);

    const first = (await item(page)).word;
    await field(page).fill(first);
    await submit(page).click();
    const c = card(page);
    await expect(c).toHaveCount(1);
    const b = (await c.boundingBox())!;
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + b.width / 2, y);
    await page.mouse.down();
    // Moves 360 px to the right in twelve steps, enough to throw the card off the screen before
    // its timer ends.
    for (let k = 1; k <= 12; k++) await page.mouse.move(b.x + b.width / 2 + k * 30, y);
    await page.mouse.up();
    await expect.poll(async () => (await item(page)).index).toBe(1);
    // The row is stored just after the next word is painted.
    await expect.poll(async () => (await rows(page)).length).toBe(1);

    const second = (await item(page)).word;
    await field(page).fill(second);
    // Both presses land on the same answer; a second accepted one would show as another card,
    // another row or a skipped word.
    await submit(page).dblclick();
    await expect(card(page)).toHaveCount(1);
    await expect.poll(async () => (await item(page)).index).toBe(2);
    await expect.poll(async () => (await rows(page)).length).toBe(2);
    // Still on the third word: neither the drag nor the double press moved twice or wrote twice.
    expect((await item(page)).index).toBe(2);
    // A poll stops at the first match, so these values are read once more to catch a step or row
    // that came later.
    expect(await rows(page)).toHaveLength(2);
  });

  test('leaving while a sound download is held: nothing plays afterwards', async ({ page }) => {
    await lists({ lengths: { [WORDS]: 3 } });
    // In place before the run starts, so the very first sound is already caught.
    await standIn.fault({ path: 're:^/media/', hold: true });
    await startRun(page, 'WriteTest');
    // Leaving proves something only while a download is under way, so the test waits until one has
    // been requested.
    await expect.poll(async () => (await media()).length).toBeGreaterThan(0);
    await call(page, (h) => h.audio.watch());
    await hooks(page, (h) => h.go('/'));
    await expect.poll(() => location(page)).toBe('/');
    await standIn.clearFaults();
    await standIn.release();
    // Every held download must have been answered before silence means anything; until then the
    // page had nothing it could play.
    await expect.poll(async () => (await media()).every((r) => r.status !== undefined)).toBe(true);
    // What a late resolution would have done had it been allowed: set and play its source.
    await page.waitForTimeout(500);
    expect(await call(page, (h) => h.audio.sequence())).toBeNull();
    expect((await call(page, (h) => h.audio.events())).some((e) => e.playing)).toBe(false);
  });
});

test.describe('copy and write', () => {
  /** Enters the shown word until the index moves; the kinds seen, in order. */
  async function drillWord(page: Page): Promise<string[]> {
    const { index, word } = await item(page);
    const kinds: string[] = [];
    // The cap ends the loop after ten entries if the screen never moves on, and the caller's
    // comparison then fails with the kinds seen.
    while ((await item(page)).index === index && kinds.length < 10) {
      // Read before the entry is made, because submitting can change the step. The values are
      // matched exactly as the screen writes them, "wirte" included.
      const step = (await top(page).getByTestId('copy-word').getAttribute('data-step'))!;
      kinds.push(step);
      // The word is displayed only while copying; in the writing step it must be blank.
      await expect(top(page).getByTestId('copy-word')).toHaveText(step === 'copy' ? word : '');
      await field(page).fill(word);
      await submit(page).click();
      // Emptied only once the entry was taken and its row written.
      await expect(field(page)).toHaveValue('');
    }
    return kinds;
  }

  test('{2, 2, mode 1} over two pages of 4: four rows per word, page 1\'s last word kept until page 2 is in', async ({ page }) => {
    await lists({ pageSize: 4, lengths: { [WORDS]: 8 } });
    // Holds the second page once, so the first four words are all the run has until release is
    // called.
    await standIn.fault({ path: WORDS, query: 'pageNumber=2', hold: true, times: 1 });
    await startRun(page, 'CopyWord');
    await expect(top(page).getByText('抄单词', { exact: true })).toBeVisible();
    await shot(page, 'copy_word_copy');
    // A wrong entry: the cross over the word, nothing counted.
    const { word } = await item(page);
    // The wrong entry differs only in case where possible: "apple" becomes "APPLE". A word already
    // in capitals, such as "TV", would stay the same and count as right, so it gets an x.
    await field(page).fill(word.toUpperCase() === word ? `${word}x` : word.toUpperCase());
    await submit(page).click();
    await expect(card(page)).toContainText(word);
    await expect(card(page)).toHaveCount(0, { timeout: 5000 });
    expect(await rows(page)).toHaveLength(0);
    for (let i = 0; i < 3; i++) expect(await drillWord(page)).toEqual(['copy', 'copy', 'wirte', 'wirte']);
    // Word 4 is the last loaded while page 2 is held: its four entries leave it in place.
    for (const kind of ['copy', 'copy', 'wirte', 'wirte', 'copy']) {
      // The fifth round comes after the word's four entries are done. It asks for a copy again and
      // is stored like the others, but the word stays because there is no next one yet.
      await expect(top(page).getByTestId('copy-word')).toHaveAttribute('data-step', kind);
      if (kind === 'wirte') await shot(page, 'copy_word_write');
      const n = (await rows(page)).length;
      await field(page).fill((await item(page)).word);
      await submit(page).click();
      await expect.poll(async () => (await rows(page)).length).toBe(n + 1);
      expect((await item(page)).index).toBe(3);
    }
    await standIn.release();
    await expect.poll(async () => (await item(page)).count).toBe(8);
    // Now that a next word exists, one entry is enough to move on. This word has then taken 5 + 1
    // = 6 entries.
    expect(await drillWord(page)).toEqual(['wirte']);
    for (let i = 4; i < 7; i++) expect(await drillWord(page)).toEqual(['copy', 'copy', 'wirte', 'wirte']);
    // The last word of the last page: its fourth entry ends the run.
    const last = (await item(page)).word;
    // Taken now, since the fourth entry below ends the run and these keys are needed afterwards to
    // sort the upload.
    const keys = await call(page, (h) => h.runState().words);
    for (let k = 0; k < 4; k++) {
      const before = await entered(page);
      await field(page).fill(last);
      await submit(page).click();
      // Counts stored and sent rows together: the last entry sends the rows off, so the tables
      // alone would drop there and not rise by one.
      await expect.poll(() => entered(page)).toBe(before + 1);
    }
    await expect.poll(() => location(page)).toBe(DONE);
    const sent = await uploaded();
    // The fourth word has its two extra entries from the wait, so 7 × 4 + 6 = 34 rows must have
    // been sent in all.
    expect(keys.map((k) => sent.filter((s) => s === k).length)).toEqual([4, 4, 4, 6, 4, 4, 4, 4]);
  });

  test('stored {3, 1, mode 2} from the word-source page: write first, then three copies', async ({ page }) => {
    const s = await standIn.session();
    for (const [name, value] of [['copyWordCopyCount', '3'], ['copyWordWriteCount', '1'], ['copyWordTestMode', '2']]) {
      const res = await fetch(`${standIn.url}/api/Setting/UpdateSingleUserSetting`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
        body: JSON.stringify({ updateItemName: name, settingValue: value }),
      });
      expect((await res.json()).responseCode).toBe(1);
    }
    await openAs(page, s);
    await expect(page.getByRole('region', { name: '学习计划' })).toContainText('单词数');
    await page.getByText('抄单词', { exact: true }).filter({ visible: true }).first().click();
    await top(page).getByRole('button', { name: '选择单词...' }).click();
    await expect.poll(() => location(page)).toBe('/start_select_word_page');
    await top(page).getByRole('button', { name: '开始学习' }).click();
    await expect.poll(() => location(page)).toBe('/copy_word');
    await expect(top(page).getByTestId('copy-word')).toHaveAttribute('data-step', 'wirte');
    expect(await drillWord(page)).toEqual(['wirte', 'copy', 'copy', 'copy']);
    // The next word starts again with writing, so the order belongs to each word and not to the
    // run as a whole.
    await expect(top(page).getByTestId('copy-word')).toHaveAttribute('data-step', 'wirte');
  });

  test('a task\'s {1, 2, mode 3} from the start page: copy, write, write', async ({ page }) => {
    // The task as the editor would have saved it, then started from its card.
    const session = await standIn.session();
    await openAs(page, session);
    // The new task needs the plan's key, which the app stores some time after opening. A missing
    // box or key reads as an empty text here, so the poll goes on until a key is there.
    await expect.poll(async () => ((await hooks(page, (h) => h.box('current_plan_info'))) as { planKey?: string } | undefined)?.planKey ?? '').not.toBe('');
    const planKey = ((await hooks(page, (h) => h.box('current_plan_info'))) as { planKey: string }).planKey;
    const { accessToken } = session;
    // The drill settings travel as JSON text inside the JSON body: one copy, two writes, mode 3.
    const added = await fetch(`${standIn.url}/api/LearnTask/AddLearnTask`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({
        taskName: '抄写默写交替任务',
        targetDate: '2030-01-01T00:00:00',
        wordSourceKey: 1,
        wordSelectScope: TAG,
        selectBookAndNoteBookWordKeys: [],
        selectFavoriteOrMasteredWordKeys: [],
        selectChapterKeys: [],
        chapterLoadWordScope: 1,
        learnType: 'repeatWord',
        learnTypeSettingJson: '{"copyCount":1,"writeCount":2,"testMode":3,"isAutoPlayWordSound":false}',
        planKey,
        wordBookKey: '',
        isSysBook: true,
      }),
    });
    expect(((await added.json()) as { responseCode: number }).responseCode).toBe(1);
    await page.getByRole('button', { name: '测试任务', exact: true }).filter({ visible: true }).click();
    await expect.poll(() => location(page)).toBe('/task_manager');
    await taskCard(page, '抄写默写交替任务').getByRole('button', { name: '开始任务' }).click();
    await expect.poll(() => location(page)).toBe('/learn_task_start');
    await top(page).getByRole('button', { name: '开始学习任务' }).click();
    await expect.poll(() => location(page)).toBe('/copy_word');
    // A single request covers the way from the start page to the drill, so the second screen must
    // use the words already loaded.
    expect(await standIn.requests(TASK_WORDS)).toHaveLength(1);
    expect(await drillWord(page)).toEqual(['copy', 'wirte', 'wirte']);
    // The task table keeps one row per word of the task.
    const task = await call(page, async (h) => (await h.answerTables()).task);
    // Three entries for the first word have left just one row here, while the copying tests above
    // expect one per entry.
    expect(task.map((r) => [r.learnType, r.isTestRight])).toEqual([[6, 1]]);
  });
});

test('with nothing loaded, "提交" writes nothing on either screen', async ({ page }) => {
  await openAs(page, await standIn.session());
  await expect.poll(() => location(page)).toBe('/');
  for (const path of ['/write_test', '/copy_word']) {
    // Returns home between the two screens so that each is opened from the same place.
    await hooks(page, (h) => h.go('/'));
    await expect.poll(() => location(page)).toBe('/');
    await page.evaluate((p) => (window as unknown as { __lexmoraTest: { push(l: string): void } }).__lexmoraTest.push(p), path);
    await expect.poll(() => location(page)).toBe(path);
    // Spaces alone are tried as well, since answers are trimmed and would come out empty.
    for (const text of ['', '   ']) {
      await field(page).fill(text);
      await submit(page).click();
    }
    await expect(card(page)).toHaveCount(0);
    // Not even the warning for an empty field may appear; that one is shown only when there is a
    // word to answer.
    expect(await toasts(page)).toEqual([]);
    expect(await rows(page)).toEqual([]);
  }
  await shot(page, 'copy_word_empty');
});
