/*
 * Follows a learning task from the task list through its start page into the exercise. Each test
 * reaches the start page through startFromTaskList, then looks at the route, the stack depth and
 * the task-word requests the server recorded. Faults on that request are set after the start page
 * is open and before its button is pressed, since the press is what sends it.
 */
import { expect, hooks, location, standIn, test, toasts, top, type Page } from './support';
import { openTaskList, taskCard } from './task_list';

const WORDS = '/LearnTask/GetLearnTaskWords';
const NETWORK_ERROR = '网络请求错误，请检查网络，稍候重试';

/** The task list's start or continue of the named task; the server lets it run and the start page opens. */
async function startFromTaskList(page: Page, taskName: string, icon: '开始任务' | '继续任务'): Promise<string> {
  // The plan key is handed back because the word request carries it and one test checks the full
  // query.
  const planKey = await openTaskList(page);
  await taskCard(page, taskName).getByRole('button', { name: icon }).click();
  await expect.poll(() => location(page)).toBe('/learn_task_start');
  return planKey;
}

const startCopyTask = (page: Page) => startFromTaskList(page, '抄单词任务', '开始任务');
/**
 * A locator is looked up anew at each use, so a second press finds the button as it is then.
 */
const startButton = (page: Page) => top(page).getByRole('button', { name: '开始学习任务' });

test('the start page shows the task; its button loads the task words and opens the exercise in its place', async ({ page }) => {
  const planKey = await startCopyTask(page);
  await expect(top(page).getByText('task-11', { exact: true })).toBeVisible();
  await expect(top(page).getByText('StartOrContinueTaskEnum.startTask')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/learn-task-start.png' });
  await startButton(page).click();
  await expect.poll(() => location(page)).toBe('/copy_word');
  // Home, task list and exercise make three. Had the exercise been pushed on top of the start
  // page, the depth would be four.
  expect(await hooks(page, (h) => h.depth())).toBe(3);
  const asked = await standIn.requests(WORDS);
  expect(asked.map((r) => r.query)).toEqual([`planKey=${planKey}&taskKey=task-11&pageNumber=1`]);
});

test('a look-and-choose task opens its page by parameter', async ({ page }) => {
  await startFromTaskList(page, '看义选词任务', '继续任务');
  await expect(top(page).getByText('StartOrContinueTaskEnum.continueTask')).toBeVisible();
  await startButton(page).click();
  await expect.poll(() => location(page)).toBe('/look_select/LOOK_TRANS_SELECT_WORD');
});

test('a double press sends one task-word request and replaces the page once', async ({ page }) => {
  await startCopyTask(page);
  // Holding the reply keeps the first request open while the second press lands; an instant reply
  // could replace the page before it.
  await standIn.fault({ path: WORDS, hold: true });
  await startButton(page).click();
  await startButton(page).click();
  await expect.poll(async () => (await standIn.requests(WORDS)).length).toBe(1);
  await standIn.release();
  await expect.poll(() => location(page)).toBe('/copy_word');
  // Counted again after the release, in case the second press sent its request late.
  expect(await standIn.requests(WORDS)).toHaveLength(1);
  expect(await hooks(page, (h) => h.depth())).toBe(3);
});

test('a failed word load shows the toast, the page stays and the button works again', async ({ page }) => {
  await startCopyTask(page);
  // Limited to one use, so that the second press below gets a normal reply.
  await standIn.fault({ path: WORDS, status: 500, body: { responseCode: 0, data: null, message: '' }, times: 1 });
  await startButton(page).click();
  await expect.poll(() => toasts(page)).toContain(NETWORK_ERROR);
  expect(await location(page)).toBe('/learn_task_start');
  await expect(page.locator('.Toastify__toast').filter({ hasText: NETWORK_ERROR })).toBeVisible();
  // Only for the picture: the toast slides in.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/learn-task-start-failed.png' });
  await startButton(page).click();
  await expect.poll(() => location(page)).toBe('/copy_word');
});

test('the back control loads nothing', async ({ page }) => {
  await startCopyTask(page);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => location(page)).toBe('/task_manager');
  // Checked after the return to the task list, so a load started by leaving would show up too.
  expect(await standIn.requests(WORDS)).toEqual([]);
});
