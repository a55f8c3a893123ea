// PLACEHOLDER client: plain axios under the API root. The real client (token
// refresh, retry, response cache, error log) replaces this behind the same API.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../config/app_config';

export type QueryParams = Record<string, unknown>;

export class HttpUtil {
  private static instance: HttpUtil | null = null;
  readonly dio: AxiosInstance;

  private constructor(baseURL: string) {
    this.dio = axios.create({ baseURL, headers: { 'Content-Type': 'application/json' }, timeout: 60_000 });
  }

  /** Made once at start-up; every caller gets the same client. */
  static create(baseURL: string = AppConfig.apiRoot): HttpUtil {
    HttpUtil.instance = new HttpUtil(baseURL);
    return HttpUtil.instance;
  }

  static getInstance(): HttpUtil {
    HttpUtil.instance ??= new HttpUtil(AppConfig.apiRoot);
    return HttpUtil.instance;
  }

  async get(path: string, opts: { params?: QueryParams; refreshCache?: boolean } = {}): Promise<unknown> {
    const res = await this.dio.get(path, { params: opts.params });
    return res.data;
  }

  async post(path: string, data?: unknown): Promise<unknown> {
    const res = await this.dio.post(path, data);
    return res.data;
  }

  async delete(path: string, data?: QueryParams): Promise<unknown> {
    const res = await this.dio.delete(path, { params: data });
    return res.data;
  }

  async postFile(path: string, form: FormData): Promise<AxiosResponse> {
    return this.dio.post(path, form);
  }

  async downloadFile(_url: string, _savePath: string): Promise<boolean> {
    return false;
  }
}
