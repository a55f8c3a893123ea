/** What a matching request gets instead of (or before) its normal reply. */
export interface FaultRule {
  /**
   * Matched against the path after the API root, e.g. "/Test/GetSnowId", or the
   * whole path of a media file ("/media/a/word/x.mp3"); a string is an exact
   * path, "re:..." a regular expression.
   */
  path: string;
  method?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers, then wait this long before the body. */
  bodyDelayMs?: number;
  /** Answer this status with `body` (default: an envelope with `message`). */
  status?: number;
  message?: string;
  body?: unknown;
  /** Answer text that is not JSON. */
  malformed?: boolean;
  /** Answer 401 as for a stale token. */
  unauthorized?: boolean;
  /** Send the headers and half of a body, then drop the connection. */
  cutBody?: boolean;
  /** Hold the reply until released through the control API. */
  hold?: boolean;
  /** Apply to this many requests, then drop the rule (default: until cleared). */
  times?: number;
  /** Only requests whose query holds every pair of this one ("pageNumber=2"), compared decoded. */
  query?: string;
  /** Only requests whose JSON body holds each of these fields with exactly this value ({ word: "pear" }). */
  bodyHas?: Record<string, unknown>;
}

function queryPairs(query: string): string[] {
  return [...new URLSearchParams(query)].map(([k, v]) => `${k}=${v}`);
}

function bodyHolds(body: unknown, wanted: Record<string, unknown>): boolean {
  if (body === null || typeof body !== 'object') return false;
  const b = body as Record<string, unknown>;
  return Object.entries(wanted).every(([k, v]) => b[k] === v);
}

function queryHolds(query: string, wanted: string): boolean {
  const have = queryPairs(query);
  return queryPairs(wanted).every((p) => have.includes(p));
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: string;
  at: number;
  authorization: string | null;
  body: unknown;
  /** When the reply was sent (absent while it is pending or when the connection was cut). */
  endedAt?: number;
  status?: number;
}

export interface PathCount {
  count: number;
  /** Arrival times, in order. */
  times: number[];
}

export class Faults {
  rules: FaultRule[] = [];
  log: RequestLogEntry[] = [];
  private held: Array<() => void> = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
    this.releaseAll();
  }

  match(method: string, path: string, query = '', body: unknown = null): FaultRule | null {
    for (let i = 0; i < this.rules.length; i++) {
      const r = this.rules[i]!;
      if (r.method && r.method.toUpperCase() !== method.toUpperCase()) continue;
      const hit = r.path.startsWith('re:') ? new RegExp(r.path.slice(3)).test(path) : r.path === path;
      if (!hit) continue;
      if (r.query !== undefined && !queryHolds(query, r.query)) continue;
      if (r.bodyHas !== undefined && !bodyHolds(body, r.bodyHas)) continue;
      if (r.times !== undefined) {
        r.times--;
        if (r.times <= 0) this.rules.splice(i, 1);
      }
      return r;
    }
    return null;
  }

  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  get heldCount(): number {
    return this.held.length;
  }

  releaseAll(): void {
    const h = this.held.splice(0);
    for (const r of h) r();
  }

  record(entry: RequestLogEntry): void {
    this.log.push(entry);
    if (this.log.length > 5000) this.log.shift();
  }

  count(path: string): number {
    return this.log.filter((e) => e.path === path).length;
  }

  /** Requests per path with their arrival times. */
  counts(): Record<string, PathCount> {
    const out: Record<string, PathCount> = {};
    for (const e of this.log) {
      const c = (out[e.path] ??= { count: 0, times: [] });
      c.count++;
      c.times.push(e.at);
    }
    return out;
  }
}
