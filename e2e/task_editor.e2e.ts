/*
 * Drives the add and edit form of a learning task in a browser and compares what the page shows,
 * what the form holds behind it and what `standIn` received. Each test begins with openEditor,
 * which signs in, waits for home and opens the form through a hook on the window. From the form a
 * test can go on to the settings page, where counts are changed on a wheel inside a sheet by
 * setWheel and turn. Confirming the settings page writes the settings to the form as one JSON
 * text; leaving it by back drops the changes.
 */
import { expect, location, openAs, standIn, test, toasts, top, type Page } from './support';

const ADD = '/LearnTask/AddLearnTask';
const LIST = '/LearnTask/GetLearnTaskList';

/**
 * A stored task as the form receives it. `setting` is JSON text, not an object, and the tests
 * compare it character by character, so key order counts.
 */
interface TaskToEdit {
  learnTaskKey: string;
  taskName: string;
  typeKey: string;
  setting: string;
  tag: string;
}
type EditorHooks = { openTaskEditor(edit?: TaskToEdit): void; taskForm(): { setting: string; type: string; counts: unknown[] } };
type HookWindow = Window & { __lexmoraTest: { taskEditor: EditorHooks } };

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Home of the demo user with a plan, then the editor as the task list opens it. */
async function openEditor(page: Page, edit?: TaskToEdit): Promise<void> {
  await openAs(page, await standIn.session('demo-user-1'));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // A missing task crosses into the browser as null and is turned back into undefined there,
  // because the hook takes an optional argument and undefined is what opens an empty form.
  await page.evaluate((e) => (window as unknown as HookWindow).__lexmoraTest.taskEditor.openTaskEditor(e ?? undefined), edit ?? null);
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
}

const taskForm = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__lexmoraTest.taskEditor.taskForm());
const settingText = (page: Page) => top(page).getByTestId('setting-text');
const sheet = (page: Page) => page.getByTestId('setting-sheet');
const tileValue = (page: Page, key: string) => top(page).getByTestId(`value-${key}`);
const centre = (page: Page) => sheet(page).getByTestId('wheel-picker');

/** One tap below (+1) or above (−1) the wheel's centre per step, each waited for. */
async function turn(page: Page, steps: number): Promise<void> {
  const wheel = centre(page);
  // The tap point comes from the wheel's bounding box, so the sheet must have stopped moving
  // first; a box measured during its animation would send the tap to the wrong row.
  await expect.poll(() => sheet(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  for (let k = 0; k < Math.abs(steps); k++) {
    const b = (await wheel.boundingBox())!;
    // The centre index is read before the tap and must differ after it. Without this wait two
    // quick taps could count as one step, and a tap that moves nothing fails here instead of
    // giving a wrong count later.
    const before = await wheel.getAttribute('data-centre');
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + (steps > 0 ? 30 : -30));
    await expect(wheel).not.toHaveAttribute('data-centre', before!);
  }
}

async function setWheel(page: Page, key: string, steps: number): Promise<void> {
  await top(page).locator(`[data-setting="${key}"]`).click();
  await turn(page, steps);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // The next setting's tile is clicked on the page under the sheet, so the sheet has to be gone
  // before this returns.
  await expect(sheet(page)).toHaveCount(0);
}

const COPY_WORD = { learnTaskKey: 'task-11', taskName: '抄单词任务', typeKey: 'repeatWord', tag: 'allBookWords' };

test('a new task: chapter source, copy-word settings on the wheels, one add for a double tap, the list read again', async ({ page }) => {
  await openEditor(page);
  await expect(top(page).locator('header')).toContainText('新建测试任务');
  await shot(page, 'task_editor_new');

  // Word source: the chapter tag opens the chapter page; back shows its title.
  await top(page).getByRole('button', { name: '选择单词来源' }).click();
  const panel = top(page).getByRole('dialog', { name: '选择单词来源' });
  await expect(panel.getByRole('tab', { name: '词书' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'task_editor_word_scope');
  await panel.getByRole('radio', { name: '按课选单词...' }).click();
  await expect.poll(() => location(page)).toBe('/select_chapter_page');
  await top(page).getByRole('checkbox').nth(1).check();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  await expect(top(page).getByRole('dialog')).toHaveCount(0);
  await expect(top(page).locator('[data-field="wordSource"]')).toContainText('按课选单词...(词书)');

  // Type: all ten, the copy-word type starts from the stored settings.
  await top(page).getByRole('button', { name: '选择测试类型' }).click();
  const types = top(page).getByRole('dialog', { name: '选择测试类型' });
  await expect(types.getByRole('radio')).toHaveCount(10);
  await shot(page, 'task_editor_types');
  await types.getByRole('radio', { name: '抄单词' }).click();
  await expect(types).toHaveCount(0);
  await expect(top(page).locator('[data-field="testType"]')).toContainText('抄单词');
  // The starting numbers are left open, but the keys, their order and the absence of spaces are
  // fixed, as the form's text is sent unchanged as learnTypeSettingJson.
  await expect(settingText(page)).toHaveText(/^\{"copyCount":\d+,"writeCount":\d+,"testMode":\d,"isAutoPlayWordSound":(true|false)\}$/);

  await top(page).getByRole('button', { name: '测试设置...' }).click();
  await expect.poll(() => location(page)).toBe('/task_learn_setting_page');
  await expect(top(page).locator('header')).toContainText('任务设置');
  // The stored starting values are read rather than assumed, so the steps below reach the same
  // targets from different starting points.
  const [copy, write, mode] = (await taskForm(page)).counts as number[];
  await shot(page, 'task_setting_page');
  // A stored copy count of 5 gives 3 - 5 = -2, two taps above the centre; a stored 3 gives 0 and
  // the sheet is simply confirmed. This holds while the stored count is a value on the wheel,
  // because the wheel then opens on it.
  await setWheel(page, 'copyWordCopyCount', 3 - copy!);
  await setWheel(page, 'copyWordWriteCount', 1 - write!);
  await top(page).locator('[data-setting="copyWordTestMode"]').click();
  await expect(sheet(page)).toContainText('练习方式');
  await shot(page, 'task_setting_wheel');
  await turn(page, 2 - mode!);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(tileValue(page, 'copyWordTestMode')).toHaveText('先默写再抄写');
  const read = top(page).getByRole('switch', { name: '朗读单词' });
  // A click flips the switch, so it is made just when the switch is on; otherwise a stored "off"
  // would be turned on.
  if ((await read.getAttribute('aria-checked')) === 'true') await read.click();
  await expect(read).toHaveAttribute('aria-checked', 'false');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  await expect(settingText(page)).toHaveText('{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}');

  await top(page).getByRole('textbox', { name: '任务名称' }).fill('第一课抄写练习');
  await shot(page, 'task_editor_filled');
  // Counted before saving, so that the check after the save can tell a fresh list read from those
  // made while opening home.
  const listReads = (await standIn.requests(LIST)).length;
  // Both clicks land on the confirm button, yet one add request may go out; a second would create
  // the task twice.
  await top(page).getByRole('button', { name: '确定' }).dblclick();
  await expect.poll(() => location(page)).toBe('/');
  const adds = await standIn.requests(ADD);
  expect(adds).toHaveLength(1);
  expect(adds[0]!.body).toMatchObject({
    taskName: '第一课抄写练习',
    wordSourceKey: 1,
    wordSelectScope: 'selectWordsByChapter',
    selectChapterKeys: [expect.any(String)],
    chapterLoadWordScope: 1,
    learnType: 'repeatWord',
    learnTypeSettingJson: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
  });
  // Polled because the page can change back to home before the new list request has been recorded.
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBeGreaterThan(listReads);
  const reads = await standIn.requests(LIST);
  expect(reads.at(-1)!.query).toContain('planKey=');
  expect(await toasts(page)).toEqual([]);
});

test('leaving the settings by the back arrow puts a turned count back; the next visit shows it as before', async ({ page }) => {
  await openEditor(page, { ...COPY_WORD, setting: '{"copyCount":4,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}' });
  await expect(top(page).locator('header')).toContainText('编辑测试任务');
  await top(page).getByRole('button', { name: '测试设置...' }).click();
  await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('4');
  await setWheel(page, 'copyWordCopyCount', 2);
  await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('6');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  // The first four counts follow the order of the JSON: copy count, write count, test mode, sound.
  // The wheel had moved the copy count from 4 to 6, so a 4 here shows that back restored the
  // form's own values and not just the tile's text.
  expect((await taskForm(page)).counts.slice(0, 4)).toEqual([4, 2, 1, true]);
  await expect(settingText(page)).toHaveText('{"copyCount":4,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}');
  await top(page).getByRole('button', { name: '测试设置...' }).click();
  await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('4');

  // Hardware back with the sheet open closes the sheet first, then leaves: the count goes back too.
  await setWheel(page, 'copyWordWriteCount', 1);
  await top(page).locator('[data-setting="copyWordCopyCount"]').click();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => location(page)).toBe('/add_edit_learn_task');
  expect((await taskForm(page)).counts.slice(0, 4)).toEqual([4, 2, 1, true]);
});

test('a stored 12 shows 12, opens its wheel on "10", and "确定" keeps 10', async ({ page }) => {
  await openEditor(page, { ...COPY_WORD, setting: '{"copyCount":12,"writeCount":0,"testMode":1,"isAutoPlayWordSound":true}' });
  await top(page).getByRole('button', { name: '测试设置...' }).click();
  await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('12');
  await top(page).locator('[data-setting="copyWordCopyCount"]').click();
  // The index starts at 0, so 9 is the row "10". A stored 12 has no row of its own and the wheel
  // opens on this one, while the tile goes on showing 12 until the sheet is confirmed.
  await expect(centre(page)).toHaveAttribute('data-centre', '9');
  await expect(sheet(page).getByTestId('wheel-picker')).toContainText('10');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('10');
  await top(page).locator('[data-setting="copyWordWriteCount"]').click();
  // The low end works alike: a stored write count of 0 opens on index 0, which is the row "1", and
  // confirming without a turn stores 1.
  await expect(centre(page)).toHaveAttribute('data-centre', '0');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(settingText(page)).toHaveText('{"copyCount":10,"writeCount":1,"testMode":1,"isAutoPlayWordSound":true}');
});

test('a refused save shows the reason and keeps the form; the type sheet marks the current type', async ({ page }) => {
  await openEditor(page, { ...COPY_WORD, setting: '{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}' });
  await expect(top(page).getByRole('textbox', { name: '任务名称' })).toHaveValue('抄单词任务');
  await expect(top(page).locator('[data-field="wordSource"]')).toContainText('全书单词(词书)');
  await shot(page, 'task_editor_edit');
  await top(page).getByRole('button', { name: '选择测试类型' }).click();
  await expect(top(page).getByRole('dialog', { name: '选择测试类型' }).getByRole('radio', { name: '抄单词' })).toBeChecked();
  await page.goBack();
  await expect(top(page).getByRole('dialog')).toHaveCount(0);
  // An edited task is saved through the update path, not the add path, so the refusal is set
  // there. The server's message is expected as the toast, word for word.
  await standIn.fault({ path: '/LearnTask/UpdateLearnTask', body: { responseCode: 0, data: null, message: '任务已经开始，不能修改' } });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toEqual(['任务已经开始，不能修改']);
  // A single read is enough, since the toast already shows that the reply was handled.
  expect(await location(page)).toBe('/add_edit_learn_task');
  await expect(top(page).getByRole('textbox', { name: '任务名称' })).toHaveValue('抄单词任务');
});
