import { autoDisposeHolder } from '@core/state/state_holder';
import type { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import type { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { initialPlanInfo, initialUserInfo } from './home_initial_values';

/** The shown tab; lives while the home screen is on the stack. */
export const homePageIndexNotifierProvider = autoDisposeHolder(0, 'homePageIndexNotifierProvider');

/** The page of the game centre's pager. */
export const currentGameIndexNotifierProvider = autoDisposeHolder(0, 'currentGameIndexNotifierProvider');

export const userInfoNotifierProvider = autoDisposeHolder<BaseUserInfo>(initialUserInfo, 'userInfoNotifierProvider');

/** The current plan as last loaded. */
export const currentPlanBookInfoNotifierProvider = autoDisposeHolder<CurrentPlanInfo>(
  initialPlanInfo,
  'currentPlanBookInfoNotifierProvider',
);

/** No marker until the first answer says otherwise. */
export const hasNoReadNotificationsProvider = autoDisposeHolder(false, 'hasNoReadNotificationsProvider');

/**
 * What the plan panel knows from the server in this showing of the tab:
 * nothing yet, a plan, the no-plan reply, or a reply that changed nothing
 * (a failure, or a plan without a book).
 */
export type PlanReplyState = 'loading' | 'plan' | 'noPlan' | 'unchanged';

export const planReplyStateProvider = autoDisposeHolder<PlanReplyState>('loading', 'planReplyStateProvider');
