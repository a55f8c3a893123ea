import { AppBoxes } from '@core/box_store/app_boxes';
import type { RefreshToken } from '@core/shared/models/box_models/refresh_token';

/** Stores the access token after a sign-in; an empty text changes nothing. */
export async function saveAccessToken(token: string): Promise<void> {
  if (!token) return;
  await AppBoxes.accessToken.write(token);
}

/** Stores the refresh token record; one with an empty token changes nothing. */
export async function saveRefreshToken(record: RefreshToken): Promise<void> {
  if (!record?.refreshToken) return;
  await AppBoxes.refreshToken.write(record);
}

/** The stored access token; absent counts as "". */
export function readAccessToken(): string {
  return AppBoxes.accessToken.read();
}

/** The stored access token, or null when none is stored. */
export function readAccessTokenOrNull(): string | null {
  return AppBoxes.accessToken.stored();
}

/** The stored refresh token text, or null when no record is stored. */
export function readRefreshTokenText(): string | null {
  return AppBoxes.refreshToken.stored()?.refreshToken ?? null;
}

/** Replaces the access token, even with "" (a refused refresh). */
export async function putAccessToken(token: string): Promise<void> {
  await AppBoxes.accessToken.write(token);
}
