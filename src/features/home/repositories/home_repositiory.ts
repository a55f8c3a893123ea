/*
 * Runs the GET queries behind the home screen and turns each reply into a typed value. A shared
 * helper sends the request, then a decoder shapes the body: models for the plan, the user and the
 * settings, a strict boolean for notifications, and whole numbers for the word and book counts.
 * The module keeps no state between calls, so a caller holds the results itself.
 */
import { acceptedData, decodeData, successData } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';

function countOf(body: unknown): number {
  const data = successData(body);
  // What is thrown is the reply body as it came, not a new Error. A numeric string such as "12" is
  // refused too.
  if (typeof data !== 'number' || !Number.isFinite(data)) throw body;
  // Truncation drops a fraction, so 12.9 gives 12; `|| 0` turns the -0 that -0.4 truncates to into
  // 0.
  return Math.trunc(data) || 0;
}

const get = (path: string, refreshCache = false) => HttpUtil.getInstance().get(path, { refreshCache });

/** The home screen's server calls. Only the plan query may skip the cache. */
export const HomeRepositiory = {
  async getCurrentPlanAndBookInfo(refreshCache = false): Promise<CurrentPlanInfo> {
    return decodeData(await get('/Plan/GetCurrentPlanAndBookInfo', refreshCache), CurrentPlanInfo);
  },

  async getUserBaseInfo(): Promise<BaseUserInfo> {
    return decodeData(await get('/User/GetUserBaseInfo'), BaseUserInfo);
  },

  async getUserSetting(): Promise<UserSettingValue> {
    return decodeData(await get('/Setting/GetUserSetting'), UserSettingValue);
  },

  /** A failed envelope answers false; a failed request still throws. */
  async userHasNoReadNotificcations(): Promise<boolean> {
    return acceptedData(await get('/Notification/UserHasNoReadNotifications')) === true;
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
