/*
 * Opens the report of a finished task by pushing its location and checks its two independent
 * parts: a summary, and a word list that loads page by page. The helpers look at the same traffic
 * from two sides, pagesAsked at what reached `standIn` and appGets at what the app asked for,
 * cache hits included. Reopening is done by pop and push within one session, so whatever the app
 * keeps between two visits is part of the test.
 */
import { expect, openAs, standIn, test, toasts, top, type Page } from './support';

const INFO = '/LearnTask/GetDoneLearnTaskInfo';
const WORDS = '/LearnTask/GetLearnTaskReportData';
const PLAN = '7198219451655730001';
const reportOf = (taskKey: string) => `/view_learn_task_report?learnTaskKey=${taskKey}&planKey=${PLAN}`;

const list = (page: Page) => top(page).locator('[data-windowed-list]');
/**
 * Rows are found by data-row, the word's index from 0, because the list draws a part of its rows
 * and counting them doesn't give the number of words.
 */
const rows = (page: Page) => list(page).locator('[data-row]');
const summary = (page: Page) => top(page).getByRole('region', { name: '任务概要' });
/**
 * Page numbers stay text, as they come from the query, so the expected values are '1' and not 1.
 */
const pagesAsked = async (taskKey?: string) =>
  (await standIn.requests(WORDS))
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => taskKey === undefined || q.get('learnTaskKey') === taskKey)
    .map((q) => q.get('pageNumber'));

const push = (page: Page, location: string) =>
  page.evaluate((loc) => (window as unknown as { __lexmoraTest: { push(l: string): void } }).__lexmoraTest.push(loc), location);
const pop = (page: Page) => page.evaluate(() => (window as unknown as { __lexmoraTest: { pop(): boolean } }).__lexmoraTest.pop());

async function openReport(page: Page, taskKey: string): Promise<void> {
  await openAs(page, await standIn.session());
  await push(page, reportOf(taskKey));
  await expect(top(page).getByText('查看学习任务报告')).toBeVisible();
}

/** Scrolls to the end until the last row is drawn; its index. */
async function lastRowAfterScrolling(page: Page, expected: number): Promise<number> {
  // Scrolling is repeated because the list grows as pages arrive, and the end reached by one
  // scroll may no longer be the end. The short inner timeout leaves room for many tries within the
  // 15 seconds.
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page).last()).toHaveAttribute('data-row', String(expected), { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return Number(await rows(page).last().getAttribute('data-row'));
}

/**
 * Counts among the rows drawn at the moment, so i matches the word's index while the list is at
 * its top.
 */
const markOf = (page: Page, i: number) => rows(page).nth(i).getByRole('img').getAttribute('aria-label');

test('the 65-word report: the summary and pie, then pages 1, 2 and 3 asked once each, 65 rows', async ({ page }) => {
  await openReport(page, 'task-13');
  await expect(summary(page)).toContainText('组合练习任务');
  for (const line of ['学习方式：组合练习', '建立日期：2026-12-19', '目标日期：2026-12-31', '完成日期：2026-12-22', '总单词数：65'])
    await expect(summary(page)).toContainText(line);
  await expect(summary(page).locator('svg path')).toHaveCount(2);
  // Loading doesn't wait for scrolling. A page holds 30 words, so 65 words make 30 + 30 + 5, three
  // pages.
  await expect.poll(() => pagesAsked()).toEqual(['1', '2', '3']);
  await page.screenshot({ path: 'test-results/screens/task-report.png' });
  expect(await lastRowAfterScrolling(page, 64)).toBe(64);
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  const text = (await summary(page).textContent()) ?? '';
  const right = Number(/正确词数：(\d+)/.exec(text)![1]);
  // The share is expected with the digits JavaScript gives it, unrounded: 52 right words give 5200
  // / 65, shown as 80%.
  expect(text).toContain(`正确率：${(right * 100) / 65}%`);
  await page.screenshot({ path: 'test-results/screens/task-report-end.png' });
});

/** Every GET the app makes, cache hits included (the client prints each request's cache key). */
function appGets(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    const hit = /cache key: \S*(\/LearnTask\/\S+)/.exec(m.text());
    if (hit) seen.push(hit[1]!);
  });
  return seen;
}

test('opened twice, the summary is asked for once, even of the response cache; the words start again from page 1', async ({ page }) => {
  const gets = appGets(page);
  await openReport(page, 'task-13');
  await expect(summary(page)).toBeVisible();
  await expect.poll(() => pagesAsked()).toEqual(['1', '2', '3']);
  await pop(page);
  await push(page, reportOf('task-13'));
  await expect(summary(page)).toContainText('总单词数：65');
  expect(await lastRowAfterScrolling(page, 64)).toBe(64);
  expect(await standIn.requests(INFO)).toHaveLength(1);
  const pageOf = (g: string) => new URLSearchParams(g.split('?')[1]).get('pageNumber');
  expect(gets.filter((g) => g.startsWith(INFO))).toHaveLength(1);
  // The summary is kept between visits, but the word list is built anew, so the same three pages
  // are asked again in order.
  expect(gets.filter((g) => g.startsWith(WORDS)).map(pageOf)).toEqual(['1', '2', '3', '1', '2', '3']);
});

for (const [name, rule, shown] of [
  ['a 500', { status: 500, message: '服务器忙，请稍候' }, 'Error: 服务器忙，请稍候'],
  ['a code-0 refusal', { body: { responseCode: 0, message: '暂时不能查看报告', data: null } }, 'Error: 暂时不能查看报告'],
] as const) {
  test(`after ${name} on the first summary request the words still load, and the next opening shows the summary`, async ({ page }) => {
    // The fault applies once, so the second opening gets a proper answer.
    await standIn.fault({ path: INFO, times: 1, ...rule });
    await openReport(page, 'task-13');
    await expect(top(page).getByText(shown, { exact: true })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // The first rule has a message at its top level and the second has it inside the body, so this
    // picks 500 or 0 for the file name.
    await page.screenshot({ path: `test-results/screens/task-report-error-${rule.message ? 500 : 0}.png` });
    await pop(page);
    await push(page, reportOf('task-13'));
    await expect(summary(page)).toContainText('总单词数：65');
    // Two requests, against one after a successful summary: a failed answer must not be kept for
    // the next visit.
    expect(await standIn.requests(INFO)).toHaveLength(2);
  });
}

test('a second task\'s report shows only its own words, from page 1; no end date shows today, no words 0.0%', async ({ page }) => {
  await openReport(page, 'task-13');
  await expect(rows(page).first()).toBeVisible();
  const firstTaskWord = await rows(page).first().textContent();
  await pop(page);
  await push(page, reportOf('task-22'));
  await expect(summary(page)).toContainText('游戏-纸牌乐词任务');
  const asked = (await standIn.requests(WORDS)).length;
  expect(await pagesAsked('task-22')).toEqual(['1']);
  await expect(rows(page)).toHaveCount(8);
  expect(await rows(page).allTextContents()).not.toContain(firstTaskWord);
  // Worked out in the browser, so the date follows the same clock and time zone as the page.
  // getMonth starts at 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(summary(page)).toContainText(`完成日期：${today}`);
  await expect(summary(page)).toContainText('总单词数：0');
  // With a total of 0 the division would give NaN, so this case has a text of its own. The total
  // comes from the summary's data, not from the eight rows below it.
  await expect(summary(page)).toContainText('正确率：0.0%');
  expect([await markOf(page, 0), await markOf(page, 2)]).toEqual(['正确', '错误']);
  // One page held every word: nothing more was asked.
  expect((await standIn.requests(WORDS)).length).toBe(asked);
  await page.screenshot({ path: 'test-results/screens/task-report-no-words.png' });
});

test('a refused word page keeps the words loaded and says the list is incomplete; a task key "" asks no words', async ({ page }) => {
  await standIn.fault({ path: WORDS, query: 'pageNumber=2', body: { responseCode: 0, message: '', data: null } });
  await openReport(page, 'task-13');
  await expect.poll(() => toasts(page)).toEqual(['获取报告数据出错，请稍候重试']);
  // Page 1 brought the rows 0 to 29, and they stay. Page 3 is not asked for once page 2 has been
  // refused.
  expect(await lastRowAfterScrolling(page, 29)).toBe(29);
  expect(await pagesAsked()).toEqual(['1', '2']);
  await pop(page);
  await push(page, `/view_learn_task_report?planKey=${PLAN}`);
  await expect(top(page).getByText('无数据', { exact: true })).toBeVisible();
  await expect(top(page).getByText(/^Error: /)).toBeVisible();
  // The same list as before the push: without a task key no word request goes out.
  expect(await pagesAsked()).toEqual(['1', '2']);
});
