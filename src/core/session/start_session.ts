import { AppBoxes } from '@core/box_store/app_boxes';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { DateTime } from '@core/utils/date_time';
import type { LoginResponseData } from '@core/shared/models/response/login_response_data';
import { forgetAccount } from './forget_account';
import { saveAccessToken, saveRefreshToken } from './session_tokens';

/** How long a refresh token lasts when the reply gives no expiry: 30 days. */
export const DEFAULT_REFRESH_LIFETIME_MS = 2_592_000 * 1000;

/**
 * Starts a session from a sign-in reply: both tokens and the cleared
 * first-open flag are stored; the new refresh token makes a new session mark. False (and nothing
 * stored) unless the reply carries both tokens.
 */
export async function startSession(reply: LoginResponseData): Promise<boolean> {
  if (reply.token === '' || reply.refreshToken === '') return false;
  await forgetAccount();
  await saveAccessToken(reply.token);
  const expires = reply.refreshTokenExpires ?? DateTime.now().addMs(DEFAULT_REFRESH_LIFETIME_MS);
  await saveRefreshToken(new RefreshToken(reply.refreshToken, expires));
  await AppBoxes.isFirstOpen.write(false);
  return true;
}

/** The first-open flag: absent or null counts as true. */
export function readIsFirstOpen(): boolean {
  return AppBoxes.isFirstOpen.read();
}
