import type { SessionMark } from '@core/session/session_mark';

/** A query map; list values repeat their key, booleans go as "true"/"false". */
export type QueryParams = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT';

export interface HttpTimeouts {
  /** No reply headers yet. */
  connectMs: number;
  /** Longest pause while the request body is still uploading. */
  sendMs: number;
  /** Longest pause between two pieces of the reply. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 60_000, sendMs: 60_000, receiveMs: 60_000 };

/** One request as it travels the interceptor chain. */
export interface RequestOptions {
  method: HttpMethod;
  /** Base address; `path` is relative to it unless it is an absolute address. */
  baseURL: string;
  path: string;
  query?: QueryParams;
  headers: Record<string, string>;
  /** A JSON value, a multipart form, or nothing. */
  data?: unknown;
  /** "json": the reply text decoded by its content type; "bytes": raw bytes. */
  responseType: 'json' | 'bytes';
  timeouts: HttpTimeouts;
  /** Skips the response cache (downloads). */
  noCache?: boolean;
  /** Set by the cache step. */
  cacheKey?: string;
  onReceiveProgress?: (received: number, total: number) => void;
  /** The session the request was sent in; its reply is refused once that session is over. */
  session?: SessionMark;
  /** The access token of the refresh round this request waited for (set by the token step). */
  refreshedToken?: string;
}

/** A reply as callers see it. */
export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  data: T;
}

/** A reply inside the chain: also the text it was decoded from. */
export interface ChainResponse extends HttpResponse {
  bodyText?: string;
  fromCache?: boolean;
}

export type HttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const LABELS: Record<HttpErrorType, string> = {
  connectionTimeout: '连接超时！',
  sendTimeout: '请求超时！',
  receiveTimeout: '响应超时！',
  badResponse: '服务异常！',
  badCertificate: '其他错误！',
  cancel: '其他错误！',
  connectionError: '其他错误！',
  unknown: '其他错误！',
};

export function errorTypeLabel(type: HttpErrorType): string {
  return LABELS[type];
}

/** The part of a failed reply that callers may read. */
export interface HttpErrorReply {
  status: number;
  statusText: string;
  data: unknown;
}

/**
 * A failed request. It carries no request options and no headers, so
 * whatever catches and prints it cannot leak the bearer token.
 */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly response: HttpErrorReply | null;
  readonly method: string;
  /** The address without its query. */
  readonly path: string;

  constructor(type: HttpErrorType, message: string, opts: { response?: HttpErrorReply | null; method: string; path: string }) {
    super(message);
    this.name = 'HttpError';
    this.type = type;
    this.response = opts.response ?? null;
    this.method = opts.method;
    this.path = opts.path;
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/**
 * The reply of a request whose session ended while it was on its way. It is
 * neither cached nor handed over; callers drop it like any reply of an
 * earlier session, and no toast shows it.
 */
export class SessionEndedError extends HttpError {
  constructor(method: string, path: string) {
    super('cancel', 'session ended', { method, path });
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

/** Whether the session the request was sent in is over. */
export function sessionOver(o: RequestOptions): boolean {
  return o.session !== undefined && !o.session.isUnchanged();
}
