import { box, expect, location, openAs, standIn, test, toasts, top, type Page } from './support';

const WITH_PLAN = 'demo-user-1';
/**
 * Keys of the second and third card in the list; the first card is the current plan. The tests
 * pick cards by index, so they depend on this order.
 */
const [OTHER, OWN] = ['7198219451655730002', '7198219451655730003'];
const PLANS = '/Plan/GetUserPlans';
const DELETE = '/Plan/DeletePlan';
const SET_CURRENT = '/Plan/SetCurrentPlan';

const cards = (page: Page) => top(page).locator('article');
const card = (page: Page, i: number) => cards(page).nth(i);
const menu = (page: Page) => top(page).getByRole('menu');
// Screenshots wait for the page slide to end.
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function toOverview(page: Page): Promise<void> {
  await openAs(page, await standIn.session(WITH_PLAN));
  const panel = page.getByRole('region', { name: '学习计划' }).filter({ visible: true });
  // The panel is marked busy while the plan loads, and the edit button is not clicked before that
  // ends.
  await expect(panel).not.toHaveAttribute('aria-busy', 'true');
  await panel.getByRole('button', { name: '编辑学习计划' }).click();
  await expect.poll(() => location(page)).toBe('/current_plan_browse');
}

async function toManager(page: Page): Promise<void> {
  await toOverview(page);
  await top(page).getByRole('button', { name: '切换学习计划' }).click();
  await expect.poll(() => location(page)).toBe('/plan_manager');
  await expect(cards(page)).toHaveCount(3);
}

test('overview, the plan list, and "学习此书" moving the current plan', async ({ page }) => {
  await toOverview(page);
  const panel = top(page).getByRole('region', { name: '当前学习计划', exact: true });
  await expect(panel).toContainText('学习模式：每日固定单词数');
  await expect(panel).toContainText('每日学习词数：20');
  await expect(panel).toContainText('开始日期：2024-03-01');
  await expect(panel).toContainText('已学：20');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/current-plan-browse.png' });
  // The page is not loaded again on the way back: this mark would be lost.
  await page.evaluate(() => ((window as unknown as { __stay: number }).__stay = 1));

  await top(page).getByRole('button', { name: '切换学习计划' }).click();
  await expect.poll(() => location(page)).toBe('/plan_manager');
  await expect(cards(page)).toHaveCount(3);
  for (let i = 0; i < 3; i++) await expect(card(page, i)).toContainText('已学：0');
  await expect(card(page, 0).getByLabel('当前学习计划')).toBeVisible();
  // The current plan carries a mark where the other cards offer the button, so switching must move
  // the mark and bring the button back on the first card.
  await expect(card(page, 0).getByRole('button', { name: '学习此书' })).toHaveCount(0);
  await expect(top(page).getByLabel('当前学习计划')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/plan-manager.png' });

  // Kept from before the switch, to recognise the same plan on the overview later.
  const ownName = (await card(page, 2).locator('span').first().textContent()) ?? '';
  await card(page, 2).getByRole('button', { name: '学习此书' }).click();
  await expect(card(page, 2).getByLabel('当前学习计划')).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: '学习此书' })).toBeVisible();
  const sets = await standIn.requests(SET_CURRENT);
  expect(sets.map((r) => r.body)).toEqual([{ planKey: OWN }]);
  // The stored plan has to follow the switch too; it is polled because the card may change before
  // the box is written.
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { planKey?: string } | null)?.planKey).toBe(OWN);

  await page.goBack();
  await expect.poll(() => location(page)).toBe('/current_plan_browse');
  // `panel` is a locator and is looked up again at each use, so it finds the overview after the
  // way back.
  await expect(panel).toContainText(ownName);
  expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
  expect(await toasts(page)).toEqual([]);
});

test('delete asks first; the current plan is never deleted', async ({ page }) => {
  await toManager(page);
  const otherName = (await card(page, 1).locator('span').first().textContent()) ?? '';
  await card(page, 1).dblclick();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByRole('menuitem')).toHaveText(['删除计划', '修改计划']);
  await page.screenshot({ path: 'test-results/screens/plan-manager-menu.png' });
  await menu(page).getByRole('menuitem', { name: '删除计划' }).click();
  const dialog = page.getByRole('dialog', { name: '删除确认' });
  await expect(dialog).toContainText(`确定要删除学习计划《${otherName}》吗?`);
  await page.screenshot({ path: 'test-results/screens/plan-manager-delete.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await standIn.requests(DELETE)).toHaveLength(0);

  // A long press opens the same menu.
  const at = (await card(page, 1).boundingBox())!;
  await page.mouse.move(at.x + 40, at.y + 40);
  await page.mouse.down();
  // The button is still down here: the menu has to open from the press itself, not from the
  // release.
  await expect(menu(page)).toBeVisible();
  await page.mouse.up();
  await menu(page).getByRole('menuitem', { name: '删除计划' }).click();
  // The second click of the pair must not send another delete, hence the count of one below.
  await dialog.getByRole('button', { name: '确定' }).dblclick();
  await expect(cards(page)).toHaveCount(2);
  const deletes = await standIn.requests(DELETE);
  expect(deletes).toHaveLength(1);
  // The key travels in the query, and the request has no body.
  expect(deletes[0]).toMatchObject({ method: 'DELETE', query: `deletePlanKey=${OTHER}` });
  expect(deletes[0]!.body ?? null).toBeNull();
  await expect(top(page)).not.toContainText(otherName);

  // The first card is the current plan. The app turns this down by itself: a toast appears, no
  // dialog opens, and the number of delete requests stays at one.
  await card(page, 0).dblclick();
  await menu(page).getByRole('menuitem', { name: '删除计划' }).click();
  await expect.poll(() => toasts(page)).toEqual(['当前计划不可删除']);
  await expect(dialog).toHaveCount(0);
  expect(await standIn.requests(DELETE)).toHaveLength(1);
});

test('"修改计划" opens the editor on the plan, and a save reads the list again', async ({ page }) => {
  await toManager(page);
  await card(page, 2).dblclick();
  await menu(page).getByRole('menuitem', { name: '修改计划' }).click();
  await expect.poll(() => location(page)).toBe(`/add_edit_plan_info?isEditPlan=true&editPlanKey=${OWN}&isSysBook=false`);
  await expect(top(page)).toContainText('我的错题本');
  // The list was already read on the way here, so the check after the save compares with this
  // count instead of a fixed number.
  const before = (await standIn.requests(PLANS)).length;
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await standIn.requests(PLANS)).length).toBeGreaterThan(before);
  await expect.poll(() => location(page)).toBe('/plan_manager');
  await expect(cards(page)).toHaveCount(3);
  expect(await standIn.requests(DELETE)).toHaveLength(0);
});

test('the chart: a touched group shows its mean, lifting or missing the groups shows the values', async ({ page }) => {
  await toOverview(page);
  // Touch points are read from the page at rest, not while it slides in.
  await settled(page);
  const chart = top(page).getByRole('img', { name: '当前学习计划数据' });
  // Heights are taken as drawn on the screen and rounded, because a bar may end on a fraction of a
  // pixel.
  const heights = (i: number) => chart.locator(`[data-group="${i}"] rect`).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  await expect.poll(() => heights(3)).toEqual([198, 158]);
  const bar = (await chart.locator('[data-group="3"] rect').first().boundingBox())!;
  await page.mouse.move(bar.x + 3, bar.y + 10);
  await page.mouse.down();
  // Both bars take the mean of the group: (198 + 158) / 2 = 178.
  await expect.poll(() => heights(3)).toEqual([178, 178]);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/current-plan-chart-touch.png' });
  await page.mouse.up();
  await expect.poll(() => heights(3)).toEqual([198, 158]);

  // Between the third and fourth groups nothing is touched.
  const third = (await chart.locator('[data-group="2"] rect').last().boundingBox())!;
  // Halfway between the right edge of the third group and the left edge of the fourth: with edges
  // at 150 and 170 the pointer goes to 160.
  await page.mouse.move((third.x + third.width + bar.x) / 2, bar.y + 10);
  const all = () => Promise.all([0, 1, 2, 3, 4, 5, 6].map(heights));
  const values = () => chart.locator('rect').evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
  await settled(page);
  const [resting, restingValues] = [await all(), await values()];
  // Makes sure that the values to compare with were taken at rest, and not with the fourth group
  // still levelled from the touch before.
  expect(resting[3]).toEqual([198, 158]);
  await page.mouse.down();
  // Gives a wrongly started change time to finish, so that the comparison would see it.
  await settled(page);
  expect(await values()).toEqual(restingValues);
  expect(await all()).toEqual(resting);
  await page.mouse.up();
  expect(await values()).toEqual(restingValues);
});

test('a failed list load says so; with nothing loaded the list is empty under the toast', async ({ page }) => {
  // The list is requested as soon as the page opens, so the failure has to be in place before.
  await standIn.fault({ path: PLANS, status: 500, times: 1 });
  await openAs(page, await standIn.session(WITH_PLAN), '/plan_manager');
  await expect.poll(() => toasts(page)).toEqual(['获取学习计划出错，请稍候重试']);
  await expect(top(page)).toContainText('你还没有学习计划');
  await expect(top(page).getByRole('button', { name: '添加' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/plan-manager-load-failed.png' });
});
