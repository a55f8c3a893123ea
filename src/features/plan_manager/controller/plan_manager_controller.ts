import type { StateStore } from '@core/state/state_holder';
import type { ScreenHandle } from '@core/routers/page_context';
import { redactText } from '@core/utils/mask';
import { captureSession } from '@core/session';
import { userPlansProvider } from '../providers/plan_manager_providers';
import { PlanManagerRepo } from '../repositories/plan_manager_repo';

const warn = (op: string, e: unknown) =>
  console.warn(redactText(`${op}: ${e instanceof Error ? `${e.name}: ${e.message}` : 'refused'}`));

/** The plan list's loads and changes; any screen may make one over its own handle and container. */
export class PlanManagerController {
  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateStore,
  ) {}

  /**
   * Replaces the held list (an empty one too) while the screen is shown; a failure keeps it and says nothing.
   * The result says whether a list arrived, for the one screen that reports a failed load.
   */
  async getUserPlans({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<boolean> {
    const session = captureSession();
    try {
      const plans = await PlanManagerRepo.getUserPlans(refreshCache);
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(userPlansProvider, plans);
      return true;
    } catch (e) {
      warn('getUserPlans', e);
      return false;
    }
  }

  /** True when the server removed the plan; an empty key sends nothing. */
  async deletePlan(planKey: string): Promise<boolean> {
    if (planKey === '') return false;
    try {
      return await PlanManagerRepo.deletePlan(planKey);
    } catch (e) {
      warn('deletePlan', e);
      return false;
    }
  }

  /** True when the server made the plan current; an empty key sends nothing. */
  async setCurrentPlan(planKey: string): Promise<boolean> {
    if (planKey === '') return false;
    try {
      return await PlanManagerRepo.setCurrentPlan(planKey);
    } catch (e) {
      warn('setCurrentPlan', e);
      return false;
    }
  }
}
