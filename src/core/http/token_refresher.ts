import type { SessionMark } from '@core/session/session_mark';
import { putAccessToken, readAccessToken } from '@core/session/session_tokens';
import { recordError } from '@core/utils/error_sink';
import { redactText } from '@core/utils/mask';
import { printErrorLog } from './http_log';
import { HttpError, SessionEndedError } from './http_types';
import { REFRESH_PATH, refreshAccessToken, type ClientContext } from './token_interceptor';

/** The new access token ("" when the server refused), or why the refresh failed. */
export type RefreshOutcome = { token: string } | { failure: HttpError };

interface Round {
  session: string | null;
  done: Promise<RefreshOutcome>;
}

/**
 * One refresh at a time for the whole client. A 401 that arrives while a
 * refresh runs waits for it, and its outcome settles every waiting request;
 * a 401 of a request sent with the token a finished round replaced uses that
 * round's token without asking again.
 */
export class TokenRefresher {
  private running: Round | null = null;
  /** The last good round: the token it replaced and the token it got. */
  private last: { from: string; to: string } | null = null;
  /** Rounds since a repeat went through or a failure reached a caller. */
  rounds = 0;

  constructor(private readonly ctx: ClientContext) {}

  /** The access token to send now; a good refresh counts even when storing its token failed. */
  tokenNow(): string {
    const stored = readAccessToken();
    return this.last !== null && this.last.from === stored ? this.last.to : stored;
  }

  /** Whether a 401 of a request sent with `sentToken` joins a round without starting one. */
  joins(sentToken: string, session: SessionMark | undefined): boolean {
    return (this.running !== null && this.running.session === (session?.key ?? null)) || this.newerThan(sentToken) !== null;
  }

  /** The outcome this 401 waits for: the running round, a finished newer one, or a new round. */
  settle(sentToken: string, session: SessionMark | undefined): Promise<RefreshOutcome> {
    const key = session?.key ?? null;
    if (this.running !== null && this.running.session === key) return this.running.done;
    const newer = this.newerThan(sentToken);
    if (newer !== null) return Promise.resolve({ token: newer });
    this.rounds++;
    const done = this.round(session);
    const round: Round = { session: key, done };
    this.running = round;
    void done.finally(() => {
      if (this.running === round) this.running = null;
    });
    return done;
  }

  private newerThan(sentToken: string): string | null {
    return this.last !== null && this.last.from === sentToken && this.last.to !== sentToken ? this.last.to : null;
  }

  private async round(session: SessionMark | undefined): Promise<RefreshOutcome> {
    const from = readAccessToken();
    let token: string;
    try {
      token = await refreshAccessToken(this.ctx);
    } catch (e) {
      const failure = e instanceof HttpError ? e : new HttpError('unknown', String(e), { method: 'POST', path: `${this.ctx.apiRoot}${REFRESH_PATH}` });
      printErrorLog(failure, { baseURL: this.ctx.apiRoot, path: REFRESH_PATH, method: 'POST' });
      // The failure reaches every waiting caller.
      this.rounds = 0;
      return { failure };
    }
    // Another account signed in meanwhile: this token is of nobody now.
    if (session !== undefined && !session.isUnchanged()) return { failure: new SessionEndedError('POST', REFRESH_PATH) };
    if (token !== '') this.last = { from, to: token };
    // The repeat uses the new token whatever the write does; a failed write leaves an error row.
    await putAccessToken(token).catch((e: unknown) => {
      const text = redactText(e instanceof Error ? e.message : String(e));
      console.warn(`access token not stored: ${text}`);
      void recordError({ componentName: 'token_refresher', errorData: '', message: `access token not stored: ${text}`, lineNumber: 0 }).catch(() => undefined);
    });
    return { token };
  }
}
