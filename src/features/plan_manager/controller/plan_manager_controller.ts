import type { StateStore } from '../../../core/state/state_holder';
import type { ScreenHandle } from '../../../core/routers/page_context';
import { redactText } from '../../../core/utils/mask';
import { captureSession } from '../../../core/session';
import { userPlansProvider } from '../providers/plan_manager_providers';
import { PlanManagerRepo } from '../repositories/plan_manager_repo';

/** The plan list's loads; any screen may make one over its own handle and container. */
export class PlanManagerController {
  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateStore,
  ) {}

  /** Replaces the held list (an empty one too) while the screen is shown; a failure keeps it and says nothing. */
  async getUserPlans({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    const session = captureSession();
    try {
      const plans = await PlanManagerRepo.getUserPlans(refreshCache);
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(userPlansProvider, plans);
    } catch (e) {
      console.warn(redactText(`getUserPlans: ${e instanceof Error ? `${e.name}: ${e.message}` : 'refused'}`));
    }
  }
}
