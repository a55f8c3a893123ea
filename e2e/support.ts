import { expect, type Page } from '@playwright/test';

export const DEVSERVER = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? '4011'}`;

/** Resets the stand-in server's data, faults and tokens. */
export async function resetServer(): Promise<void> {
  await fetch(`${DEVSERVER}/__control/reset`, { method: 'POST' });
}

export async function addFault(rule: object): Promise<void> {
  await fetch(`${DEVSERVER}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

export async function requestsTo(path: string): Promise<Array<{ authorization: string | null; query: string; body: unknown }>> {
  return (await fetch(`${DEVSERVER}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}

interface TestHooks {
  errorReports(): Array<{ componentName: string; message: string; lineNumber: number }>;
  location(): string;
  depth(): number;
}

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
