import { expect, standIn, test, waitForApp, type Page } from './support';

const ANSWERS = '/LearnHistory/SendLearnTestHistory';
const ERRORS = '/Common/SendFrontError';

interface StartHooks {
  saveTokens(access: string, refresh: string, expiresIso: string): Promise<void>;
  go(location: string): void;
  profile: {
    queueAnswer(wordKey: string): Promise<void>;
    queueError(message: string): Promise<void>;
    queuedAnswers(): Promise<string[]>;
    markOpened(): Promise<void>;
  };
}
type StartWindow = Window & { __lexmoraTest: StartHooks; __sends: Array<{ url: string; screenShown: boolean }> };

/**
 * The function travels as source text and is rebuilt in the page, so it can use only h and the
 * page's globals; a variable of the test would be undefined there.
 */
const hooks = <T>(page: Page, fn: (h: StartHooks) => Promise<T> | T) =>
  page.evaluate((src) => new Function('h', `return (${src})(h)`)((window as unknown as StartWindow).__lexmoraTest) as T, fn.toString());

test('queued answers and errors go out at start, after the first screen, once', async ({ page }) => {
  // Every request the page sends, and whether the first screen had marked itself by then.
  await page.addInitScript(() => {
    const w = window as unknown as StartWindow;
    // Init scripts run again on every load, so the list read at the end holds the second load's
    // requests only.
    w.__sends = [];
    const note = (url: string) => w.__sends.push({ url, screenShown: performance.getEntriesByName('lexmora:screen').length > 0 });
    const fetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      note(input instanceof Request ? input.url : String(input));
      return fetch(input, init);
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      note(String(url));
      // Spreading rest keeps the caller's argument count: an explicit undefined for async would
      // count as false and make the request synchronous.
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
  });
  const session = await standIn.session('demo-user-1');
  await page.goto('/');
  await waitForApp(page);
  // The first run's deferred start-up work (the error table among it) is done within a second of idle time.
  await page.waitForFunction(() => performance.getEntriesByName('lexmora:screen').length > 0);
  // Queueing must wait for that work to end, or this run could send the rows itself.
  await page.waitForTimeout(1500);
  await hooks(page, async (h) => h.profile.markOpened());
  await page.evaluate((s) => (window as unknown as StartWindow).__lexmoraTest.saveTokens(s.accessToken, s.refreshToken, s.refreshExpires), session);
  await hooks(page, async (h) => {
    await h.profile.queueAnswer('w-1');
    await h.profile.queueError('queued before the start');
  });
  await expect.poll(() => hooks(page, (h) => h.profile.queuedAnswers())).toEqual(['w-1']);
  // The first start had nothing queued, so it sent nothing.
  expect(await standIn.requests(ANSWERS)).toEqual([]);
  expect(await standIn.requests(ERRORS)).toEqual([]);

  // The next start: signed in, home is the first screen.
  await page.goto('/');
  await expect(page.getByRole('region', { name: '学习计划' })).toBeVisible();
  await expect.poll(async () => (await standIn.requests(ANSWERS)).length).toBe(1);
  await expect.poll(async () => (await standIn.requests(ERRORS)).length).toBe(1);
  expect(JSON.stringify((await standIn.requests(ERRORS))[0]!.body)).toContain('queued before the start');
  expect(JSON.stringify((await standIn.requests(ANSWERS))[0]!.body)).toContain('w-1');
  await expect.poll(() => hooks(page, (h) => h.profile.queuedAnswers())).toEqual([]);

  const uploads = (await page.evaluate(() => (window as unknown as StartWindow).__sends)).filter((s) => s.url.includes(ANSWERS) || s.url.includes(ERRORS));
  expect(uploads).toHaveLength(2);
  // every is true for an empty list, so the length check before it is what gives this one meaning.
  expect(uploads.every((s) => s.screenShown)).toBe(true);
  // Once: nothing more goes out later in the run.
  await page.waitForTimeout(1000);
  expect(await standIn.requests(ANSWERS)).toHaveLength(1);
  expect(await standIn.requests(ERRORS)).toHaveLength(1);
});

test('the launch screen shows the app icon until the first screen replaces it', async ({ page }) => {
  // Held before the entry runs: the HTML alone is on screen.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event here would hang, since the held script delays it and release is
  // called only further down.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('.launch img');
  await expect(launch).toBeVisible();
  // A broken image has a natural width of 0, so this proves the icon really loaded.
  await expect(launch).toHaveJSProperty('naturalWidth', 128);
  await page.screenshot({ path: 'test-results/screens/launch.png' });
  release();
  await waitForApp(page);
  await expect(page.getByRole('button', { name: '注册/登录' })).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
});
