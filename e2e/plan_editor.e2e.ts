import { expect, location, openAs, standIn, test, toasts, top, type Page } from './support';

const WITH_PLAN = 'demo-user-1';
const WITHOUT_PLAN = 'demo-user-2';
const BOOKS = '/WordBook/GetWordBooksByCategory';
const ADD = '/Plan/AddPlan';
const SENIOR_HIGH_BOOK = '7198219451655710005';
const JUNIOR = '7198219451655700021';

type HookWindow = Window & { __lexmoraTest: { push(location: string): void } };
/**
 * Moves to a route through the app's own hook, so the running page and its session stay as they
 * are.
 */
const push = (page: Page, loc: string) => page.evaluate((l) => (window as unknown as HookWindow).__lexmoraTest.push(l), loc);

const titleButton = (page: Page, name: string) => top(page).locator('header').getByRole('button', { name });
const sheet = (page: Page, name: string) => top(page).getByRole('dialog', { name });
const row = (page: Page, name: string) => top(page).locator(`[data-row="${name}"]`);
/**
 * The names come in document order, so comparing the array checks which rows exist and how they
 * are sorted. Reading them does not wait for anything, which is why the callers poll.
 */
const rowsShown = (page: Page) => top(page).locator('[data-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
const booksAsked = async (categoryKey: string) => (await standIn.requests(BOOKS)).filter((r) => r.query.includes(`categoryKey=${categoryKey}`)).length;

/**
 * `shownTitle` has to be the category on display, because the title button carries its name.
 * Passing the same name twice picks the current category again, which is how a failed list is
 * retried. The wait at the end keeps a closing sheet from covering the next click.
 */
async function pickCategory(page: Page, shownTitle: string, pill: string): Promise<void> {
  await titleButton(page, shownTitle).click();
  await sheet(page, '选择词书分类').getByRole('button', { name: pill, exact: true }).click();
  await expect(sheet(page, '选择词书分类')).toHaveCount(0);
}

test('no plan yet: book by category, learn mode, end date, one create, then home shows the book', async ({ page }) => {
  await openAs(page, await standIn.session(WITHOUT_PLAN));
  await page.getByRole('button', { name: '创建学习计划' }).click();
  await expect.poll(() => location(page)).toBe('/select_word_book');
  // The first top category replaces the start one once the tree arrives.
  await expect(titleButton(page, '大学英语')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '大学英语四级核心词汇' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/select-word-book.png' });

  await titleButton(page, '大学英语').click();
  const categories = sheet(page, '选择词书分类');
  // A top category without children offers itself; the one with a missing parent stands at the top.
  for (const name of ['大学四级', '大学通用', '高中', '初中', '考研英语', '雅思']) await expect(categories.getByRole('button', { name, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/select-word-book-categories.png' });
  await categories.getByRole('button', { name: '高中', exact: true }).click();
  await expect(titleButton(page, '高中')).toBeVisible();
  // The book without cover or count.
  const draft = top(page).getByRole('button', { name: '高中英语阅读拓展词汇（编写中）' });
  await expect(draft).toContainText('单词数：0');
  // Without a cover of its own, the book falls back to the picture bundled with the app.
  expect(await draft.locator('img').getAttribute('src')).toMatch(/assets\/images\/default_book_cover\.png$/);

  await top(page).getByRole('button', { name: '高中英语必修核心词汇' }).click();
  await expect(sheet(page, '选择学习模式')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/select-word-book-learn-mode.png' });
  await sheet(page, '选择学习模式').getByRole('button', { name: '到指定日期学完本词书' }).click();
  await expect.poll(() => location(page)).toBe(`/add_edit_plan_info?planModelKey=2&isSysBook=true&wordBookKey=${SENIOR_HIGH_BOOK}`);
  await expect(top(page)).toContainText('高中英语必修核心词汇');
  await expect(top(page)).toContainText('单词数：42');
  // The mode decides the rows: a target date (key 2) brings `endDate` and drops
  // `everyDayWordCount`, key 1 does the reverse, and key 3 leaves just `startDate`.
  await expect.poll(() => rowsShown(page)).toEqual(['startDate', 'endDate', 'reviewMode']);
  await expect(row(page, 'reviewMode')).toContainText('遗忘曲线');

  await row(page, 'endDate').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  // The 15th of next month exists in each month and lies after today on whatever day the test
  // runs; the 15th of this month might be past.
  await dialog.getByRole('button', { name: '下个月' }).click();
  await dialog.getByRole('gridcell').filter({ hasText: /^15$/ }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/add-plan.png' });

  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/');
  const adds = await standIn.requests(ADD);
  expect(adds).toHaveLength(1);
  // `everyDayWordCount` is sent as 10 although this mode has no row for it.
  expect(adds[0]!.body).toMatchObject({ wordBookKey: SENIOR_HIGH_BOOK, isSysBook: true, learnModeKey: 2, everyDayWordCount: 10, reviewPlanKey: 41, restTypeKey: 99, restValue: [], isCurrentPlan: false });
  // Year and month depend on the day of the run, so the pattern fixes the chosen day and a
  // midnight time without a zone suffix.
  expect((adds[0]!.body as { planTargetDate: string }).planTargetDate).toMatch(/^\d{4}-\d\d-15T00:00:00\.000$/);
  const panel = page.getByRole('region', { name: '学习计划' });
  await expect(panel).toContainText('高中英语必修核心词汇');
  await expect(panel).toContainText('单词数：42');
  expect(await toasts(page)).toEqual([]);
});

test('edit by route: the form fills, a mode change switches the rows, the saved plan is read again before going back', async ({ page }) => {
  await openAs(page, await standIn.session(WITH_PLAN));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The flag is written in capitals on purpose: the request checked below must carry it as
  // lower-case `false`.
  await push(page, '/add_edit_plan_info?isEditPlan=true&editPlanKey=7198219451655730003&isSysBook=FALSE');
  await expect(top(page)).toContainText('我的错题本');
  await expect(row(page, 'learnMode')).toContainText('每日固定词数');
  await expect.poll(() => rowsShown(page)).toEqual(['learnMode', 'startDate', 'everyDayWordCount', 'reviewMode']);
  await expect(row(page, 'everyDayWordCount')).toContainText('15');
  // The plan has no review rhythm: the hint shows.
  await expect(row(page, 'reviewMode')).toContainText('请选择复习设置');
  const reads = await standIn.requests('/Plan/GetUserPlanInfoByPlanId');
  expect(reads.map((r) => r.query)).toEqual(['planId=7198219451655730003&isSysBook=false']);

  await row(page, 'learnMode').getByRole('button').click();
  await page.getByRole('menuitemradio', { name: '指定目标完成日期' }).click();
  await expect.poll(() => rowsShown(page)).toEqual(['learnMode', 'startDate', 'endDate', 'reviewMode']);
  await page.screenshot({ path: 'test-results/screens/edit-plan.png' });

  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/');
  const updates = await standIn.requests('/Plan/UpdatePlan');
  expect(updates).toHaveLength(1);
  // The daily count of 15 survives the change of mode although its row is gone, and the empty
  // review and rest settings go out as null instead of the values a new plan gets.
  expect(updates[0]!.body).toMatchObject({ planKey: '7198219451655730003', userWordBookKey: '7198219451655750001', learnModeKey: 2, everyDayWordCount: 15, reviewPlanKey: null, restTypeKey: null, restValue: null });
  // The end date row showed today for an empty holder, and today is what went out.
  expect((updates[0]!.body as { planTargetDate: unknown }).planTargetDate).toEqual(expect.stringMatching(/T00:00:00\.000$/));
  // One read filled the form and one followed the save. Both are in the log by now, because the
  // page goes back after the second.
  expect(await standIn.requests('/Plan/GetUserPlanInfoByPlanId')).toHaveLength(2);
  expect(await toasts(page)).toEqual([]);
});

test('a refused create shows the server reason and keeps the form; a double tap sends one create', async ({ page }) => {
  await openAs(page, await standIn.session(WITHOUT_PLAN));
  await push(page, `/add_edit_plan_info?planModelKey=1&isSysBook=true&wordBookKey=${SENIOR_HIGH_BOOK}`);
  await expect(row(page, 'everyDayWordCount')).toBeVisible();
  const confirm = top(page).getByRole('button', { name: '确定' });

  // The refusal comes with HTTP status 200 and is marked by `responseCode` 0 in the body. Its
  // message reaches the toast unchanged.
  await standIn.fault({ path: ADD, status: 200, body: { responseCode: 0, data: null, message: '词书已下架' }, times: 1 });
  await confirm.click();
  await expect.poll(() => toasts(page)).toEqual(['词书已下架']);
  expect(await location(page)).toContain('/add_edit_plan_info');
  await expect.poll(() => rowsShown(page)).toEqual(['startDate', 'everyDayWordCount', 'reviewMode']);

  // Holding the reply keeps the create pending while further taps arrive. With a quick answer the
  // page might leave before the second tap, and the test would prove nothing.
  await standIn.fault({ path: ADD, hold: true, times: 1 });
  await confirm.dblclick();
  // Two requests in all: the refused create from above and the held one. The double tap and the
  // extra tap after it add none.
  await expect.poll(async () => (await standIn.requests(ADD)).length).toBe(2);
  await confirm.click();
  await standIn.release();
  await expect.poll(() => location(page)).toBe('/');
  expect(await standIn.requests(ADD)).toHaveLength(2);
});

test('a failed book list is asked for again, past a cached refusal; a category seen before is not', async ({ page }) => {
  await openAs(page, await standIn.session(WITHOUT_PLAN), '/select_word_book');
  await expect(top(page).getByRole('button', { name: '大学英语四级核心词汇' })).toBeVisible();

  await standIn.fault({ path: BOOKS, status: 500, message: '服务器错误', times: 1 });
  await pickCategory(page, '大学英语', '初中');
  await expect.poll(() => toasts(page)).toEqual(['获取词书列表出错，请稍候重试']);
  // The failure empties the list, so the books of the previous category do not stand under the new
  // title.
  await expect(top(page).getByRole('list', { name: '词书' }).getByRole('listitem')).toHaveCount(0);

  // With status 200 this refusal looks like a normal reply to a cache, so the next pick shows
  // whether the app still asks the server.
  await standIn.fault({ path: BOOKS, status: 200, body: { responseCode: 0, data: null, message: '维护中' }, times: 1 });
  await pickCategory(page, '初中', '初中');
  await expect.poll(() => toasts(page)).toHaveLength(2);
  await pickCategory(page, '初中', '初中');
  await expect(top(page).getByRole('button', { name: '中考英语高频词汇' })).toBeVisible();
  // One request ended in the 500, one in the refusal and one in the books.
  expect(await booksAsked(JUNIOR)).toBe(3);

  // Seen in this visit: no request.
  const before = (await standIn.requests(BOOKS)).length;
  await pickCategory(page, '初中', '高中');
  await pickCategory(page, '高中', '初中');
  await expect(top(page).getByRole('button', { name: '中考英语高频词汇' })).toBeVisible();
  expect((await standIn.requests(BOOKS)).length).toBe(before);
});

test('the category list fails: an error toast, the start category and its books', async ({ page }) => {
  await standIn.fault({ path: '/Category/GetAllCategorys', status: 500, times: 1 });
  await openAs(page, await standIn.session(WITHOUT_PLAN), '/select_word_book');
  // The category tree would have replaced this start title with its first entry; as it never
  // arrives, the title stays.
  await expect(titleButton(page, '高中')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '高中英语必修核心词汇' })).toBeVisible();
  await expect.poll(() => toasts(page)).toEqual(['获取词书分类出错，请稍候重试']);
});

test('the learn-mode sheet waits under the editor; back closes the editor first, then the sheet', async ({ page }) => {
  await openAs(page, await standIn.session(WITHOUT_PLAN));
  await page.getByRole('button', { name: '创建学习计划' }).click();
  await top(page).getByRole('button', { name: '大学英语四级核心词汇' }).click();
  await sheet(page, '选择学习模式').getByRole('button', { name: '自由模式' }).click();
  await expect.poll(() => location(page)).toContain('/add_edit_plan_info?planModelKey=3');
  await expect.poll(() => rowsShown(page)).toEqual(['startDate']);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => location(page)).toBe('/select_word_book');
  await expect(sheet(page, '选择学习模式')).toBeVisible();
  // The sheet takes up a step of the history: this goes back by one and closes it, while the
  // location remains the book page.
  await page.goBack();
  await expect(sheet(page, '选择学习模式')).toHaveCount(0);
  expect(await location(page)).toBe('/select_word_book');
});
