import { isSecretKey, maskedField } from '@core/utils/mask';
import type { QueryParams, RequestOptions } from './http_types';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The text form of one query value. */
export function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a=1&a=2&b=true"; null and undefined values are left out. */
export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(`${k}=${encodeURIComponent(queryValueText(v))}`);
    }
  }
  return parts.join('&');
}

/** Base and path with exactly one "/" between them; an absolute path stands alone. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path) || base === '') return path;
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Base and path, no query. */
export function addressOf(o: Pick<RequestOptions, 'baseURL' | 'path'>): string {
  return joinUrl(o.baseURL, o.path);
}

/** The full request address: base, path and query. */
export function fullAddress(o: Pick<RequestOptions, 'baseURL' | 'path' | 'query'>): string {
  const address = addressOf(o);
  const q = encodeQuery(o.query);
  if (q === '') return address;
  return address + (address.includes('?') ? '&' : '?') + q;
}

/** Whether `address` lies under `root` (same origin, path below the root's path). */
export function isUnderRoot(address: string, root: string): boolean {
  let a: URL;
  let r: URL;
  try {
    a = new URL(address);
    r = new URL(root);
  } catch {
    return false;
  }
  if (a.origin !== r.origin) return false;
  const rootPath = r.pathname.replace(/\/+$/, '');
  return rootPath === '' || a.pathname === rootPath || a.pathname.startsWith(`${rootPath}/`);
}

/** The address with every secret-looking query value masked, for prints. */
export function redactAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const query = address
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq));
      } catch {
        key = pair.slice(0, eq);
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${maskedField(key, pair.slice(eq + 1))}` : pair;
    })
    .join('&');
  return `${address.slice(0, q)}?${query}`;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
