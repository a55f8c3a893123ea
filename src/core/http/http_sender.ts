import axios, { type AxiosProgressEvent, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { addressOf, fullAddress } from './http_address';
import { HttpError, type ChainResponse, type HttpErrorType, type HttpTimeouts, type RequestOptions } from './http_types';

// One bare axios instance does the transport; timeouts, decoding and the
// failure kinds are ours, so every client of the app behaves the same.
const transport = axios.create({
  timeout: 0,
  validateStatus: () => true,
  transformRequest: [(d: unknown) => d],
  transformResponse: [(d: unknown) => d],
  maxContentLength: -1,
  maxBodyLength: -1,
});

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

function flatHeaders(h: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const src = (typeof (h as { toJSON?: unknown }).toJSON === 'function' ? (h as { toJSON(): unknown }).toJSON() : h) as Record<string, unknown>;
  for (const [k, v] of Object.entries(src ?? {})) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function toText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return data === undefined || data === null ? '' : String(data);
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

function requestBody(o: RequestOptions, headers: Record<string, string>): unknown {
  if (o.data === undefined) return undefined;
  if (isForm(o.data)) return o.data;
  if (isRawBody(o.data)) return o.data;
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(o.data);
}

function timeoutMessage(type: HttpErrorType, ms: number): string {
  const what = type === 'connectionTimeout' ? 'no reply headers' : type === 'sendTimeout' ? 'request body stalled' : 'reply stalled';
  return `${what} for ${ms} ms`;
}

/**
 * Decides which timeout applies from the progress a request shows: upload
 * events with bytes still to go mean "send", a first piece of the reply
 * means "receive", anything before that counts as "connect". Each phase's
 * time runs from the last sign of progress.
 *
 * What it cannot tell apart: neither the browser nor Node reports the
 * arrival of the reply headers alone, so a server that sends headers and
 * then no body byte is taken for a connect timeout; the browser does not
 * separate a slow TCP connect from a server still working on the request;
 * and Node reports an upload as done once its buffers took the body, so
 * there a stalled upload also shows as a connect timeout.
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
    // A type describes a body: none without one. For a form the adapter writes
    // the multipart type with its boundary; a JSON type here would make axios
    // turn the form into JSON and drop the files.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  }

  phases.start();
  let res: AxiosResponse;
  try {
    res = await transport.request({
      url,
      method: o.method,
      headers: headers as RawAxiosRequestHeaders,
      data,
      responseType: o.responseType === 'bytes' ? 'arraybuffer' : 'text',
      signal: controller.signal,
      // Without a body no upload listener: in the browser one would force a preflight.
      onUploadProgress: data === undefined ? undefined : (e: AxiosProgressEvent) => phases.upload(e.loaded, e.total),
      onDownloadProgress: (e: AxiosProgressEvent) => {
        phases.download();
        o.onReceiveProgress?.(e.loaded, e.total ?? -1);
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

  const resHeaders = flatHeaders(res.headers);
  const statusText = res.statusText ?? '';
  if (res.status < 200 || res.status >= 300) {
    const text = toText(res.data);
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
    return { status: res.status, statusText, headers: resHeaders, data: toBytes(res.data) };
  }
  const text = toText(res.data);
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

function transportError(e: unknown, method: string, path: string): HttpError {
  if (e instanceof HttpError) return e;
  const code = (e as { code?: string } | null)?.code;
  const message = (e as { message?: string } | null)?.message ?? String(e);
  if (axios.isCancel(e) || code === 'ERR_CANCELED') return new HttpError('cancel', 'The request was cancelled.', { method, path });
  if (code && /CERT|SSL|TLS/i.test(code)) return new HttpError('badCertificate', message, { method, path });
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EPIPE') {
    return new HttpError('connectionError', message, { method, path });
  }
  return new HttpError('unknown', message, { method, path });
}
