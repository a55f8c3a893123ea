import { maskSecret } from '../utils/mask';
import { putAccessToken, readAccessToken, readAccessTokenOrNull, readRefreshTokenText } from '../session/session_tokens';
import { addressOf, fullAddress, isUnderRoot, redactAddress } from './http_address';
import { printErrorLog, printLine, replyText } from './http_log';
import { DEFAULT_TIMEOUTS, HttpError, type ChainResponse, type HttpTimeouts, type RequestOptions } from './http_types';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './interceptor';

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
  const body = reply.data;
  const data = isRecord(body) ? body.data : undefined;
  const token = isRecord(data) && typeof data.token === 'string' ? data.token : null;
  printLine(`refresh token requrest: ${token === null ? '' : maskSecret(token)}`);
  return isRecord(body) && body.responseCode === 1 && token !== null ? token : '';
}

/** Whether the bearer token may go to this request: only under the API root. */
export function sendsBearer(o: RequestOptions, apiRoot: string): boolean {
  return isUnderRoot(fullAddress(o), apiRoot);
}

export function failurePrint(prefix: string, o: RequestOptions, reply: Parameters<typeof replyText>[0], message: string): string {
  return `${prefix}${redactAddress(fullAddress(o))}--${replyText(reply)}-- ${message}`;
}

/** Adds the bearer token, and answers a 401 by refreshing it. Queued by the client. */
export function tokenInterceptor(ctx: ClientContext): Interceptor {
  return {
    async onRequest(o): Promise<RequestStep> {
      printLine(`request : ${redactAddress(fullAddress(o))}`);
      const token = readAccessToken();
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
      if (!e.response || e.response.status !== 401 || !sendsBearer(o, ctx.apiRoot)) return { next: e };
      let token: string;
      try {
        token = await refreshAccessToken(ctx);
      } catch (refreshError) {
        if (!(refreshError instanceof HttpError)) throw refreshError;
        printErrorLog(refreshError, { baseURL: ctx.apiRoot, path: REFRESH_PATH, method: 'POST' });
        return { reject: refreshError };
      }
      await putAccessToken(token);
      return { next: e };
    },
  };
}
