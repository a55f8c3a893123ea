/*
 * Gives a box store one new adapter for each record type, using the shared BoxStore unless the
 * caller passes another. Type numbers belong to the adapters and don't follow the order of the
 * calls: UserSettingValue, with 3, comes before CommonSetting, with 31, and RefreshToken, with 5,
 * comes near the end.
 */
import { BoxStore, type BoxStoreImpl } from '@core/box_store/box_store';
import { BaseUserInfoAdapter } from './base_user_info';
import { CurrentPlanInfoAdapter } from './current_plan_info';
import {
  CommonSettingAdapter,
  CopySentenceSettingAdapter,
  CopyWordSettingAdapter,
  FillSentenceSettingAdapter,
  ListenLearnSettingAdapter,
  LookWordSelectTransSettingAdapter,
  WriteTestSettingAdapter,
} from './exercise_settings';
import { RefreshTokenAdapter } from './refresh_token';
import { RoleEnumAdapter } from './role_enum';
import { UserSettingValueAdapter } from './user_setting_value';

/** Registers the twelve box record codecs, in their fixed order, before any box opens. */
export function registerBoxAdapters(store: BoxStoreImpl = BoxStore): void {
  store.registerAdapter(new UserSettingValueAdapter());
  // The seven group adapters are registered in their own right, although UserSettingValueAdapter's
  // table already holds separate instances of them for its nested fields.
  store.registerAdapter(new CommonSettingAdapter());
  store.registerAdapter(new CopySentenceSettingAdapter());
  store.registerAdapter(new CopyWordSettingAdapter());
  store.registerAdapter(new FillSentenceSettingAdapter());
  store.registerAdapter(new ListenLearnSettingAdapter());
  store.registerAdapter(new LookWordSelectTransSettingAdapter());
  store.registerAdapter(new WriteTestSettingAdapter());
  store.registerAdapter(new BaseUserInfoAdapter());
  store.registerAdapter(new CurrentPlanInfoAdapter());
  store.registerAdapter(new RefreshTokenAdapter());
  store.registerAdapter(new RoleEnumAdapter());
}
