import { expect, hooks, location, openAs, standIn, test, top, type Page } from './support';

/**
 * Sent from the test process, not from the page. Callers must await it before the step that loads
 * words, or the old list length may still apply.
 */
const lists = (controls: object) =>
  fetch(`${standIn.url}/__control/learning-lists`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(controls) });

async function openHome(page: Page): Promise<void> {
  await openAs(page, await standIn.session('demo-user-1'));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The tiles need the plan loaded.
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('单词数');
}

/** Home tile → welcome page → word-source page. */
async function toWordSource(page: Page, tile: string): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so hidden copies are
  // filtered out and the first visible one is taken.
  await page.getByText(tile, { exact: true }).filter({ visible: true }).first().click();
  await expect.poll(() => location(page)).toBe('/common_learn_welcome_page');
  await top(page).getByRole('button', { name: '选择单词...' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
}

/**
 * The name becomes the file name, so two tests using the same one would overwrite each other's
 * picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test('a home tile leads through the welcome page and the word source to the exercise', async ({ page }) => {
  await openHome(page);
  await page.getByText('认识学习', { exact: true }).filter({ visible: true }).first().click();
  await expect.poll(() => location(page)).toBe('/common_learn_welcome_page');
  const welcome = top(page);
  await expect(welcome.getByRole('heading', { name: '认识学习' }).or(welcome.getByText('认识学习').first())).toBeVisible();
  await expect(welcome.getByTestId('welcome-panel')).toHaveText('认识学习');
  await shot(page, 'welcome-page');
  await welcome.getByRole('button', { name: '选择单词...' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  const source = top(page);
  await expect(source.getByRole('tab', { name: '词书' })).toHaveAttribute('aria-selected', 'true');
  await expect(source.getByRole('radio', { name: '今日学习任务' })).toBeChecked();
  await shot(page, 'word-source-page');
  await source.getByRole('tab', { name: '笔记本' }).click();
  await source.getByText('所有笔记本单词').click();
  await expect(source.getByRole('radio', { name: '所有笔记本单词' })).toBeChecked();
  await source.getByRole('tab', { name: '词书' }).click();
  // The two tabs share one choice: picking a notebook source clears 今日学习任务 here, and the start
  // below still uses the notebook although the book tab is open.
  await expect(source.getByRole('radio', { checked: true })).toHaveCount(0);
  await source.getByRole('button', { name: '开始学习' }).click();
  await expect.poll(() => location(page)).toBe('/read_learn');
  const sent = await standIn.requests('/NoteBook/GetNoteBookAllWords');
  expect(sent).toHaveLength(1);
});

test('back from the word-source page returns to home, not to the welcome page', async ({ page }) => {
  await openHome(page);
  await toWordSource(page, '抄单词');
  await page.goBack();
  // Had the welcome page stayed in the history, one step back would show
  // /common_learn_welcome_page instead.
  await expect.poll(() => location(page)).toBe('/');
});

test('an empty source ends on the no-data page; a failed one toasts and stays', async ({ page }) => {
  await openHome(page);
  await lists({ lengths: { '/Plan/GetPlanNeedLearnNWords': 0 } });
  await toWordSource(page, '看词选义');
  // The fault is used up by one request: the first press gets the 500, the second gets the empty
  // list set above.
  await standIn.fault({ path: '/Plan/GetPlanNeedLearnNWords', status: 500, times: 1 });
  await top(page).getByRole('button', { name: '开始学习' }).click();
  await expect(page.locator('.Toastify__toast')).toHaveCount(1);
  await expect(page.locator('.Toastify__toast')).toContainText('服务器错误');
  expect(await location(page)).toBe('/start_select_word_page');
  await top(page).getByRole('button', { name: '开始学习' }).click();
  await expect.poll(() => location(page)).toBe('/no_leran_data');
});

test('a game shows "开始游戏" and a second press while the first start runs sends nothing more', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '游戏中心' }).click();
  await page.getByRole('button', { name: '选择单词' }).filter({ visible: true }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  const start = top(page).getByRole('button', { name: '开始游戏' });
  await expect(start).toBeVisible();
  await shot(page, 'word-source-page-game');
  // Holding the answer keeps the first start unfinished until release, which gives the second
  // press a moment to fall into.
  await standIn.fault({ path: '/Plan/GetPlanNeedLearnNWords', hold: true, times: 1 });
  await start.click();
  // Without this wait the second press could come before the first request has gone out.
  await expect.poll(async () => (await standIn.requests('/Plan/GetPlanNeedLearnNWords')).length).toBe(1);
  // force skips Playwright's checks, which would otherwise wait for the button if it is disabled
  // during the start.
  await start.click({ force: true });
  await standIn.release();
  await expect.poll(() => location(page)).not.toBe('/start_select_word_page');
  // Counted only after the page has changed, so a second request sent during the hold would show
  // up here.
  expect(await standIn.requests('/Plan/GetPlanNeedLearnNWords')).toHaveLength(1);
});

test('the chapter tag: two chapters with the scope "NoteBook" go into the run', async ({ page }) => {
  await openHome(page);
  await toWordSource(page, '认识学习');
  await top(page).getByText('按课选单词...').click();
  await expect.poll(() => location(page)).toBe('/select_chapter_page');
  const chapters = top(page);
  await expect(chapters.getByRole('checkbox')).toHaveCount(6);
  await chapters.getByRole('button', { name: 'PlanBook' }).click();
  await expect(page.getByRole('menuitemradio')).toHaveText(['PlanBook', 'NoteBook', 'PlanBookAndNoteBook']);
  // Names match by substring unless exact is set, and NoteBook is also part of
  // PlanBookAndNoteBook.
  await page.getByRole('menuitemradio', { name: 'NoteBook', exact: true }).click();
  await chapters.getByText('第1章').click();
  await chapters.getByText('第3章').click();
  // Ticked, unticked and ticked again: once, at the end.
  await chapters.getByText('第1章').click();
  await chapters.getByText('第1章').click();
  await shot(page, 'chapter-page');
  await chapters.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  await expect(top(page).getByRole('radio', { name: '按课选单词...' })).toBeChecked();
  await top(page).getByRole('button', { name: '开始学习' }).click();
  await expect.poll(() => location(page)).toBe('/read_learn');
  const sent = new URLSearchParams((await standIn.requests('/Plan/GetWordsByChapters'))[0]!.query.replace(/^\?/, ''));
  // The ids follow the order of ticking, not the chapter number: 1, then 1 and 3, then 3, then 3
  // and 1. They must arrive as repeated parameters, since one joined value would give an array of
  // one. They are compared as strings because numbers this large lose their last digits in
  // JavaScript.
  expect(sent.getAll('chapters').length ? sent.getAll('chapters') : sent.get('chapters')).toEqual(['7198219451655720003', '7198219451655720001']);
  expect(sent.get('loadType')).toBe('2');
});

test('the welcome page with no exercise chosen goes home', async ({ page }) => {
  await openHome(page);
  // Pushing the address directly skips the tile click that would have chosen an exercise.
  await hooks(page, (h) => h.push('/common_learn_welcome_page'));
  await expect.poll(() => location(page)).toBe('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
