import { printErrorLog, printLine } from './http_log';
import { HttpError, type RequestOptions } from './http_types';
import type { ErrorStep, Interceptor } from './interceptor';
import { failurePrint, sendsBearer, type ClientContext } from './token_interceptor';
import type { TokenRefresher } from './token_refresher';

export { MAX_REPEATS } from './token_interceptor';

/**
 * Repeats a request that got 401, once, with the token of the refresh round
 * it waited for. A refused refresh repeats nothing: every waiting caller gets
 * its 401 at once.
 */
export function retryInterceptor(ctx: ClientContext, refresher: TokenRefresher): Interceptor {
  return {
    async onError(e, o): Promise<ErrorStep> {
      printLine(failurePrint('请求出错2：', o, e.response, e.message));
      const token = o.refreshedToken;
      if (e.response?.status === 401 && token !== undefined && token !== '' && sendsBearer(o, ctx.apiRoot)) {
        const repeat: RequestOptions = { ...o, headers: { ...o.headers } };
        if (ctx.plainTimeouts) repeat.timeouts = ctx.plainTimeouts;
        // A request sent without the header is repeated without it.
        if (repeat.headers.authorization !== undefined) repeat.headers.authorization = `Bearer ${token}`;
        try {
          const reply = await ctx.send(repeat);
          refresher.rounds = 0;
          return { resolve: reply };
        } catch (repeatError) {
          const failure = repeatError instanceof HttpError ? repeatError : new HttpError('unknown', String(repeatError), { method: o.method, path: e.path });
          printErrorLog(failure, o);
          return { reject: failure };
        }
      }
      printErrorLog(e, o);
      if (e.response?.status === 401) refresher.rounds = 0;
      return { next: e };
    },
  };
}
