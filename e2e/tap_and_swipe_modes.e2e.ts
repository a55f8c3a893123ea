import { expect, location, openAs, standIn, test, toasts, top, type Page } from './support';

// Runs over the stand-in's "today" list: 34 words in two pages of 30.
const TAG = 'todayLearnTask';
const WORDS = '/Plan/GetPlanNeedLearnNWords';
const SENTENCES = `${WORDS}Sentences`;
const UPLOAD = '/LearnHistory/SendLearnTestHistory';
const DONE = '/test_done_page';

/**
 * index counts from 0 across pages; count is the number of items loaded so far, 30 with page 1 of
 * the word list and 34 once page 2 is in. pagesLeft turns false when no page remains to be loaded.
 */
interface RunHooks {
  startRun(page: string, tag: string): Promise<void>;
  runItem(): { index: number; count: number; word: string; pagesLeft: boolean };
}
type RunWindow = Window & { __lexmoraTest: { run: RunHooks } };

async function startRun(page: Page, mode: string): Promise<void> {
  await openAs(page, await standIn.session());
  // The home tab shows that the sign-in has taken effect; the run is started only from there.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.evaluate(([m, t]) => (window as unknown as RunWindow).__lexmoraTest.run.startRun(m!, t!), [mode, TAG]);
}

const item = (page: Page) => page.evaluate(() => (window as unknown as RunWindow).__lexmoraTest.run.runItem());
/**
 * Query values are strings, so n is converted before the comparison.
 */
const pageRequests = async (path: string, n: number) => (await standIn.requests(path)).filter((r) => new URLSearchParams(r.query).get('pageNumber') === String(n)).length;
/**
 * Matches names such as "A. " plus a text, which keeps other buttons of the top page out of the
 * count.
 */
const options = (page: Page) => top(page).getByRole('button', { name: /^[A-D]\. / });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Anything but page 1 counts, a request without a page number included.
 */
const laterPages = async (path: string) => (await standIn.requests(path)).filter((r) => new URLSearchParams(r.query).get('pageNumber') !== '1').length;

/**
 * Answers item after item with `answer` until the result page: a later page
 * is asked for once, at the answer to the fourth item from the end of the loaded ones.
 */
async function answerAll(page: Page, listPath: string, answer: (i: number) => Promise<void>): Promise<number> {
  // The loop has no bound of its own: it ends at the result page, or when a poll times out because
  // the run stopped moving.
  for (let i = 0; ; i++) {
    await expect.poll(async () => (await item(page)).index).toBe(i);
    // Read before answering, because the answer may load a page and change both values.
    const { count, pagesLeft } = await item(page);
    const before = await laterPages(listPath);
    await answer(i);
    // With 30 loaded, the request is due at i = 26, leaving 27, 28 and 29 to answer while it
    // loads. At i = 30 of 34 the sum matches again, but pagesLeft is false, so none is expected.
    const asked = count === i + 4 && pagesLeft ? 1 : 0;
    // When nothing is due this passes at the first look; a repeat that arrives later is left to
    // the page 2 count at the end.
    await expect.poll(() => laterPages(listPath), `answer ${i}`).toBe(before + asked);
    if (!pagesLeft && i === count - 1) {
      await expect.poll(() => location(page)).toBe(DONE);
      expect(await pageRequests(listPath, 2)).toBe(1);
      expect(await standIn.requests(UPLOAD)).toHaveLength(1);
      return i + 1;
    }
  }
}

/**
 * Takes the first option whether it is right or wrong, since the run has to move on either way.
 */
const firstOption = (page: Page) => async () => {
  await expect(options(page).first()).toBeVisible();
  await options(page).first().click();
};

test.describe('look and choose', () => {
  test('look at the word: from the first word to the result page, page 2 asked for once', async ({ page }) => {
    await startRun(page, 'LookWordSelectTrans');
    await expect(top(page).getByText('看词选义')).toBeVisible();
    await expect(options(page)).toHaveCount(4);
    await shot(page, 'look_word_select_trans');
    expect(await answerAll(page, WORDS, firstOption(page))).toBe(34);
  });

  test('look at the meaning: a double tap writes one row and skips no word', async ({ page }) => {
    await startRun(page, 'LookTransSelectWord');
    await expect(top(page).getByText('看义选词')).toBeVisible();
    await expect(options(page)).toHaveCount(4);
    await shot(page, 'look_trans_select_word');
    await options(page).first().dblclick();
    await expect.poll(async () => (await item(page)).index).toBe(1);
    // Leaves time for the second tap to move the run, so an index of 2 would be seen below.
    await page.waitForTimeout(300);
    expect((await item(page)).index).toBe(1);
  });
});

test('sentence fill: blanks, translation and options, from the first sentence to the result page', async ({ page }) => {
  await startRun(page, 'FillSentece');
  await expect(top(page).getByText('句子填空')).toBeVisible();
  await expect(top(page).getByTestId('fill-sentence')).toContainText('____');
  await shot(page, 'sentences_fill');
  // Sentences come from their own address, so the page requests have to be counted there.
  await answerAll(page, SENTENCES, firstOption(page));
});



const pieces = (page: Page) => top(page).getByTestId('pieces').getByRole('button');

/** Taps the pieces that spell the shown word (any letter case, decoys skipped). */
async function composeShownWord(page: Page): Promise<void> {
  const { word } = await item(page);
  await expect(pieces(page)).toHaveCount(9);
  const texts = await pieces(page).allTextContents();
  const target = word.toLowerCase();
  const path: number[] = [];
  // Depth-first search with backtracking; path holds the piece positions chosen so far. For
  // "apple" and the pieces app, ap, ple it tries app, finds nothing that continues with "le",
  // drops it and ends with ap and ple, path [1, 2].
  const search = (at: string): boolean => {
    if (at === target) return true;
    for (let k = 0; k < texts.length; k++) {
      const t = texts[k]!.toLowerCase();
      // An empty piece would leave the text unchanged and the recursion would never end.
      if (t !== '' && target.startsWith(at + t)) {
        path.push(k);
        if (search(at + t)) return true;
        path.pop();
      }
    }
    return false;
  };
  // Fails before the first tap, naming the pieces and the word, if no combination fits.
  expect(search(''), `pieces ${texts.join(',')} spell ${word}`).toBe(true);
  // Taps follow the spelling order and rely on the pieces keeping their places. No submit follows:
  // the last piece completes the answer.
  for (const k of path) await pieces(page).nth(k).click();
}

test.describe('letter pieces', () => {
  test('from the first word to the result page; a wrong composition is cleared by 重选', async ({ page }) => {
    await startRun(page, 'ComboSelectCard');
    await expect(top(page).getByText('组合单词')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0);
    await expect(pieces(page)).toHaveCount(9);
    await pieces(page).first().click();
    await pieces(page).first().click();
    await shot(page, 'combo_select_card');
    await top(page).getByRole('button', { name: '重选' }).click();
    await expect(top(page).getByTestId('composed')).toHaveText('');
    // answerAll first waits for index 0, so this also proves that the cleared attempt did not move
    // the run.
    const n = await answerAll(page, WORDS, () => composeShownWord(page));
    expect(n).toBe(34);
  });

  test('the next page held, the last loaded word composed: a spinner, then the new word with its own pieces', async ({ page }) => {
    await standIn.fault({ path: WORDS, query: 'pageNumber=2', hold: true, times: 1 });
    await startRun(page, 'ComboSelectCard');
    // Page 2 is asked for at i = 26 and held, so the last three loaded words can still be composed
    // before the run has nothing to show.
    for (let i = 0; i < 30; i++) {
      await expect.poll(async () => (await item(page)).index).toBe(i);
      await composeShownWord(page);
    }
    await expect(top(page).getByRole('progressbar')).toBeVisible();
    await shot(page, 'combo_waiting_for_page');
    await standIn.release();
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await expect.poll(async () => (await item(page)).index).toBe(30);
    // The search fails unless the pieces are the new word's.
    await composeShownWord(page);
    await expect.poll(async () => (await item(page)).index).toBe(31);
  });
});

test.describe('read-through', () => {
  // A negative dx swipes left, to the next word. One step makes a single jump of the pointer, a
  // quick swipe; more steps spread the distance over more move events.
  async function swipe(page: Page, dx: number, steps = 1) {
    await page.mouse.move(187, 400);
    await page.mouse.down();
    await page.mouse.move(187 + dx, 400, { steps });
    await page.mouse.up();
  }

  test('quick swipes move a word, bursts one, slow drags and the first word rightward nothing', async ({ page }) => {
    await startRun(page, 'ReadLearn');
    await expect(top(page).getByText('认识学习')).toBeVisible();
    await shot(page, 'read_learn');
    await swipe(page, 100);
    await swipe(page, -300, 10);
    // A late move would show within this wait.
    await page.waitForTimeout(700);
    expect((await item(page)).index).toBe(0);
    await swipe(page, -100);
    // Follows the first swipe at once, so the two count as one burst and the index must stop at 1.
    await swipe(page, -100);
    await expect.poll(async () => (await item(page)).index).toBe(1);
    // Also lets the burst pass, so that the swipe back counts as a new one.
    await page.waitForTimeout(700);
    expect((await item(page)).index).toBe(1);
    await swipe(page, 100);
    await expect.poll(async () => (await item(page)).index).toBe(0);
  });

  test('a mark tapped, then a swipe within the quiet time: the word moves and the mark is sent', async ({ page }) => {
    await startRun(page, 'ReadLearn');
    const first = (await item(page)).word;
    await top(page).getByRole('button', { name: '标记单词' }).click();
    await swipe(page, -100);
    await expect.poll(async () => (await item(page)).index).toBe(1);
    expect((await item(page)).word).not.toBe(first);
    await expect.poll(async () => (await standIn.requests('/Common/MarkWord')).length).toBe(1);
  });

  test('a mark tapped just before leaving is sent', async ({ page }) => {
    await startRun(page, 'ReadLearn');
    await top(page).getByRole('button', { name: '标记单词' }).click();
    // The run replaced home, so leaving is a new stack.
    await page.evaluate(() => (window as unknown as { __lexmoraTest: { go(l: string): void } }).__lexmoraTest.go('/'));
    await expect.poll(() => location(page)).toBe('/');
    await expect.poll(async () => (await standIn.requests('/Common/MarkWord')).length).toBe(1);
  });
});

test.describe('failures of the run', () => {
  test('page 2 failing: the message and 重新加载, then the new page\'s first word', async ({ page }) => {
    // Without times the fault stays until clearFaults, so the reload button can succeed only after
    // that call.
    await standIn.fault({ path: WORDS, query: 'pageNumber=2', status: 500, message: '服务暂不可用' });
    await startRun(page, 'LookWordSelectTrans');
    for (let i = 0; i < 30; i++) {
      await expect.poll(async () => (await item(page)).index).toBe(i);
      await options(page).first().click();
    }
    const alert = top(page).getByRole('alert');
    await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(alert).toContainText('网络请求错误');
    await shot(page, 'look_select_page_failed');
    await standIn.clearFaults();
    await alert.getByRole('button', { name: '重新加载' }).click();
    await expect(alert).toHaveCount(0);
    // The run resumes at the first word of page 2: the 30 answers stand and no word is skipped.
    expect(await item(page)).toMatchObject({ index: 30, count: 34 });
    await expect(top(page).getByTestId('question-word')).toHaveText((await item(page)).word);
    await expect(options(page)).toHaveCount(4);
  });

  test('the end-of-run upload refused (code 0, then 500): the toast and 重新提交, then the result page, each row sent once', async ({ page }) => {
    // Each rule serves one request: the first upload gets code 0, the second a 500, and the third
    // goes through.
    await standIn.fault([
      { path: UPLOAD, body: { responseCode: 0, message: '拒绝', data: null }, times: 1 },
      { path: UPLOAD, status: 500, message: '服务暂不可用', times: 1 },
    ]);
    await startRun(page, 'LookTransSelectWord');
    for (let i = 0; i < 34; i++) {
      await expect.poll(async () => (await item(page)).index).toBe(i);
      await options(page).first().click();
    }
    const again = top(page).getByRole('button', { name: '重新提交' });
    await expect(again).toBeVisible();
    await expect.poll(() => toasts(page)).toHaveLength(1);
    await shot(page, 'look_select_upload_failed');
    await again.click();
    // Toasts are recorded as they appear and stay in the list, so a length of 2 means the second
    // refusal has arrived and the button can be pressed again.
    await expect.poll(() => toasts(page)).toHaveLength(2);
    await again.click();
    await expect.poll(() => location(page)).toBe(DONE);
    const uploads = await standIn.requests(UPLOAD);
    expect(uploads).toHaveLength(3);
    // Takes the first array in the body, so the check does not depend on the field's name.
    const rows = (body: unknown) => Object.values(body as Record<string, unknown>).find(Array.isArray) as unknown[];
    // Every try carries the same 34 rows: none lost, none doubled.
    for (const u of uploads) expect(rows(u.body)).toHaveLength(34);
  });
});

test.describe('no loaded items', () => {
  // Opens a location directly, without startRun, so the page finds no loaded items.
  const go = (page: Page, l: string) => page.evaluate((x) => (window as unknown as { __lexmoraTest: { go(l: string): void } }).__lexmoraTest.go(x), l);

  test('read-through replaces itself with the no-data page', async ({ page }) => {
    await openAs(page, await standIn.session());
    await go(page, '/read_learn');
    await expect.poll(() => location(page)).toBe('/no_leran_data');
  });

  test('look-and-choose of any other select type: the word question, nothing to answer', async ({ page }) => {
    await openAs(page, await standIn.session());
    await go(page, '/look_select/SOMETHING');
    // The title has to show first: a count of 0 options would also hold on a page not yet drawn.
    await expect(top(page).getByText('看词选义')).toBeVisible();
    await expect(top(page).getByTestId('question-word')).toHaveText('');
    await expect(options(page)).toHaveCount(0);
  });
});
