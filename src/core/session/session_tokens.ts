import { BoxNames } from '../box_store/box_names';
import { BoxStore } from '../box_store/box_store';
import type { RefreshToken } from '../shared/models/box_models/refresh_token';

// Each box holds its value under a key equal to the box's name.
const ACCESS_KEY = BoxNames.accessToken;
const REFRESH_KEY = BoxNames.refreshToken;

/** Stores the access token after a sign-in; an empty text changes nothing. */
export async function saveAccessToken(token: string): Promise<void> {
  if (!token) return;
  await BoxStore.box<string>(BoxNames.accessToken).put(ACCESS_KEY, token);
}

/** Stores the refresh token record; one with an empty token changes nothing. */
export async function saveRefreshToken(record: RefreshToken): Promise<void> {
  if (!record?.refreshToken) return;
  await BoxStore.box<RefreshToken>(BoxNames.refreshToken).put(REFRESH_KEY, record);
}

/** The stored access token; absent counts as "". */
export function readAccessToken(): string {
  const v = BoxStore.box<unknown>(BoxNames.accessToken).get(ACCESS_KEY);
  return typeof v === 'string' ? v : '';
}

/** The stored access token, or null when none is stored. */
export function readAccessTokenOrNull(): string | null {
  const v = BoxStore.box<unknown>(BoxNames.accessToken).get(ACCESS_KEY);
  return typeof v === 'string' ? v : null;
}

/** The stored refresh token text, or null when no record is stored. */
export function readRefreshTokenText(): string | null {
  const v = BoxStore.box<RefreshToken | undefined>(BoxNames.refreshToken).get(REFRESH_KEY);
  return v && typeof v.refreshToken === 'string' ? v.refreshToken : null;
}

/** Replaces the access token, even with "" (a refused refresh). */
export async function putAccessToken(token: string): Promise<void> {
  await BoxStore.box<string>(BoxNames.accessToken).put(ACCESS_KEY, token);
}
