import { rmSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '@core/box_store/box_names';
import { BoxNotFoundError, BoxStore } from '@core/box_store/box_store';
import { closeAppDatabase } from '@core/database/app_database';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import type { ScreenHandle } from '@core/routers/page_context';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import type { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';
import { DateTime } from '@core/utils/date_time';
import { clearConsoleLines, consoleLines } from '@test_support/console_token_guard';
import { openTokenBoxes, signIn, useStandIn, storedRefreshToken } from '@test_support/http_kit';
import { ATestPageController, cacheKeyOf, type ATestPageUi } from './a_test_page_controller';

/**
 * Platform directories made by the database tests, removed once the whole file has run.
 */
const roots: string[] = [];

const server = useStandIn();
afterAll(async () => {
  // Closed before its directory is deleted, so no open file is pulled away from under it.
  await closeAppDatabase();
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});
beforeEach(async () => {
  await openTokenBoxes();
  // The cache box is deliberately not in this list: a later test relies on it being unopened.
  for (const name of [BoxNames.isFirstOpen, BoxNames.userInfo, BoxNames.currentPlanInfo]) await BoxStore.openBox(name);
  // The reply store is shared by the module, so entries of one test would answer the requests of
  // the next.
  appMemCacheStore.clearForTests();
  HttpUtil.create(server.apiRoot);
  // Comes last, so that lines printed during the setup are not counted by a test.
  clearConsoleLines();
});

/**
 * The four UI calls go into one list, which lets a test check their order and not just that they
 * happened.
 */
function uiSpy() {
  const calls: string[] = [];
  const ui: ATestPageUi = {
    toastError: (t, d) => calls.push(`toast ${t} ${d}`),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    snack: (t) => calls.push(`snack ${t}`),
  };
  return { ui, calls };
}

/**
 * `mounted` is asked anew at each check, so a test can close the page midway. With `wait` left
 * out, the controller falls back to its real timer.
 */
function make(mounted = () => true, wait?: (ms: number) => Promise<void>) {
  const spy = uiSpy();
  const screen: ScreenHandle = { isMounted: mounted };
  return { c: new ATestPageController(screen, spy.ui, wait), calls: spy.calls };
}

const printed = (prefix: string) => consoleLines().filter((l) => l.startsWith(prefix));
const hits = async (path: string) => (await server.requests(path)).length;

describe('cache section', () => {
  it('the stored-entry key is the very key the client stored the reply under', async () => {
    const { c } = make();
    c.cachedSnowId();
    // Nothing has been requested yet, so the store holds no entry under the key.
    expect(printed('snowid: ')).toEqual(['snowid: null']);
    await c.snowId();
    c.cachedSnowId();
    // snowId() prints a line with the same prefix, so the last one is the stored entry. It holds
    // the whole reply envelope, whereas snowId() prints only the ids.
    const shown = printed('snowid: ').at(-1)!;
    expect(JSON.parse(shown.slice('snowid: '.length))).toMatchObject({ responseCode: 1, data: expect.any(Array) });
    // Exactly one key: had the client built the address differently from cacheKeyOf, the two would
    // differ here.
    expect(appMemCacheStore.keys()).toEqual([cacheKeyOf('/Test/GetSnowId', { count: 5 })]);
    expect(cacheKeyOf('/Test/GetSnowId', { count: 5 })).toBe(`${server.apiRoot}/Test/GetSnowId?count=5`);
  });

  it('the page-key check sees page 1 only; clearing the page cache sends page 1 to the server again', async () => {
    const { c } = make();
    await c.page(1, false, 'page1 Data: ');
    expect(printed('page1 Data: ')[0]).toMatch(/^page1 Data: item1,item2,.*,item30$/);
    c.pageKeysExist();
    // Only page 1 was requested, so page 2 has no entry.
    expect(printed('page1Exists')).toEqual(['page1Exists: true, page2Exists: false']);

    // An entry for another path, put in by hand, shows that clearing drops the pagination replies
    // and leaves the rest.
    appMemCacheStore.set('other', `${server.apiRoot}/Test/GetNames`, {}, '{}');
    await c.clearPageCache();
    c.pageKeysExist();
    expect(printed('page1Exists').at(-1)).toBe('page1Exists: false, page2Exists: false');
    expect(appMemCacheStore.has('other')).toBe(true);
    await c.page(1, false, 'page1 Data: ');
    // Two requests: the first load and the one after clearing. Checking the keys reads the store
    // and sends nothing.
    expect(await hits('/Test/PaginationDataTest')).toBe(2);
  });
});

describe('box section', () => {
  it('token prints are masked; the refresh record keeps its expiry', async () => {
    const { c } = make();
    c.printAccessToken();
    c.printRefreshToken();
    expect(consoleLines()).toEqual(['accesstoken value : null', 'refreshtoken value : null']);

    const s = await signIn(server);
    // Drops the two null lines and whatever signing in printed, so the destructuring below gets
    // the new prints.
    clearConsoleLines();
    c.printAccessToken();
    c.printRefreshToken();
    const [access, refresh] = consoleLines();
    // The masked form keeps three characters at each end, with a number in brackets between them.
    expect(access).toMatch(/^accesstoken value : .{3}…\(\d+\)….{3}$/);
    expect(access).not.toContain(s.accessToken);
    const record = JSON.parse(refresh!.slice('refreshtoken value : '.length)) as { refreshToken: string; expires: string };
    expect(record.refreshToken).not.toContain(s.refreshToken);
    // The number in brackets is the length of the full token.
    expect(record.refreshToken).toContain(`(${s.refreshToken.length})`);
    // Compared as instants in milliseconds, so the text format of the date does not matter.
    expect(Date.parse(record.expires)).toBe((storedRefreshToken() as RefreshToken).expires.epochMs);
  });

  // A stored false must print as "false" and not as "null": show() tests for null and undefined,
  // not for falsy values.
  it.each([
    ['absent', undefined, 'isFirstOpen value : null'],
    ['false', false, 'isFirstOpen value : false'],
  ])('isFirstOpen %s', async (_, value, line) => {
    // The box holds its one value under a key equal to its own name.
    if (value !== undefined) await BoxStore.box(BoxNames.isFirstOpen).put(BoxNames.isFirstOpen, value);
    make().c.printIsFirstOpen();
    expect(consoleLines()).toEqual([line]);
  });

  it('records print as their JSON map, or null', async () => {
    const { c } = make();
    // Printed once before anything is stored, which gives the two null lines expected first.
    c.printUserInfo();
    c.printPlanInfo();
    const user = new BaseUserInfo({ userId: 'u1', displayName: '小明', avatarPath: '', role: RoleEnum.Basic, hasPassword: true });
    const plan = new CurrentPlanInfo({
      planKey: 'p1',
      wordBookKey: 'b1',
      bookName: '四级词汇',
      author: '',
      coverPath: '/c.png',
      wordCount: 3000,
      noteBookKey: 'n1',
      isSysBook: true,
      masteredWordCount: 5,
      learnModeKey: '1',
      startDate: DateTime.fromMillis(Date.UTC(2024, 4, 1), true),
      learnedWordCount: null,
    });
    await BoxStore.box(BoxNames.userInfo).put(BoxNames.userInfo, user);
    await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, plan);
    c.printUserInfo();
    c.printPlanInfo();
    expect(consoleLines()).toEqual([
      'user info value : null',
      'plan value : null',
      `user info value : ${JSON.stringify(user.toJson())}`,
      `plan value : ${JSON.stringify(plan.toJson())}`,
    ]);
    expect(consoleLines()[3]).toContain('"startDate":"2024-05-01T00:00:00.000Z"');
  });

  it('the cache box was never opened: the read throws the not-found error and prints nothing', () => {
    const { c } = make();
    // The box is read while the text is still being built, so the error comes before print() runs
    // and no line appears.
    expect(() => c.printCacheBox()).toThrow(BoxNotFoundError);
    expect(consoleLines()).toEqual([]);
  });
});

describe('database sections', () => {
  // Runs after the file-wide setup. The old database is closed before the platform is swapped, so
  // the next use opens one under the new root.
  beforeEach(async () => {
    await closeAppDatabase();
    const p = createNodePlatform();
    roots.push(p.root);
    setPlatform(p);
  });

  // Each row prints as one JSON object, so lines opening with a brace are the rows.
  const jsonLines = () => consoleLines().filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>);

  it('random answer rows print one JSON line each and are cleared', async () => {
    const { c } = make();
    await c.addRandomLearnHistory();
    await c.addRandomLearnHistory();
    await c.printLearnHistory();
    const rows = jsonLines();
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row).toMatchObject({ learnType: 1, wordSourceKey: 1, isTestRight: true, isSysWord: true });
      // The values are random, so only their shape is checked: a plan key runs from 0 to 9999, one
      // to four digits, and a word key is 211 followed by 0 to 99, such as 2117 or 21142.
      expect(row.planKey).toMatch(/^\d{1,4}$/);
      expect(row.wordKey).toMatch(/^211\d{1,2}$/);
    }
    await c.cleanLearnHistory();
    // The two rows printed earlier are still in the captured lines and would be counted again.
    clearConsoleLines();
    await c.printLearnHistory();
    expect(jsonLines()).toEqual([]);
  });

  it('random error rows carry the placeholder address and an error item; deleting the database empties every table', async () => {
    const { c } = make();
    await c.addRandomError();
    await c.addRandomLearnHistory();
    await c.printErrors();
    const [row] = jsonLines();
    expect(row).toMatchObject({ componentName: 'TestPage', method: 'GET', error: { status: 1, data: 'data' } });
    expect(row!.message).toMatch(/^test error \d{1,3}$/);
    expect(row!.responseURL).toBe(row!.uRL);
    // randomInt(999) gives 0 to 998, never 999 itself.
    expect(Number((row!.error as { code: string }).code)).toBeLessThan(999);

    await c.deleteDb();
    clearConsoleLines();
    await c.printErrors();
    await c.printLearnHistory();
    // The third table is printed too, so the empty console covers all three readers.
    await c.printTaskLearnHistory();
    expect(consoleLines()).toEqual([]);
  });

  it('clearing errors leaves the answers', async () => {
    const { c } = make();
    await c.addRandomError();
    await c.addRandomLearnHistory();
    await c.cleanErrors();
    await c.printErrors();
    await c.printLearnHistory();
    // One line in total means the error row is gone; its learnType field shows that the survivor
    // is the answer.
    expect(jsonLines()).toHaveLength(1);
    expect(jsonLines()[0]).toHaveProperty('learnType');
  });
});

describe('loading overlay', () => {
  it('shows the layer for 2 s, hides it, then shows the snack bar', async () => {
    const waits: number[] = [];
    const { c, calls } = make(
      () => true,
      async (ms) => {
        // The injected wait notes the time asked for and returns at once, so the test does not
        // take two seconds.
        waits.push(ms);
        calls.push('waited');
      },
    );
    await c.loadingOverlay();
    expect(waits).toEqual([2000]);
    expect(calls).toEqual(['show', 'waited', 'hide', 'snack Data loaded']);
  });

  it('a page closed meanwhile still loses the layer but gets no snack bar', async () => {
    let alive = true;
    const { c, calls } = make(
      () => alive,
      async () => {
        // The page closes during the wait. Hiding sits in a finally block and does not ask whether
        // the page is mounted, but the snack bar asks afterwards.
        alive = false;
      },
    );
    await c.loadingOverlay();
    expect(calls).toEqual(['show', 'hide']);
  });

  it('the toast is skipped for a closed page', () => {
    const { c, calls } = make(() => false);
    c.toast();
    expect(calls).toEqual([]);
  });
});

it('the duplicate-request button sends one request without waiting for it', async () => {
  const { c } = make();
  c.namesOnce();
  // namesOnce() returns nothing to await, so the test polls until the request has arrived.
  await vi.waitFor(async () => expect(await hits('/Test/GetNames')).toBe(1));
  // The request reaches the server before the reply is printed, hence a second wait, for one of
  // the names.
  await vi.waitFor(() => expect(consoleLines()).toContain('陈静'));
});
