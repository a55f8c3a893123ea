import { AppConfig } from '@core/config/app_config';
import { parentOf } from '@core/platform/file_port';
import { getPlatform } from '@core/platform/platform';
import { cacheInterceptor } from './cache_interceptor';
import { dropCachedPath, HttpCacheOptions } from './http_cache_options';
import { printLine } from './http_log';
import { sendRequest } from './http_sender';
import { captureSession } from '@core/session/session_mark';
import {
  DEFAULT_TIMEOUTS,
  SessionEndedError,
  sessionOver,
  type ChainResponse,
  type HttpMethod,
  type HttpResponse,
  type HttpTimeouts,
  type QueryParams,
  type RequestOptions,
} from './http_types';
import { runChain, type Interceptor } from './interceptor';
import { retryInterceptor } from './retry_interceptor';
import { TokenRefresher } from './token_refresher';
import { tokenInterceptor, type ClientContext } from './token_interceptor';

export type { QueryParams, HttpResponse } from './http_types';
export { HttpError, isHttpError, isSessionEnded, SessionEndedError, errorTypeLabel, type HttpErrorType } from './http_types';

export interface HttpUtilOptions {
  /** Tests shorten these; the app keeps 60 s each. */
  timeouts?: Partial<HttpTimeouts>;
}

/** A local path relative to the documents folder, with no way out of it. */
function safeLocalPath(path: string): string | null {
  const p = path.replace(/^\/+/, '');
  if (p === '' || p.endsWith('/')) return null;
  if (p.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null;
  return p;
}

/** The one HTTP client of the app. */
export class HttpUtil {
  private static instance: HttpUtil | null = null;
  readonly baseURL: string;
  readonly timeouts: HttpTimeouts;
  private readonly refresher: TokenRefresher;
  private readonly interceptors: readonly Interceptor[];

  private constructor(baseURL: string, opts: HttpUtilOptions = {}) {
    this.baseURL = baseURL.replace(/\/+$/, '');
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
    const ctx: ClientContext = { apiRoot: this.baseURL, send: sendRequest, plainTimeouts: this.timeouts };
    this.refresher = new TokenRefresher(ctx);
    // Not queued: a 401 that arrives while a refresh runs must be able to wait for it.
    this.interceptors = [
      cacheInterceptor(HttpCacheOptions.getCacheOptions()),
      tokenInterceptor(ctx, this.refresher),
      retryInterceptor(ctx, this.refresher),
    ];
  }

  /** Made once at start-up; every caller gets the same client. */
  static create(baseURL: string = AppConfig.apiRoot, opts: HttpUtilOptions = {}): HttpUtil {
    HttpUtil.instance = new HttpUtil(baseURL, opts);
    return HttpUtil.instance;
  }

  static getInstance(): HttpUtil {
    HttpUtil.instance ??= new HttpUtil(AppConfig.apiRoot);
    return HttpUtil.instance;
  }

  /** Refresh rounds since a repeat went through or a 401 reached a caller. */
  get retryCount(): number {
    return this.refresher.rounds;
  }

  private options(method: HttpMethod, path: string, extra: Partial<RequestOptions> = {}): RequestOptions {
    return {
      method,
      baseURL: this.baseURL,
      path,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      timeouts: this.timeouts,
      session: captureSession(),
      ...extra,
    };
  }

  /** Every request goes here: a reply or failure that outlived its session reaches no caller. */
  private async request(o: RequestOptions): Promise<ChainResponse> {
    let reply: ChainResponse;
    try {
      reply = await runChain(this.interceptors, o, sendRequest);
    } catch (e) {
      if (sessionOver(o)) throw new SessionEndedError(o.method, o.path);
      throw e;
    }
    if (sessionOver(o)) throw new SessionEndedError(o.method, o.path);
    return reply;
  }

  /** GET with query parameters; `refreshCache` first drops the cached answers of this path with these parameters. */
  async get(path: string, opts: { params?: QueryParams; refreshCache?: boolean } = {}): Promise<unknown> {
    if (opts.refreshCache) dropCachedPath(path, opts.params, HttpCacheOptions.getCacheOptions().store);
    return (await this.request(this.options('GET', path, { query: opts.params }))).data;
  }

  async post(path: string, data?: unknown): Promise<unknown> {
    return (await this.request(this.options('POST', path, { data }))).data;
  }

  /** DELETE with the map as query parameters and no body. */
  async delete(path: string, data?: QueryParams): Promise<unknown> {
    return (await this.request(this.options('DELETE', path, { query: data }))).data;
  }

  /** Multipart POST; the whole reply. */
  async postFile(path: string, form: FormData): Promise<HttpResponse> {
    const r = await this.request(this.options('POST', path, { data: form }));
    return { status: r.status, statusText: r.statusText, headers: r.headers, data: r.data };
  }

  /**
   * Downloads `url` into `savePath` (relative to the documents folder).
   * The bytes land in a temporary file that is renamed only after a whole
   * 2xx reply, so a cut transfer never leaves a partial file behind.
   */
  async downloadFile(url: string, savePath: string): Promise<boolean> {
    const platform = getPlatform();
    let granted: boolean;
    try {
      granted = await platform.device.requestStoragePermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      printLine('Storage permission not granted');
      return false;
    }
    const target = safeLocalPath(savePath);
    if (target === null) return false;
    const files = platform.documents;
    const partial = `${target}.download`;
    try {
      const dir = parentOf(target);
      if (dir !== '' && !(await files.exists(dir))) await files.mkdir(dir);
      const r = await this.request(
        this.options('GET', url, {
          headers: {},
          responseType: 'bytes',
          noCache: true,
          onReceiveProgress: (received, total) => printLine(`${received} ${total}`),
        }),
      );
      if (!(r.data instanceof Uint8Array)) return false;
      await files.write(partial, r.data);
      await files.rename(partial, target);
      return true;
    } catch {
      await files.delete(partial).catch(() => undefined);
      return false;
    }
  }
}
