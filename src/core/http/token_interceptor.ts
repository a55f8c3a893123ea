import { maskSecret } from '@core/utils/mask';
import { readAccessTokenOrNull, readRefreshTokenText } from '@core/session/session_tokens';
import { readEnvelope } from './envelope';
import { addressOf, fullAddress, isUnderRoot, redactAddress } from './http_address';
import { printLine, replyText } from './http_log';
import { DEFAULT_TIMEOUTS, SessionEndedError, sessionOver, type ChainResponse, type HttpTimeouts, type RequestOptions } from './http_types';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './interceptor';
import type { TokenRefresher } from './token_refresher';

export const REFRESH_PATH = '/Auth/RefreshToken';
/** `LoginProvider.AndroidApp`: the only sign-in source this app sends. */
export const LOGIN_PROVIDER_ANDROID_APP = 21;

export interface ClientContext {
  apiRoot: string;
  /** The transport without interceptors: the "plain client". */
  send: (o: RequestOptions) => Promise<ChainResponse>;
  /** Timeouts of the plain refresh and repeat requests, so neither can hang the queue. */
  plainTimeouts?: HttpTimeouts;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Asks the server for a new access token on a plain client. Resolves with
 * the token, or "" when the server refuses; fails when the request itself
 * fails at the HTTP level.
 */
export async function refreshAccessToken(ctx: ClientContext): Promise<string> {
  const reply = await ctx.send({
    method: 'POST',
    baseURL: ctx.apiRoot,
    path: REFRESH_PATH,
    headers: { 'Content-Type': 'application/json' },
    data: { refreshToken: readRefreshTokenText(), accessToken: readAccessTokenOrNull(), loginProvider: LOGIN_PROVIDER_ANDROID_APP },
    responseType: 'json',
    timeouts: ctx.plainTimeouts ?? DEFAULT_TIMEOUTS,
    noCache: true,
  });
  const env = readEnvelope(reply.data);
  const data = env?.data;
  const token = isRecord(data) && typeof data.token === 'string' ? data.token : null;
  printLine(`refresh token requrest: ${token === null ? '' : maskSecret(token)}`);
  return env?.responseCode === 1 && token !== null ? token : '';
}

/** Whether the bearer token may go to this request: only under the API root. */
export function sendsBearer(o: RequestOptions, apiRoot: string): boolean {
  return isUnderRoot(fullAddress(o), apiRoot);
}

export function failurePrint(prefix: string, o: RequestOptions, reply: Parameters<typeof replyText>[0], message: string): string {
  return `${prefix}${redactAddress(fullAddress(o))}--${replyText(reply)}-- ${message}`;
}

/** The access token a request was sent with ("" when it went without one). */
export function sentToken(o: RequestOptions): string {
  const h = o.headers.authorization;
  return h !== undefined && h.startsWith('Bearer ') ? h.slice(7) : '';
}

/** Most repeats in a row that end in 401 again before a 401 goes straight to its caller. */
export const MAX_REPEATS = 3;

/**
 * Adds the bearer token, and answers a 401 by the one refresh of the client:
 * the request waits for the running round or starts one, and the outcome is
 * handed to the retry step on the request.
 */
export function tokenInterceptor(ctx: ClientContext, refresher: TokenRefresher): Interceptor {
  return {
    async onRequest(o): Promise<RequestStep> {
      printLine(`request : ${redactAddress(fullAddress(o))}`);
      // Asked for under a session that is over: never under the next one's token.
      if (sessionOver(o)) return { reject: new SessionEndedError(o.method, o.path) };
      const token = refresher.tokenNow();
      if (token !== '' && sendsBearer(o, ctx.apiRoot)) o.headers.authorization = `Bearer ${token}`;
      printLine(`request: ${o.method} ${addressOf(o)}`);
      return { next: o };
    },
    async onResponse(r, o): Promise<ResponseStep> {
      printLine(`response: ${redactAddress(fullAddress(o))} -- ${r.status}`);
      return { next: r };
    },
    async onError(e, o): Promise<ErrorStep> {
      printLine(failurePrint('请求出错1：', o, e.response, e.message));
      if (!e.response || e.response.status !== 401 || !sendsBearer(o, ctx.apiRoot) || sessionOver(o)) return { next: e };
      const sent = sentToken(o);
      // Repeats that keep getting 401 end here: the next 401 reaches its caller.
      if (!refresher.joins(sent, o.session) && refresher.rounds >= MAX_REPEATS) return { next: e };
      const outcome = await refresher.settle(sent, o.session);
      if ('failure' in outcome) return { reject: outcome.failure };
      o.refreshedToken = outcome.token;
      return { next: e };
    },
  };
}
