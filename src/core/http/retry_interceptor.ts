import { readAccessToken } from '../session/session_tokens';
import { printErrorLog, printLine } from './http_log';
import { HttpError, type RequestOptions } from './http_types';
import type { ErrorStep, Interceptor } from './interceptor';
import { failurePrint, sendsBearer, type ClientContext } from './token_interceptor';

export const MAX_REPEATS = 3;

export interface RetryState {
  /** Repeats since the last failure passed on to a caller; one for the whole client. */
  count: number;
}

/** Repeats a request that got 401, with the token stored now. Queued by the client. */
export function retryInterceptor(ctx: ClientContext, state: RetryState): Interceptor {
  return {
    async onError(e, o): Promise<ErrorStep> {
      printLine(failurePrint('请求出错2：', o, e.response, e.message));
      if (e.response?.status === 401 && state.count < MAX_REPEATS && sendsBearer(o, ctx.apiRoot)) {
        state.count++;
        const repeat: RequestOptions = { ...o, headers: { ...o.headers } };
        if (ctx.plainTimeouts) repeat.timeouts = ctx.plainTimeouts;
        const token = readAccessToken();
        const bearer = token === '' ? '' : `Bearer ${token}`;
        const sent = repeat.headers.authorization;
        // A request sent without the header is repeated without it.
        if (sent !== undefined && bearer !== '' && bearer !== sent) repeat.headers.authorization = bearer;
        try {
          return { resolve: await ctx.send(repeat) };
        } catch (repeatError) {
          const failure = repeatError instanceof HttpError ? repeatError : new HttpError('unknown', String(repeatError), { method: o.method, path: e.path });
          printErrorLog(failure, o);
          return { reject: failure };
        }
      }
      printErrorLog(e, o);
      state.count = 0;
      return { next: e };
    },
  };
}
