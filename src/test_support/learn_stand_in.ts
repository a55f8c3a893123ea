// A signed-in client against a loopback stand-in server, for the learning tests.
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { openTokenBoxes, signIn, type StandIn } from './http_kit';

/** Fresh token boxes, cache and client against `server` (see `useStandIn`); the demo user signed in. */
export async function signedInClient(server: StandIn): Promise<HttpUtil> {
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  const http = HttpUtil.create(server.apiRoot);
  await signIn(server);
  return http;
}

/** Plants one cached GET reply under its full address. */
export function cacheReply(url: string): void {
  appMemCacheStore.set(`GET ${url}`, url, { 'content-type': 'application/json' }, '{"responseCode":1,"data":null,"message":""}');
}

/** The addresses still cached, sorted. */
export function cachedUrls(): string[] {
  const urls: string[] = [];
  appMemCacheStore.deleteWhere((e) => {
    urls.push(e.url);
    return false;
  });
  return urls.sort();
}
