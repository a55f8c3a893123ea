// The task list as a learner reaches it: signed in on home, the plan stored, the task tile.
import { box, expect, location, openAs, standIn, top, type Locator, type Page } from './support';

/** Opens "/task_manager" from the home tile once the plan is stored; gives the plan key. */
export async function openTaskList(page: Page, { withCards = true } = {}): Promise<string> {
  await openAs(page, await standIn.session());
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { planKey?: string } | undefined)?.planKey ?? '').not.toBe('');
  const planKey = ((await box(page, 'current_plan_info')) as { planKey: string }).planKey;
  await page.getByRole('button', { name: '测试任务', exact: true }).filter({ visible: true }).click();
  await expect.poll(() => location(page)).toBe('/task_manager');
  if (withCards) await expect(taskCards(page).first()).toBeVisible();
  return planKey;
}

export const taskCards = (page: Page): Locator => top(page).getByRole('article');

/** The card of the task of this name on the top page. */
export const taskCard = (page: Page, name: string): Locator => top(page).getByRole('article', { name, exact: true });
