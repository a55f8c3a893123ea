// The wire under the sender: `fetch` for ordinary requests, XHR for bodies
// whose upload progress decides the send timeout. `cache: 'no-store'` keeps
// the browser's HTTP cache out of it: the app caches replies itself, and
// Chromium's cache lock holds a second identical GET behind a pending one
// (after an account switch the new user's requests waited behind the old
// user's held replies).

export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | undefined;
  signal: AbortSignal;
  /** Upload progress; `total` is undefined when unknown. */
  onUpload?: (loaded: number, total: number | undefined) => void;
  /** The reply headers are in. */
  onHeaders: () => void;
  /** A piece of the reply body; `total` is -1 when unknown. */
  onDownload: (loaded: number, total: number) => void;
}

export interface WireReply {
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Why the wire failed: `aborted` (our signal), `network`, `certificate`, or anything else. */
export class WireError extends Error {
  constructor(
    readonly kind: 'aborted' | 'network' | 'certificate' | 'other',
    message: string,
  ) {
    super(message);
    this.name = 'WireError';
  }
}

function lengthOf(h: string | null): number {
  const n = h === null ? NaN : Number(h);
  return Number.isFinite(n) && n >= 0 ? n : -1;
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function fetchFailure(e: unknown, signal: AbortSignal): WireError {
  if (signal.aborted || (e as { name?: string } | null)?.name === 'AbortError') return new WireError('aborted', 'aborted');
  // Node's fetch names the socket's fault in `cause`; the browser says only "Failed to fetch".
  const cause = (e as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const message = typeof cause?.message === 'string' ? cause.message : (e as Error | null)?.message ?? String(e);
  if (/CERT|SSL|TLS/i.test(code)) return new WireError('certificate', message);
  if (e instanceof TypeError) return new WireError('network', message || 'Network Error');
  return new WireError('other', message);
}

async function viaFetch(r: WireRequest): Promise<WireReply> {
  try {
    const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal, cache: 'no-store' });
    r.onHeaders();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    const total = lengthOf(res.headers.get('content-length'));
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        r.onDownload(loaded, total);
      }
    }
    return { status: res.status, statusText: res.statusText, headers, body: joined(chunks, loaded) };
  } catch (e) {
    throw fetchFailure(e, r.signal);
  }
}

function xhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const k = line.slice(0, i).trim().toLowerCase();
    const v = line.slice(i + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}

function viaXhr(r: WireRequest): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    const x = new XMLHttpRequest();
    const abort = () => x.abort();
    const done = () => r.signal.removeEventListener('abort', abort);
    x.open(r.method, r.url, true);
    x.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(r.headers)) x.setRequestHeader(k, v);
    if (r.onUpload) {
      const up = r.onUpload;
      x.upload.onprogress = (e) => up(e.loaded, e.lengthComputable ? e.total : undefined);
    }
    x.onreadystatechange = () => {
      if (x.readyState === XMLHttpRequest.HEADERS_RECEIVED) r.onHeaders();
    };
    x.onprogress = (e) => r.onDownload(e.loaded, e.lengthComputable ? e.total : -1);
    x.onload = () => {
      done();
      const body = x.response instanceof ArrayBuffer ? new Uint8Array(x.response) : new Uint8Array(0);
      resolve({ status: x.status, statusText: x.statusText, headers: xhrHeaders(x.getAllResponseHeaders()), body });
    };
    x.onerror = () => {
      done();
      reject(new WireError('network', 'Network Error'));
    };
    x.onabort = () => {
      done();
      reject(new WireError('aborted', 'aborted'));
    };
    if (r.signal.aborted) {
      reject(new WireError('aborted', 'aborted'));
      return;
    }
    r.signal.addEventListener('abort', abort);
    x.send((r.body as XMLHttpRequestBodyInit | undefined) ?? null);
  });
}

/** Whether the body is one whose upload can stall long enough to need its own timeout. */
function isUpload(body: BodyInit | undefined): boolean {
  return (typeof FormData !== 'undefined' && body instanceof FormData) || (typeof Blob !== 'undefined' && body instanceof Blob);
}

/** Sends one request and answers with whatever status came back. Node has no XHR: there every request goes by `fetch`. */
export function transfer(r: WireRequest): Promise<WireReply> {
  if (r.onUpload && isUpload(r.body) && typeof XMLHttpRequest !== 'undefined') return viaXhr(r);
  return viaFetch(r);
}
