import { AppBoxes } from '@core/box_store/app_boxes';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';
import { autoDisposeHolder } from '@core/state/state_holder';

/** What the screen shows before any profile was stored. */
export function defaultUserInfo(): BaseUserInfo {
  return new BaseUserInfo({ userId: '0', displayName: '', avatarPath: '', role: RoleEnum.TestUser, hasPassword: false });
}

/** The profile stored in box "user_info", if any. */
export function storedUserInfo(): BaseUserInfo | undefined {
  return AppBoxes.userInfo.readIfOpen() ?? undefined;
}

/** The shown profile: the stored record, else the default one. The screen sets it as it starts. */
export const baseUserInfoNotiferProvider = autoDisposeHolder<BaseUserInfo>(
  () => storedUserInfo() ?? defaultUserInfo(),
  'baseUserInfoNotiferProvider',
);

/** The text typed into the delete-account dialog. */
export const deleteInputTextNotifierProvider = autoDisposeHolder('', 'deleteInputTextNotifierProvider');
