import { readAccessTokenOrNull, readRefreshTokenText } from '../../../core/utils/token_helpers';

/**
 * The sign-in a request started under. A token refresh keeps the refresh
 * token, so only a sign-out (tokens cleared) or another sign-in changes it.
 */
export function currentSessionKey(): string | null {
  try {
    if (readAccessTokenOrNull() === null) return null;
    return readRefreshTokenText() ?? '';
  } catch {
    return null;
  }
}

export interface SessionMark {
  readonly key: string | null;
  /** False once the user has signed out or someone else has signed in. */
  isCurrent(): boolean;
}

export function captureSession(): SessionMark {
  const key = currentSessionKey();
  return { key, isCurrent: () => key !== null && currentSessionKey() === key };
}
