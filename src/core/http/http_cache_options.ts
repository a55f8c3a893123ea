import { SizedLru } from '@core/utils/sized_lru';
import { escapeRegExp, queryValueText } from './http_address';
import type { QueryParams } from './http_types';

export const CACHE_MAX_SIZE = 7_340_032;
export const CACHE_MAX_ENTRY_SIZE = 512_000;
export const CACHE_MAX_STALE_MS = 300_000;
/** Status of an answer served from the store. */
export const CACHE_HIT_STATUS = 304;

export interface CacheEntry {
  key: string;
  /** The full request address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The reply text; decoded afresh on every hit so no two readers share an object. */
  body: string;
  storedAt: number;
  deadline: number;
  size: number;
}

/** UTF-8 length without building the bytes. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Body bytes plus the headers as JSON text. */
export function entrySize(headers: Record<string, string>, body: string): number {
  return utf8Length(body) + utf8Length(JSON.stringify(headers));
}

/** In-memory answers, least recently used out first, bounded in bytes. */
export class MemCacheStore {
  private readonly lru: SizedLru<CacheEntry>;
  readonly maxSize: number;
  readonly maxEntrySize: number;
  now: () => number;

  constructor(opts: { maxSize: number; maxEntrySize: number; now?: () => number }) {
    this.maxSize = opts.maxSize;
    this.maxEntrySize = opts.maxEntrySize;
    this.now = opts.now ?? Date.now;
    this.lru = new SizedLru<CacheEntry>(opts.maxSize, (e) => e.size);
  }

  /** The entry while fresh (and now the most recently used); a stale one is removed. */
  getFresh(key: string): CacheEntry | undefined {
    const entry = this.lru.get(key);
    if (!entry) return undefined;
    if (entry.deadline < this.now()) {
      this.lru.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Stores an answer; false when it is larger than one entry may be. */
  set(key: string, url: string, headers: Record<string, string>, body: string, maxStaleMs = CACHE_MAX_STALE_MS): boolean {
    const size = Math.max(1, entrySize(headers, body));
    if (size > this.maxEntrySize) {
      // A newer answer that is too large still replaces the older one.
      this.lru.delete(key);
      return false;
    }
    const storedAt = this.now();
    this.lru.set(key, { key, url, headers, body, storedAt, deadline: storedAt + maxStaleMs, size });
    return true;
  }

  /** Removes every entry that `test` accepts; returns how many went. */
  deleteWhere(test: (entry: CacheEntry) => boolean): number {
    const doomed: string[] = [];
    for (const [k, v] of this.lru.entries()) if (test(v)) doomed.push(k);
    for (const k of doomed) this.lru.delete(k);
    return doomed.length;
  }

  has(key: string): boolean {
    return this.lru.has(key);
  }

  get count(): number {
    return this.lru.size;
  }

  get totalSize(): number {
    return this.lru.calculatedSize;
  }

  keys(): string[] {
    return this.lru.keys();
  }

  /** Tests only: the store is never emptied as a whole in the app. */
  clearForTests(): void {
    this.lru.clear();
  }
}

/** The one store of the process. */
export const appMemCacheStore = new MemCacheStore({ maxSize: CACHE_MAX_SIZE, maxEntrySize: CACHE_MAX_ENTRY_SIZE });

export interface CacheSettings {
  /** Only GET answers are read from or written to the store. */
  methods: readonly string[];
  maxStaleMs: number;
  store: MemCacheStore;
}

const LEADING_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i;

/**
 * A pattern text as a regular expression. Callers write the API root
 * followed by an endpoint path; a leading "scheme://host:port" without
 * escapes is taken literally, so the dots of a host are not wildcards.
 */
export function cachePattern(pattern: string | RegExp): RegExp {
  if (pattern instanceof RegExp) return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  const m = LEADING_ORIGIN.exec(pattern);
  if (!m) return new RegExp(pattern);
  return new RegExp(escapeRegExp(m[0]) + pattern.slice(m[0].length));
}

function queryHolds(url: string, params: QueryParams): boolean {
  const q = url.indexOf('?');
  const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const stored = query.getAll(name);
    if (Array.isArray(value)) {
      const wanted = value.filter((v) => v !== undefined && v !== null).map(queryValueText);
      if (stored.length !== wanted.length || stored.some((s, i) => s !== wanted[i])) return false;
    } else if (!stored.includes(queryValueText(value))) return false;
  }
  return true;
}

/** Drops the entries whose address holds `path` and whose query holds each of `params`. */
export function dropCachedPath(path: string, params?: QueryParams, store: MemCacheStore = appMemCacheStore): number {
  const re = new RegExp(escapeRegExp(path));
  return store.deleteWhere((e) => re.test(e.url) && (!params || queryHolds(e.url, params)));
}

const settings: CacheSettings = { methods: ['GET'], maxStaleMs: CACHE_MAX_STALE_MS, store: appMemCacheStore };

export const HttpCacheOptions = {
  getCacheOptions(): CacheSettings {
    return settings;
  },

  /**
   * Removes every stored answer whose full address matches `pattern`
   * anywhere. The removal is done before this returns, so any request
   * started afterwards misses; callers need not wait.
   */
  cleanAPICache(pattern: string | RegExp): Promise<void> {
    let re: RegExp;
    try {
      re = cachePattern(pattern);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    settings.store.deleteWhere((entry) => re.test(entry.url));
    return Promise.resolve();
  },

  /** Replaces the clock that decides freshness (tests). */
  setClock(now: () => number): void {
    settings.store.now = now;
  },

  resetClock(): void {
    settings.store.now = Date.now;
  },
};
