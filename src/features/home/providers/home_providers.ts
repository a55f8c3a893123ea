import { autoDisposeHolder } from '../../../core/state/state_holder';
import { initialPlanInfo, initialUserInfo, type BaseUserInfo, type CurrentPlanInfo } from '../interim_box_models';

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
