import { box, expect, hooks, location, openAs, standIn, test, toasts, top, type Page } from './support';

const WORDS = '/LearnTask/GetLearnTaskWords';
const NETWORK_ERROR = '网络请求错误，请检查网络，稍候重试';

interface TaskToStart {
  learnTaskKey: string;
  learnTypeKey: string;
  taskState: 'startTask' | 'continueTask';
  learnTypeSetting: string;
}
type StartHooks = { startTaskAsTaskList(t: TaskToStart): boolean };

/** Signed in on home with the plan stored, then the task list's hand-over of a task whose start the server took. */
async function startFromTaskList(page: Page, t: TaskToStart): Promise<string> {
  await openAs(page, await standIn.session());
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { planKey?: string } | undefined)?.planKey ?? '').not.toBe('');
  const planKey = ((await box(page, 'current_plan_info')) as { planKey: string }).planKey;
  expect(await page.evaluate((task) => (window as unknown as { __lexmoraTest: StartHooks }).__lexmoraTest.startTaskAsTaskList(task), t)).toBe(true);
  await expect.poll(() => location(page)).toBe('/learn_task_start');
  return planKey;
}

const copyTask: TaskToStart = {
  learnTaskKey: 'task-11',
  learnTypeKey: '11',
  taskState: 'startTask',
  learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
};
const startButton = (page: Page) => top(page).getByRole('button', { name: '开始学习任务' });

test('the start page shows the task; its button loads the task words and opens the exercise in its place', async ({ page }) => {
  const planKey = await startFromTaskList(page, copyTask);
  await expect(top(page).getByText('task-11', { exact: true })).toBeVisible();
  await expect(top(page).getByText('StartOrContinueTaskEnum.startTask')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/learn-task-start.png' });
  await startButton(page).click();
  await expect.poll(() => location(page)).toBe('/copy_word');
  expect(await hooks(page, (h) => h.depth())).toBe(2);
  const asked = await standIn.requests(WORDS);
  expect(asked.map((r) => r.query)).toEqual([`planKey=${planKey}&taskKey=task-11&pageNumber=1`]);
});

test('a look-and-choose task opens its page by parameter', async ({ page }) => {
  await startFromTaskList(page, { learnTaskKey: 'task-3', learnTypeKey: '3', taskState: 'continueTask', learnTypeSetting: '' });
  await expect(top(page).getByText('StartOrContinueTaskEnum.continueTask')).toBeVisible();
  await startButton(page).click();
  await expect.poll(() => location(page)).toBe('/look_select/LOOK_TRANS_SELECT_WORD');
});

test('a double press sends one task-word request and replaces the page once', async ({ page }) => {
  await startFromTaskList(page, copyTask);
  await standIn.fault({ path: WORDS, hold: true });
  await startButton(page).click();
  await startButton(page).click();
  await expect.poll(async () => (await standIn.requests(WORDS)).length).toBe(1);
  await standIn.release();
  await expect.poll(() => location(page)).toBe('/copy_word');
  expect(await standIn.requests(WORDS)).toHaveLength(1);
  expect(await hooks(page, (h) => h.depth())).toBe(2);
});

test('a failed word load shows the toast, the page stays and the button works again', async ({ page }) => {
  await startFromTaskList(page, copyTask);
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
  await startFromTaskList(page, copyTask);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => location(page)).toBe('/');
  expect(await standIn.requests(WORDS)).toEqual([]);
});
