import { fullAddress, redactAddress } from './http_address';
import { CACHE_HIT_STATUS, type CacheEntry, type CacheSettings } from './http_cache_options';
import { printLine } from './http_log';
import { decodeBody } from './http_sender';
import { sessionOver, type ChainResponse, type RequestOptions } from './http_types';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './interceptor';

function cacheable(o: RequestOptions, settings: CacheSettings): boolean {
  return !o.noCache && o.responseType === 'json' && settings.methods.includes(o.method);
}

function keyOf(o: RequestOptions): string {
  if (o.cacheKey === undefined) {
    o.cacheKey = fullAddress(o);
    printLine(`cache key: ${redactAddress(o.cacheKey)}`);
  }
  return o.cacheKey;
}

/** A stored answer as a fresh reply; its body is decoded anew each time. */
export function entryResponse(entry: CacheEntry): ChainResponse {
  return {
    status: CACHE_HIT_STATUS,
    statusText: 'Not Modified',
    headers: { ...entry.headers },
    data: decodeBody(entry.body, entry.headers['content-type']),
    bodyText: entry.body,
    fromCache: true,
  };
}

/** The first step of the chain: answers fresh GETs from memory and keeps 2xx GET replies. */
export function cacheInterceptor(settings: CacheSettings): Interceptor {
  return {
    async onRequest(o): Promise<RequestStep> {
      if (!cacheable(o, settings)) return { next: o };
      const entry = settings.store.getFresh(keyOf(o));
      return entry ? { resolve: entryResponse(entry) } : { next: o };
    },
    async onResponse(r, o): Promise<ResponseStep> {
      if (!cacheable(o, settings) || r.fromCache || r.status < 200 || r.status > 299 || r.bodyText === undefined) return { next: r };
      // A reply of an ended session belongs to nobody who may read it now.
      if (sessionOver(o)) return { next: r };
      const key = keyOf(o);
      settings.store.set(key, key, r.headers, r.bodyText, settings.maxStaleMs);
      return { next: r };
    },
    async onError(e, o): Promise<ErrorStep> {
      if (!cacheable(o, settings)) return { next: e };
      const entry = settings.store.getFresh(keyOf(o));
      return entry ? { resolve: entryResponse(entry) } : { next: e };
    },
  };
}
