/*
 * Checks the task list from the learner's side: which icons and lines a card has in each state,
 * and what starting, editing, deleting and adding a task do to the card and to the requests sent.
 * Tests enter through openTaskList and find cards by task name. State the page doesn't show, such
 * as the form's key lists or the current word of a run, is read through hooks on the window. Where
 * a failure matters, the fault is set on `standIn` before the action that should meet it.
 */
import { expect, hooks, location, standIn, test, toasts, top, type Page } from './support';
import { openTaskList, taskCard, taskCards } from './task_list';

const LIST = '/LearnTask/GetLearnTaskList';
const START = '/LearnTask/StartLearnTask';
const DELETE = '/LearnTask/DeleteLearnTask';
const UPDATE = '/LearnTask/UpdateLearnTask';
const ADD = '/LearnTask/AddLearnTask';

interface EditorState {
  /**
   * True for a new task as well as for an edited one; isEditTask is what tells the two apart.
   */
  isCreateEditTask: boolean;
  isEditTask: boolean;
  editedTaskKey: string | null;
  taskName: string;
  type: string;
  setting: string;
  tag: string;
  /**
   * Word keys picked one by one. Together with chapterKeys and chapterScope they must be replaced
   * on each opening, or one task's selection would be saved with the next; the empty form has two
   * empty lists and scope 1.
   */
  customKeys: string[];
  chapterKeys: string[];
  chapterScope: number;
}
type ListHooks = {
  taskEditorState(): EditorState;
  run: { runItem(): { index: number; count: number } };
  pop(): boolean;
};
type ListWindow = Window & { __lexmoraTest: ListHooks };

const editorState = (page: Page) => page.evaluate(() => (window as unknown as ListWindow).__lexmoraTest.taskEditorState());
const runItem = (page: Page) => page.evaluate(() => (window as unknown as ListWindow).__lexmoraTest.run.runItem());
const back = (page: Page) => page.evaluate(() => (window as unknown as ListWindow).__lexmoraTest.pop());
/**
 * Gives the labels in page order, so a comparison checks the set of icons and their order at once.
 * It reads once and doesn't wait for buttons to appear, hence the polling where a card may still
 * be changing.
 */
const icons = (page: Page, name: string) => taskCard(page, name).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
/**
 * A page with no animations passes at once, because `every` is true for an empty list. Used before
 * screenshots so that they don't catch a page or dialog halfway in.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test('every state at once: icons, lines, the name cut on one line', async ({ page }) => {
  await openTaskList(page);
  await expect(taskCards(page)).toHaveCount(14);
  expect(await icons(page, '抄单词任务')).toEqual(['开始任务', '编辑任务', '删除任务']);
  expect(await icons(page, '默写检测任务')).toEqual(['继续任务', '删除任务']);
  expect(await icons(page, '组合练习任务')).toEqual(['查看报表', '删除任务']);
  expect(await icons(page, '句子填空任务')).toEqual(['删除任务']);
  await expect(taskCard(page, '句子填空任务')).toContainText('完成时间: 2026-12-21');
  // This finished task has no stored date, and the whole line is left out rather than shown with
  // an empty value.
  await expect(taskCard(page, '已完成未记日期的任务')).not.toContainText('完成时间:');
  await expect(taskCard(page, '抄单词任务')).toContainText('创建时间: 2026-12-19');
  await expect(taskCard(page, '抄单词任务')).toContainText('单词来源: 学习计划 - 全书单词');
  await expect(taskCard(page, '句子抄写任务')).toContainText('学习方式: 句子抄写');
  const title = taskCard(page, '抄单词任务').getByRole('heading');
  // Both styles are needed for the cut: nowrap keeps the name on one line and ellipsis marks where
  // it was shortened.
  expect(await title.evaluate((e) => [getComputedStyle(e).whiteSpace, getComputedStyle(e).textOverflow])).toEqual(['nowrap', 'ellipsis']);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/task-manager.png' });
  await top(page).getByRole('list').evaluate((l) => l.scrollTo(0, l.scrollHeight));
  await page.screenshot({ path: 'test-results/screens/task-manager-end.png' });
  expect(await toasts(page)).toEqual([]);
});

test('a web-only task is told and sends nothing; a task without words opens the no-words page', async ({ page }) => {
  await openTaskList(page);
  await taskCard(page, '句子抄写任务').getByRole('button', { name: '开始任务' }).click();
  await expect.poll(() => toasts(page)).toEqual(['当前任务不适用于该平台']);
  // Checked after the toast, when the tap has been dealt with; an earlier check would pass before
  // a request had the chance to go out.
  expect(await standIn.requests(START)).toEqual([]);
  await taskCard(page, '没有单词的任务').getByRole('button', { name: '开始任务' }).click();
  await expect.poll(() => location(page)).toBe('/no_leran_data');
});

test('a look-and-choose task: start, leave, continue and play it to the end; the card follows its state', async ({ page }) => {
  await openTaskList(page);
  const name = '看词选义三词任务';
  await taskCard(page, name).getByRole('button', { name: '开始任务' }).click();
  await expect.poll(() => location(page)).toBe('/learn_task_start');
  await top(page).getByRole('button', { name: '开始学习任务' }).click();
  await expect.poll(() => location(page)).toBe('/look_select/LOOK_WORD_SELECT_TRANS');
  await back(page);
  await expect.poll(() => location(page)).toBe('/task_manager');
  // Leaving halfway must already show on the card: the start and edit icons are gone and "继续任务"
  // has taken their place.
  expect(await icons(page, name)).toEqual(['继续任务', '删除任务']);

  await taskCard(page, name).getByRole('button', { name: '继续任务' }).click();
  await expect.poll(() => location(page)).toBe('/learn_task_start');
  await top(page).getByRole('button', { name: '开始学习任务' }).click();
  await expect.poll(() => location(page)).toBe('/look_select/LOOK_WORD_SELECT_TRANS');
  for (let i = 0; i < 3; i++) {
    // Waits until the run stands on word i (0, 1, then 2) before answering. Without it, a tap
    // could hit the options of the word just answered and the loop would end with a word left
    // over.
    await expect.poll(async () => (await runItem(page)).index).toBe(i);
    // Takes the first option whether it is right or wrong; the test needs the run to finish, not a
    // good score.
    await top(page).getByRole('button', { name: /^[A-D]\. / }).first().click();
  }
  await expect.poll(() => location(page)).toBe('/task_done_page');
  // One step back from the done page lands on the list, so the finished exercise can't be entered
  // again that way.
  await back(page);
  await expect.poll(() => location(page)).toBe('/task_manager');
  await expect.poll(() => icons(page, name)).toEqual(['查看报表', '删除任务']);
  await taskCard(page, name).getByRole('button', { name: '查看报表' }).click();
  await expect.poll(() => location(page)).toMatch(/^\/view_learn_task_report\?learnTaskKey=task-look-few&planKey=/);
});

test('edit fills the form from the detail: chapter and custom keys, then none for a task without them; add empties it', async ({ page }) => {
  await openTaskList(page);
  await taskCard(page, '按课抄单词任务').getByRole('button', { name: '编辑任务' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  const first = await editorState(page);
  expect(first).toMatchObject({ isCreateEditTask: true, isEditTask: true, editedTaskKey: 'task-copy-keys', taskName: '按课抄单词任务', type: 'repeatWord', tag: 'selectWordsByChapter', chapterScope: 3 });
  expect(first.setting).toBe('{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}');
  // The counts matter as much as the keys: two of each here, so that the empty lists expected for
  // the next task prove a reset.
  expect(first.chapterKeys).toHaveLength(2);
  expect(first.customKeys).toHaveLength(2);
  await back(page);
  await expect.poll(() => location(page)).toBe('/task_manager');
  await taskCard(page, '没有设置的默写任务').getByRole('button', { name: '编辑任务' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  const second = await editorState(page);
  // Scope 3 and the four keys of the task edited before must not survive; this task has none, so
  // the form falls back to empty lists and scope 1.
  expect(second).toMatchObject({ editedTaskKey: 'task-write-blank', type: 'writeTest', customKeys: [], chapterKeys: [], chapterScope: 1 });
  // Its stored setting is "": the type's starting values.
  expect(second.setting).toMatch(/^\{"wordPlayCount":\d+,"transPlayCount":\d+\}$/);

  // The add icon after an edit: an empty form in new mode.
  await back(page);
  await taskCard(page, '按课抄单词任务').getByRole('button', { name: '编辑任务' }).click();
  // Fills the form with keys again first. Opening the add form straight after the task without
  // keys would prove nothing about clearing them.
  await expect.poll(async () => (await editorState(page)).chapterKeys.length).toBe(2);
  await back(page);
  await top(page).getByRole('button', { name: '添加' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  expect(await editorState(page)).toMatchObject({ isCreateEditTask: true, isEditTask: false, taskName: '', type: '', setting: '', tag: '', customKeys: [], chapterKeys: [], chapterScope: 1 });
});

test('delete: the question, "确定", the DELETE with taskKey and pKey; the card leaves and the next list read reaches the server', async ({ page }) => {
  const planKey = await openTaskList(page);
  await taskCard(page, '句子抄写任务').getByRole('button', { name: '删除任务' }).click();
  const dialog = page.getByRole('dialog', { name: '删除确认' });
  await expect(dialog).toContainText('确定要删除学习任务 "句子抄写任务"吗?');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/task-manager-delete.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(taskCard(page, '句子抄写任务')).toHaveCount(0);
  const [sent] = await standIn.requests(DELETE);
  // The keys travel in the query and the body is null. pKey is the stored plan's key, which
  // openTaskList returned.
  expect([sent!.method, sent!.query, sent!.body]).toEqual(['DELETE', `taskKey=task-10&pKey=${planKey}`, null]);
  // Counted after the delete, so the reopening below must add exactly one request. A list answered
  // from a cache would leave the count unchanged and could still contain the deleted task.
  const reads = (await standIn.requests(LIST)).length;
  await back(page);
  // The button is narrowed to the visible one, as a match on a hidden page would make the click
  // ambiguous.
  await page.getByRole('button', { name: '测试任务', exact: true }).filter({ visible: true }).click();
  await expect(taskCards(page)).toHaveCount(13);
  expect(await standIn.requests(LIST)).toHaveLength(reads + 1);
});

test('a refused delete keeps the card and says so', async ({ page }) => {
  await openTaskList(page);
  await standIn.fault({ path: DELETE, body: { responseCode: 0, data: null, message: '' } });
  await taskCard(page, '句子抄写任务').getByRole('button', { name: '删除任务' }).click();
  await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).click();
  // The card must still be there after this toast: it may leave the list on a successful delete,
  // not as soon as the question is confirmed.
  await expect.poll(() => toasts(page)).toEqual(['删除测试任务失败，请稍候重试']);
  await expect(taskCard(page, '句子抄写任务')).toHaveCount(1);
  await expect(taskCards(page)).toHaveCount(14);
});

test.describe('through the task editor', () => {
  test('add → name → word source → "repeatWord" → "测试设置..." → "确定" → "确定": the new card in state "1"', async ({ page }) => {
    await openTaskList(page);
    await top(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
    await top(page).getByLabel('任务名称').fill('新的抄单词任务');
    await top(page).getByRole('button', { name: '选择单词来源' }).click();
    await top(page).getByRole('dialog', { name: '选择单词来源' }).getByRole('radio', { name: '全书单词' }).click();
    await top(page).getByRole('button', { name: '选择测试类型' }).click();
    await top(page).getByRole('dialog', { name: '选择测试类型' }).getByRole('radio', { name: '抄单词' }).click();
    await top(page).getByRole('button', { name: '测试设置...' }).click();
    await expect.poll(() => location(page)).toBe('/task_learn_setting_page');
    // Confirms the settings page without touching a value, so the task is saved with the starting
    // settings of its type.
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => location(page)).toBe('/task_manager');
    expect(await standIn.requests(ADD)).toHaveLength(1);
    await expect(taskCard(page, '新的抄单词任务')).toBeVisible();
    expect(await icons(page, '新的抄单词任务')).toEqual(['开始任务', '编辑任务', '删除任务']);
  });

  test('edit: the editor shows the chapter and custom keys and the update carries them; the next task\'s update carries none', async ({ page }) => {
    await openTaskList(page);
    await taskCard(page, '按课抄单词任务').getByRole('button', { name: '编辑任务' }).click();
    await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
    await expect(top(page)).toContainText('按课选单词...');
    // Taken from the form before saving, so the request can be compared with exactly what the
    // editor held.
    const { chapterKeys, customKeys } = await editorState(page);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => location(page)).toBe('/task_manager');
    await taskCard(page, '没有设置的默写任务').getByRole('button', { name: '编辑任务' }).click();
    await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => location(page)).toBe('/task_manager');
    const bodies = (await standIn.requests(UPDATE)).map((r) => r.body as Record<string, unknown>);
    // The custom keys go out under two names, which is why customKeys stands twice in the first
    // row. The second row comes from the same session, and its empty lists and scope 1 show that
    // nothing was carried over from the first save.
    expect(bodies.map((b) => [b.learnTaskKey, b.selectChapterKeys, b.selectBookAndNoteBookWordKeys, b.selectFavoriteOrMasteredWordKeys, b.chapterLoadWordScope])).toEqual([
      ['task-copy-keys', chapterKeys, customKeys, customKeys, 3],
      ['task-write-blank', [], [], [], 1],
    ]);
  });
});

test('the first list read failing is told; the list stays empty', async ({ page }) => {
  // Set before the page opens, because it is the first list read that has to fail.
  await standIn.fault({ path: LIST, status: 500 });
  // Without withCards: false the helper would wait for a first card, which can't appear here.
  await openTaskList(page, { withCards: false });
  await expect.poll(() => toasts(page)).toContain('获取测试任务出错，请稍候重试');
  await expect(taskCards(page)).toHaveCount(0);
  // Two pages deep means home and the list: the failed read neither closes the list nor opens
  // another page.
  expect(await hooks(page, (h) => h.depth())).toBe(2);
});
