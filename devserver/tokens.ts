import { randomBytes } from 'node:crypto';

export interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpires: number;
  refreshExpires: number;
}

/** Bearer tokens with expiry; the clock is injectable for tests. */
export class TokenStore {
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();

  constructor(
    public accessLifetimeMs: number,
    public refreshLifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): Session {
    const t = this.now();
    const s: Session = {
      userId,
      accessToken: `at.${randomBytes(18).toString('base64url')}`,
      refreshToken: `rt.${randomBytes(18).toString('base64url')}`,
      accessExpires: t + this.accessLifetimeMs,
      refreshExpires: t + this.refreshLifetimeMs,
    };
    this.byAccess.set(s.accessToken, s);
    this.byRefresh.set(s.refreshToken, s);
    return s;
  }

  /** The user of a valid, unexpired access token. */
  check(accessToken: string | undefined): Session | null {
    if (!accessToken) return null;
    const s = this.byAccess.get(accessToken);
    if (!s || s.accessExpires <= this.now()) return null;
    return s;
  }

  /** A new access token for a valid refresh token; the refresh token stays. */
  refresh(refreshToken: string | null | undefined): Session | null {
    if (!refreshToken) return null;
    const s = this.byRefresh.get(refreshToken);
    if (!s || s.refreshExpires <= this.now()) return null;
    // The old access token stays good until it expires, as a signed bearer
    // token would; requests already under way with it still pass.
    this.byAccess.set(s.accessToken, { ...s });
    s.accessToken = `at.${randomBytes(18).toString('base64url')}`;
    s.accessExpires = this.now() + this.accessLifetimeMs;
    this.byAccess.set(s.accessToken, s);
    return s;
  }

  /** Makes every access token stale at once (refresh tokens stay valid). */
  expireAllAccess(): void {
    for (const s of this.byAccess.values()) s.accessExpires = 0;
  }

  revokeUser(userId: string): void {
    for (const [k, s] of this.byAccess) if (s.userId === userId) this.byAccess.delete(k);
    for (const [k, s] of this.byRefresh) if (s.userId === userId) this.byRefresh.delete(k);
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }
}
