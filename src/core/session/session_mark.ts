import { readAccessTokenOrNull, readRefreshTokenText } from './session_tokens';

// The mark of the signed-in session: a random id that lives in memory only.
// It is no secret (unlike the tokens), so holders may keep it and the state
// logger may print it. A token refresh keeps it (the refresh token stays);
// a sign-in (another refresh token) or the end of a session changes it.
let currentId: string | null = null;
// The refresh token the id was made for; never printed or handed out.
let madeFor: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `s-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** No session from here on; the next stored token makes a new mark. */
export function dropSessionMark(): void {
  currentId = null;
  madeFor = null;
}

/** The mark of the session now, or null when no one is signed in. */
export function currentSessionKey(): string | null {
  let refresh: string;
  try {
    if (readAccessTokenOrNull() === null) {
      dropSessionMark();
      return null;
    }
    refresh = readRefreshTokenText() ?? '';
  } catch {
    return null;
  }
  if (currentId === null || madeFor !== refresh) {
    currentId = randomId();
    madeFor = refresh;
  }
  return currentId;
}

export interface SessionMark {
  readonly key: string | null;
  /** False once the user has signed out or someone else has signed in. */
  isCurrent(): boolean;
  /** True while the session is the one this mark was taken in (also "nobody signed in"). */
  isUnchanged(): boolean;
}

export function captureSession(): SessionMark {
  const key = currentSessionKey();
  return {
    key,
    isCurrent: () => key !== null && currentSessionKey() === key,
    isUnchanged: () => currentSessionKey() === key,
  };
}
