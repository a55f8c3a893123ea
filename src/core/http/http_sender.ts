import { addressOf, fullAddress } from './http_address';
import { HttpError, type ChainResponse, type HttpErrorType, type HttpTimeouts, type RequestOptions } from './http_types';
import { transfer, WireError, type WireReply } from './http_transport';

// Timeouts, decoding and the failure kinds are ours, over a plain wire, so
// every client of the app behaves the same.

export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const t = contentType.toLowerCase();
  return t.includes('application/json') || t.includes('+json') || t.includes('text/json');
}

/** The reply text as the caller gets it: JSON by content type, else the text itself. */
export function decodeBody(text: string, contentType: string | undefined): unknown {
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return null;
  return JSON.parse(text) as unknown;
}

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Bodies that are already text or bytes go as they are. */
function isRawBody(data: unknown): boolean {
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer) return true;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return true;
  return typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams;
}

function requestBody(o: RequestOptions, headers: Record<string, string>): BodyInit | undefined {
  if (o.data === undefined) return undefined;
  if (isForm(o.data)) return o.data;
  if (isRawBody(o.data)) return o.data as BodyInit;
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(o.data);
}

function timeoutMessage(type: HttpErrorType, ms: number): string {
  const what = type === 'connectionTimeout' ? 'no reply headers' : type === 'sendTimeout' ? 'request body stalled' : 'reply stalled';
  return `${what} for ${ms} ms`;
}

/**
 * Decides which timeout applies from the progress a request shows: upload
 * events with bytes still to go mean "send", the reply headers or a piece of
 * the reply mean "receive", anything before that counts as "connect". Each
 * phase's time runs from the last sign of progress.
 *
 * What it cannot tell apart: the browser does not separate a slow TCP
 * connect from a server still working on the request; and only an upload by
 * XHR in the browser reports its progress, so a stalled upload elsewhere (a
 * JSON body, or any body in Node) shows as a connect timeout.
 */
export class PhaseTimer {
  private phase: 'connect' | 'send' | 'receive' = 'connect';
  private timer: ReturnType<typeof setTimeout> | undefined;
  timedOut: { type: HttpErrorType; ms: number } | null = null;

  constructor(
    private readonly timeouts: HttpTimeouts,
    private readonly onTimeout: () => void,
  ) {}

  private arm(type: HttpErrorType, ms: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (ms > 0 && Number.isFinite(ms)) {
      this.timer = setTimeout(() => {
        this.timedOut = { type, ms };
        this.onTimeout();
      }, ms);
    }
  }

  start(): void {
    this.arm('connectionTimeout', this.timeouts.connectMs);
  }

  upload(loaded: number, total: number | undefined): void {
    if (this.phase === 'receive' || this.timedOut) return;
    if (total !== undefined && loaded >= total) {
      this.phase = 'connect';
      this.arm('connectionTimeout', this.timeouts.connectMs);
    } else {
      this.phase = 'send';
      this.arm('sendTimeout', this.timeouts.sendMs);
    }
  }

  download(): void {
    if (this.timedOut) return;
    this.phase = 'receive';
    this.arm('receiveTimeout', this.timeouts.receiveMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Sends one request and resolves with any 2xx reply; fails with an `HttpError` otherwise. */
export async function sendRequest(o: RequestOptions): Promise<ChainResponse> {
  const path = addressOf(o);
  const url = fullAddress(o);
  const controller = new AbortController();
  const phases = new PhaseTimer(o.timeouts, () => controller.abort());

  const headers: Record<string, string> = { ...o.headers };
  const data = requestBody(o, headers);
  if (data === undefined || isForm(data)) {
    // A type describes a body: none without one. For a form the wire writes
    // the multipart type with its boundary.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  }

  phases.start();
  let res: WireReply;
  try {
    res = await transfer({
      url,
      method: o.method,
      headers,
      body: data,
      signal: controller.signal,
      // Without a body no upload listener: in the browser one would force a preflight.
      onUpload: data === undefined ? undefined : (loaded, total) => phases.upload(loaded, total),
      onHeaders: () => phases.download(),
      onDownload: (loaded, total) => {
        phases.download();
        o.onReceiveProgress?.(loaded, total);
      },
    });
  } catch (e) {
    const t = phases.timedOut;
    if (t) {
      throw new HttpError(t.type, timeoutMessage(t.type, t.ms), { method: o.method, path });
    }
    throw transportError(e, o.method, path);
  } finally {
    phases.stop();
  }

  const resHeaders = res.headers;
  const statusText = res.statusText ?? '';
  if (res.status < 200 || res.status >= 300) {
    const text = textOf(res.body);
    let body: unknown = text;
    try {
      body = decodeBody(text, resHeaders['content-type']);
    } catch {
      // An error page that is not JSON stays text.
    }
    throw new HttpError('badResponse', `The request returned an invalid status code of ${res.status}.`, {
      method: o.method,
      path,
      response: { status: res.status, statusText, data: body },
    });
  }

  if (o.responseType === 'bytes') {
    return { status: res.status, statusText, headers: resHeaders, data: res.body };
  }
  const text = textOf(res.body);
  let decoded: unknown;
  try {
    decoded = decodeBody(text, resHeaders['content-type']);
  } catch (e) {
    throw new HttpError('unknown', `The reply is not valid JSON: ${(e as Error).message}`, {
      method: o.method,
      path,
      response: { status: res.status, statusText, data: text },
    });
  }
  return { status: res.status, statusText, headers: resHeaders, data: decoded, bodyText: text };
}

const utf8 = new TextDecoder();
function textOf(bytes: Uint8Array): string {
  return bytes.length === 0 ? '' : utf8.decode(bytes);
}

function transportError(e: unknown, method: string, path: string): HttpError {
  if (e instanceof HttpError) return e;
  const message = (e as { message?: string } | null)?.message ?? String(e);
  if (e instanceof WireError) {
    if (e.kind === 'aborted') return new HttpError('cancel', 'The request was cancelled.', { method, path });
    if (e.kind === 'certificate') return new HttpError('badCertificate', message, { method, path });
    if (e.kind === 'network') return new HttpError('connectionError', message, { method, path });
  }
  return new HttpError('unknown', message, { method, path });
}
