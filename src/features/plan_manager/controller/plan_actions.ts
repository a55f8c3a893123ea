import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { RouteNames } from '@core/routers/route_names';
import { captureSession } from '@core/session';
import type { PlanManagerController } from './plan_manager_controller';

export const CURRENT_NOT_DELETABLE = '当前计划不可删除';
export const DELETE_FAILED = '删除学习计划失败，请稍候重试';
export const SET_CURRENT_FAILED = '操作失败，请稍候重试';
export const LIST_LOAD_FAILED = '获取学习计划出错，请稍候重试';

export type PlanMenuEntry = 'delete_plan' | 'change_plan';

export const PLAN_MENU: ReadonlyArray<{ value: PlanMenuEntry; text: string }> = [
  { value: 'delete_plan', text: '删除计划' },
  { value: 'change_plan', text: '修改计划' },
];

/** What a menu choice leads to; the screen carries it out. */
export type PlanMenuStep =
  | { kind: 'toast'; text: string }
  | { kind: 'confirmDelete'; title: string; text: string }
  | { kind: 'editPlan'; route: string; query: Record<string, string> };

/** A delete asks first (the menu sits under the finger); the current plan is never deleted. */
export function planMenuStep(plan: PlanInfoResponse, entry: PlanMenuEntry): PlanMenuStep {
  if (entry === 'delete_plan') {
    if (plan.isCurrentPlan) return { kind: 'toast', text: CURRENT_NOT_DELETABLE };
    return { kind: 'confirmDelete', title: '删除确认', text: `确定要删除学习计划《${plan.bookName}》吗?` };
  }
  return {
    kind: 'editPlan',
    route: RouteNames.addEditPlanInfo,
    query: { isEditPlan: 'true', editPlanKey: plan.planKey, isSysBook: plan.isSysBook ? 'true' : 'false' },
  };
}

export interface PlanActionDeps {
  manager: PlanManagerController;
  /** Reloads the home screen's current plan past the cache. */
  reloadCurrentPlan: () => Promise<void>;
  toastError: (text: string) => void;
}

/** The confirmed delete: the list is read again on success, else the error toast. */
export async function deleteAndReload(plan: PlanInfoResponse, deps: PlanActionDeps): Promise<void> {
  const session = captureSession();
  if (await deps.manager.deletePlan(plan.planKey)) await deps.manager.getUserPlans({ refreshCache: true });
  else if (session.isCurrent()) deps.toastError(DELETE_FAILED);
}

/** "学习此书": the list, then the home screen's current plan, both past the cache. */
export async function setCurrentAndReload(plan: PlanInfoResponse, deps: PlanActionDeps): Promise<void> {
  const session = captureSession();
  if (!(await deps.manager.setCurrentPlan(plan.planKey))) {
    if (session.isCurrent()) deps.toastError(SET_CURRENT_FAILED);
    return;
  }
  await deps.manager.getUserPlans({ refreshCache: true });
  if (session.isCurrent()) void deps.reloadCurrentPlan();
}
