import { HttpUtil } from '../../../core/http/http_util';
import { BaseUserInfo } from '../../../core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '../../../core/shared/models/box_models/current_plan_info';
import { UserSettingValue } from '../../../core/shared/models/box_models/user_setting_value';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The "data" of a successful envelope; anything else throws the whole body. */
function successData(body: unknown): unknown {
  if (isMap(body) && body.responseCode === 1 && body.data !== undefined && body.data !== null) return body.data;
  throw body;
}

function countOf(body: unknown): number {
  const data = successData(body);
  if (typeof data !== 'number' || !Number.isFinite(data)) throw body;
  return Math.trunc(data) || 0;
}

const get = (path: string, refreshCache = false) => HttpUtil.getInstance().get(path, { refreshCache });

/** The home screen's server calls. Only the plan query may skip the cache. */
export const HomeRepositiory = {
  async getCurrentPlanAndBookInfo(refreshCache = false): Promise<CurrentPlanInfo> {
    return CurrentPlanInfo.fromJson(successData(await get('/Plan/GetCurrentPlanAndBookInfo', refreshCache)));
  },

  async getUserBaseInfo(): Promise<BaseUserInfo> {
    return BaseUserInfo.fromJson(successData(await get('/User/GetUserBaseInfo')));
  },

  async getUserSetting(): Promise<UserSettingValue> {
    return UserSettingValue.fromJson(successData(await get('/Setting/GetUserSetting')));
  },

  /** A failed envelope answers false; a failed request still throws. */
  async userHasNoReadNotificcations(): Promise<boolean> {
    const body = await get('/Notification/UserHasNoReadNotifications');
    return isMap(body) && body.responseCode === 1 && body.data === true;
  },

  async getUserMasteredWordCount(): Promise<number> {
    return countOf(await get('/UserMastered/GetUserMasteredWordCount'));
  },

  async getUserFavoriteWordCount(): Promise<number> {
    return countOf(await get('/UserFavorite/GetUserFavoriteWordCount'));
  },

  async getUserWordBookCount(): Promise<number> {
    return countOf(await get('/UserWordBook/GetUserBookCount'));
  },
};
