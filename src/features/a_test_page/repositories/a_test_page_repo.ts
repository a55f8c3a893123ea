import { acceptedData, readEnvelope } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';

/** Calls of the developer test page on the stand-in "/Test" endpoints. */
export const ATestPageRepo = {
  /** The test names, each printed on its own line; [] on a failed reply. */
  async getNames(): Promise<unknown[]> {
    const names = acceptedData(await HttpUtil.getInstance().get('/Test/GetNames'));
    if (!Array.isArray(names)) return [];
    for (const item of names) console.log(item);
    return names;
  },

  /** The items of one page joined with ","; "" on a failed reply. */
  async getTestPaginationData(page: number, refreshCache: boolean): Promise<string> {
    const body = await HttpUtil.getInstance().get('/Test/PaginationDataTest', { params: { page }, refreshCache });
    // The page itself is an envelope-like map whose "data" is the list.
    const items = readEnvelope(acceptedData(body))?.data;
    return Array.isArray(items) ? items.map(String).join(',') : '';
  },

  /** Five fresh ids as text; [] on a failed reply. */
  async getSnowId({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<string[]> {
    const ids = acceptedData(await HttpUtil.getInstance().get('/Test/GetSnowId', { params: { count: 5 }, refreshCache }));
    return Array.isArray(ids) ? ids.map(String) : [];
  },
};
