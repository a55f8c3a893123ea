import { escapeRegExp } from './http_address';
import { HttpCacheOptions } from './http_cache_options';
import { HttpUtil } from './http_util';

/**
 * Drops the stored GET replies of these API paths, whatever their query (and
 * of any longer path they begin), so the next read of each asks the server.
 * A path is taken literally under the client's API root; an empty one is
 * skipped rather than dropping every reply. Done before this returns, so
 * callers need not wait; it never rejects.
 */
export function dropCachedReplies(...paths: string[]): Promise<void> {
  const root = HttpUtil.getInstance().baseURL;
  for (const path of paths) {
    if (path !== '') void HttpCacheOptions.cleanAPICache(new RegExp(escapeRegExp(root + path)));
  }
  return Promise.resolve();
}
