import { HttpUtil } from '../../../core/http/http_util';

interface Envelope {
  responseCode?: unknown;
  data?: unknown;
}

function succeeded(body: unknown): body is Envelope & { data: unknown } {
  if (body === null || typeof body !== 'object') return false;
  const e = body as Envelope;
  return e.responseCode === 1 && e.data !== undefined && e.data !== null;
}

/** Calls of the developer test page on the stand-in "/Test" endpoints. */
export const ATestPageRepo = {
  /** The test names, each printed on its own line; [] on a failed reply. */
  async getNames(): Promise<unknown[]> {
    const body = await HttpUtil.getInstance().get('/Test/GetNames');
    if (!succeeded(body) || !Array.isArray(body.data)) return [];
    for (const item of body.data) console.log(item);
    return body.data;
  },

  /** The items of one page joined with ","; "" on a failed reply. */
  async getTestPaginationData(page: number, refreshCache: boolean): Promise<string> {
    const body = await HttpUtil.getInstance().get('/Test/PaginationDataTest', { params: { page }, refreshCache });
    if (!succeeded(body)) return '';
    const inner = body.data as { data?: unknown } | null;
    const items = inner !== null && typeof inner === 'object' ? inner.data : undefined;
    return Array.isArray(items) ? items.map(String).join(',') : '';
  },

  /** Five fresh ids as text; [] on a failed reply. */
  async getSnowId({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<string[]> {
    const body = await HttpUtil.getInstance().get('/Test/GetSnowId', { params: { count: 5 }, refreshCache });
    if (!succeeded(body) || !Array.isArray(body.data)) return [];
    return body.data.map(String);
  },
};
