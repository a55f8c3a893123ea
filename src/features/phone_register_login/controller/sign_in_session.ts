import { BoxNames } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import { RefreshToken } from '../../../core/shared/models/box_models/refresh_token';
import { resetKeptHolders } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import type { LoginResponseData } from '../../../core/shared/models/response/login_response_data';
import { HttpCacheOptions } from '../../../core/http/http_cache_options';
import { CommonHelper } from '../../../core/utils/common_helper';

/** How long a refresh token lasts when the reply gives no expiry: 30 days. */
export const DEFAULT_REFRESH_LIFETIME_MS = 2_592_000 * 1000;

/**
 * Stores a sign-in reply: both tokens and the cleared first-open flag.
 * False (and nothing stored) unless the reply carries both tokens.
 */
export async function storeSignIn(reply: LoginResponseData): Promise<boolean> {
  if (reply.token === '' || reply.refreshToken === '') return false;
  // Nothing of an earlier account may show: drop every cached reply and every app-life holder first.
  await HttpCacheOptions.cleanAPICache('');
  resetKeptHolders();
  await CommonHelper.saveAccessToken(reply.token);
  const expires = reply.refreshTokenExpires ?? DateTime.now().addMs(DEFAULT_REFRESH_LIFETIME_MS);
  await CommonHelper.saveRefreshToken(new RefreshToken(reply.refreshToken, expires));
  await BoxStore.box<boolean>(BoxNames.isFirstOpen).put(BoxNames.isFirstOpen, false);
  return true;
}

/** The first-open flag: absent or null counts as true. */
export function readIsFirstOpen(): boolean {
  return BoxStore.box<boolean | null>(BoxNames.isFirstOpen).get(BoxNames.isFirstOpen) ?? true;
}
