import { expect, location, openAs, standIn, test, toasts, top, type Page } from './support';

// Runs over the stand-in's "today" list: 34 words in two pages of 30.
const TAG = 'todayLearnTask';
const WORDS = '/Plan/GetPlanNeedLearnNWords';
const SENTENCES = `${WORDS}Sentences`;
const UPLOAD = '/LearnHistory/SendLearnTestHistory';
const DONE = '/test_done_page';

interface RunHooks {
  startRun(page: string, tag: string): Promise<void>;
  runItem(): { index: number; count: number; word: string; pagesLeft: boolean };
}
type RunWindow = Window & { __lexmoraTest: { run: RunHooks } };

async function startRun(page: Page, mode: string): Promise<void> {
  await openAs(page, await standIn.session());
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.evaluate(([m, t]) => (window as unknown as RunWindow).__lexmoraTest.run.startRun(m!, t!), [mode, TAG]);
}

const item = (page: Page) => page.evaluate(() => (window as unknown as RunWindow).__lexmoraTest.run.runItem());
const pageRequests = async (path: string, n: number) => (await standIn.requests(path)).filter((r) => new URLSearchParams(r.query).get('pageNumber') === String(n)).length;
const options = (page: Page) => top(page).getByRole('button', { name: /^[A-D]\. / });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

const laterPages = async (path: string) => (await standIn.requests(path)).filter((r) => new URLSearchParams(r.query).get('pageNumber') !== '1').length;

/**
 * Answers item after item with `answer` until the result page: a later page
 * is asked for once, at the answer to the fourth item from the end of the loaded ones.
 */
async function answerAll(page: Page, listPath: string, answer: (i: number) => Promise<void>): Promise<number> {
  for (let i = 0; ; i++) {
    await expect.poll(async () => (await item(page)).index).toBe(i);
    const { count, pagesLeft } = await item(page);
    const before = await laterPages(listPath);
    await answer(i);
    const asked = count === i + 4 && pagesLeft ? 1 : 0;
    await expect.poll(() => laterPages(listPath), `answer ${i}`).toBe(before + asked);
    if (!pagesLeft && i === count - 1) {
      await expect.poll(() => location(page)).toBe(DONE);
      expect(await pageRequests(listPath, 2)).toBe(1);
      expect(await standIn.requests(UPLOAD)).toHaveLength(1);
      return i + 1;
    }
  }
}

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
    await page.waitForTimeout(300);
    expect((await item(page)).index).toBe(1);
  });
});

test('sentence fill: blanks, translation and options, from the first sentence to the result page', async ({ page }) => {
  await startRun(page, 'FillSentece');
  await expect(top(page).getByText('句子填空')).toBeVisible();
  await expect(top(page).getByTestId('fill-sentence')).toContainText('____');
  await shot(page, 'sentences_fill');
  await answerAll(page, SENTENCES, firstOption(page));
});

export { toasts };
