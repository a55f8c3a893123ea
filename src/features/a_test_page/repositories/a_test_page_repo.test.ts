import { beforeEach, describe, expect, it } from 'vitest';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpError, HttpUtil } from '@core/http/http_util';
import { clearConsoleLines, consoleLines } from '@test_support/console_token_guard';
import { openTokenBoxes, useStandIn } from '@test_support/http_kit';
import { ATestPageRepo } from './a_test_page_repo';


const server = useStandIn();
beforeEach(async () => {
  await openTokenBoxes();
  // Without this, a reply kept from an earlier test would answer and the request counts would be
  // off.
  appMemCacheStore.clearForTests();
  HttpUtil.create(server.apiRoot);
  clearConsoleLines();
});

const hits = async (path: string) => (await server.requests(path)).length;

describe('getSnowId', () => {
  it('answers five ids; a second call comes from the cache; refreshCache fetches again and replaces it', async () => {
    const first = await ATestPageRepo.getSnowId();
    expect(first).toHaveLength(5);
    expect(first.every((id) => typeof id === 'string' && /^\d+$/.test(id))).toBe(true);
    expect(await ATestPageRepo.getSnowId()).toEqual(first);
    // Two calls, one request: the second was served from the cache.
    expect(await hits('/Test/GetSnowId')).toBe(1);
    expect((await server.requests('/Test/GetSnowId'))[0]!.query).toBe('count=5');

    const fresh = await ATestPageRepo.getSnowId({ refreshCache: true });
    // The server hands out new ids for each request, so different ids prove a new reply.
    expect(fresh).not.toEqual(first);
    expect(await hits('/Test/GetSnowId')).toBe(2);
    // The plain call now returns the refreshed ids without a third request, so the refresh also
    // overwrote the stored reply.
    expect(await ATestPageRepo.getSnowId()).toEqual(fresh);
    expect(await hits('/Test/GetSnowId')).toBe(2);
  });
});

describe('getTestPaginationData', () => {
  // Pages hold 30 items, so page 4 starts at 3 × 30 + 1 = 91; it is the short last page and ends
  // at 95.
  it.each([
    [1, 'item1', 'item30'],
    [4, 'item91', 'item95'],
  ])('page %i joins its items with ","', async (page, first, last) => {
    const text = await ATestPageRepo.getTestPaginationData(page, false);
    const items = text.split(',');
    expect(items[0]).toBe(first);
    expect(items.at(-1)).toBe(last);
  });

  it('keeps the pages apart in the cache and refreshes only the page asked for', async () => {
    await ATestPageRepo.getTestPaginationData(1, false);
    await ATestPageRepo.getTestPaginationData(2, false);
    await ATestPageRepo.getTestPaginationData(2, false);
    await ATestPageRepo.getTestPaginationData(2, true);
    await ATestPageRepo.getTestPaginationData(1, false);
    // Five calls make three requests: both pages miss once, the repeat of page 2 hits, and its
    // refresh goes out. The last call would add another page=1 if that refresh had dropped page 1
    // too.
    expect((await server.requests('/Test/PaginationDataTest')).map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=2']);
  });
});

describe('getNames', () => {
  it('prints every name on its own line and returns the list', async () => {
    const names = await ATestPageRepo.getNames();
    expect(names).toEqual(['张伟', '王芳', '李娜', '刘洋', '陈静']);
    for (const n of names) expect(consoleLines()).toContain(n);
  });
});

describe('replies without the expected data give empty results', () => {
  // These bodies all arrive with status 200, so the client does not reject them and the repository
  // has to cope with the content.
  const cases: Array<[string, unknown]> = [
    ['a failed envelope', { responseCode: 0, data: null, message: '失败' }],
    ['success without data', { responseCode: 1, message: '' }],
    ['success with data null', { responseCode: 1, data: null, message: '' }],
    ['data of the wrong shape', { responseCode: 1, data: 'x', message: '' }],
    ['a body that is not an envelope', ['a', 'b']],
  ];
  it.each(cases)('%s', async (_, body) => {
    await server.fault([
      { path: '/Test/GetSnowId', status: 200, body },
      { path: '/Test/PaginationDataTest', status: 200, body },
      { path: '/Test/GetNames', status: 200, body },
    ]);
    // Empty means an empty list for the ids and names, but an empty string for the joined page.
    expect(await ATestPageRepo.getSnowId()).toEqual([]);
    expect(await ATestPageRepo.getTestPaginationData(1, false)).toBe('');
    expect(await ATestPageRepo.getNames()).toEqual([]);
  });

  // Here the data is an object, as expected, and only the list inside it is absent.
  it('a page object without its list gives ""', async () => {
    await server.fault({ path: '/Test/PaginationDataTest', status: 200, body: { responseCode: 1, data: { currentPage: 1 }, message: '' } });
    expect(await ATestPageRepo.getTestPaginationData(1, false)).toBe('');
  });
});

// Unlike the odd replies above, a 500 must not turn into an empty list, or the caller could not
// tell a failure from having no data.
it('a failed request is not swallowed: the caller gets the client failure', async () => {
  await server.fault({ path: '/Test/GetSnowId', status: 500, message: '服务暂不可用' });
  await expect(ATestPageRepo.getSnowId()).rejects.toBeInstanceOf(HttpError);
});
