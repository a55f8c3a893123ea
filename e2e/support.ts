// The browser tests' one kit: every test file imports `test` and `expect` from here.
// Each worker runs its own stand-in and app server on free ports, inside the worker
// process (a worker that dies takes both with it); every test starts on a reset stand-in
// and fails if a page asked the app server for a file the build lacks.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../devserver/server';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from '../devserver/demo_accounts';
import { startAppServer, type AppServer } from './app_server';
import { guardConsole, type ConsoleGuard } from './console_guard';

export { expect };
export type { Locator, Page };

interface WorkerServers {
  standIn: RunningServer;
  app: AppServer;
}

let running: WorkerServers | null = null;

function servers(): WorkerServers {
  if (!running) throw new Error('no stand-in in this worker: take `test` from ./support');
  return running;
}

async function control<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(`${servers().standIn.base}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  refreshExpires: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  body: unknown;
  status?: number;
}

/** This worker's stand-in: its address and its control switches. */
export const standIn = {
  /** http://127.0.0.1:<port>; the API root is `${url}/api`. */
  get url(): string {
    return servers().standIn.base;
  },
  /** Data, faults, held requests, tokens and the request log back to the start (done before every test). */
  reset: () => control('reset'),
  fault: (rule: object | object[]) => control('faults', rule),
  clearFaults: () => control('faults', undefined, 'DELETE'),
  /** Lets every held request go on. */
  release: () => control<{ released: number }>('release'),
  /** Every issued access token expires now: the next request meets a 401. */
  expireTokens: () => control('expire-tokens'),
  /** How the stand-in answers "/Auth/RefreshToken" (e.g. 'refuse'). */
  refreshMode: (mode: string) => control('refresh', { mode }),
  requests: (path: string) => control<LoggedRequest[]>(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET'),
  /** Tokens for `userId` (the demo user with a plan when left out), without the sign-in screens. */
  session: async (userId?: string): Promise<Session> => {
    const s = await control<Session>('session', userId === undefined ? {} : { userId });
    consoleGuard.add(s.accessToken, s.refreshToken);
    return s;
  },
};

let guard: ConsoleGuard | null = null;

/**
 * Every test fails when a console line holds a secret it has seen: the demo numbers, passwords
 * and SMS code, the tokens the stand-in issued or the app stored. Tests add what else they type.
 */
export const consoleGuard = {
  add: (...secrets: Array<string | null | undefined>): void => guard?.add(...secrets),
};

const DEMO_SECRETS = [DEMO_SMS_CODE, ...DEMO_ACCOUNTS.flatMap((a) => [a.phoneNumber, a.password])];

export const test = base.extend<{ freshStandIn: void; guardedConsole: void }, { workerServers: WorkerServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first pattern
    async ({}, use) => {
      const standInServer = await startServer({ logger: process.env.DEVSERVER_LOG === '1' });
      let app: AppServer | undefined;
      try {
        app = await startAppServer(standInServer.base);
        running = { standIn: standInServer, app };
        await use(running);
      } finally {
        running = null;
        await app?.close();
        await standInServer.app.close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerServers }, use) => use(workerServers.app.url),
  freshStandIn: [
    async ({ workerServers }, use) => {
      await standIn.reset();
      workerServers.app.missing.length = 0;
      await use();
      // Every file a page asks the app server for is in the build (the icon too).
      expect(workerServers.app.missing, 'paths the app server answered 404').toEqual([]);
    },
    { auto: true },
  ],
  guardedConsole: [
    async ({ page }, use) => {
      const g = guardConsole(page, DEMO_SECRETS);
      guard = g;
      await use();
      // The tokens the app ended with, if the page is still the app.
      const stored = await page
        .evaluate((): Promise<unknown[]> => {
          const t = (window as unknown as { __lexmoraTest?: { box(n: string): unknown } }).__lexmoraTest;
          return t ? Promise.all([t.box('access_token'), t.box('refresh_token')]) : Promise.resolve([] as unknown[]);
        })
        .catch(() => []);
      for (const v of stored) g.add(typeof v === 'string' ? v : (v as { refreshToken?: string } | null)?.refreshToken);
      guard = null;
      g.check();
    },
    { auto: true },
  ],
});

/** What the test build puts on `window.__lexmoraTest`. */
export interface TestHooks {
  errorReports(): Array<{ componentName: string; message: string; lineNumber: number }>;
  location(): string;
  depth(): number;
  box(name: string): unknown;
  saveTokens(access: string, refresh: string, expiresIso: string): Promise<void>;
  go(location: string): void;
  push(location: string): void;
  replace(location: string): void;
  pop(): boolean;
  /** Every system-bar request of the app, in order (true: show). */
  systemBars(): boolean[];
}

type HookWindow = Window & { __lexmoraTest: TestHooks; __toasts: string[] };

/** Reads through the test build's hooks. */
export function hooks<T>(page: Page, fn: (h: TestHooks) => T): Promise<T> {
  return page.evaluate((src) => {
    const h = (window as unknown as { __lexmoraTest: TestHooks }).__lexmoraTest;
    return new Function('h', `return (${src})(h)`)(h) as T;
  }, fn.toString());
}

export async function waitForApp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean((window as { __lexmoraTest?: unknown }).__lexmoraTest))).toBe(true);
}

/** The page on top of the page stack. */
export const top = (page: Page): Locator => page.locator('section[data-top]');

/** The app's current location, decoded. */
export const location = async (page: Page): Promise<string> =>
  decodeURIComponent(await page.evaluate(() => (window as unknown as HookWindow).__lexmoraTest.location()));

/** The value kept in an app box. */
export const box = (page: Page, name: string): Promise<unknown> =>
  page.evaluate((n) => (window as unknown as HookWindow).__lexmoraTest.box(n), name);

/** Waits until the signed-in home knows the current plan (its tiles answer with the no-plan toast before). */
export async function planKnown(page: Page): Promise<void> {
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { planKey?: string } | null | undefined)?.planKey ?? '').not.toBe('');
}

/** Records every toast of the next page load from its first moment, each once (read with `toasts`). */
export async function watchToastsFromStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as HookWindow;
    w.__toasts = [];
    document.addEventListener('DOMContentLoaded', () => {
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('.Toastify__toast'))) {
          if (seen.has(el)) continue;
          seen.add(el);
          w.__toasts.push(el.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
}

/** From now on records the text of every toast that appears, each once (read with `toasts`). */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as HookWindow;
    w.__toasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.Toastify__toast'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__toasts.push(el.querySelector('[role="alert"]')?.textContent ?? el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as HookWindow).__toasts);

/** Stores a session's tokens as a sign-in does. */
export const saveTokens = (page: Page, s: Session): Promise<void> =>
  page.evaluate((t) => (window as unknown as HookWindow).__lexmoraTest.saveTokens(t.accessToken, t.refreshToken, t.refreshExpires), s);

/** Opens the app, watches its toasts, stores the session's tokens and goes to `start`. */
export async function openAs(page: Page, s: Session, start = '/'): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  // The page stack renders once start-up has opened the boxes.
  await expect(top(page)).toBeVisible();
  await watchToasts(page);
  await saveTokens(page, s);
  await page.evaluate((loc) => (window as unknown as HookWindow).__lexmoraTest.go(loc), start);
}
