// One cold start in a fresh browser context: time to first paint and to the
// screen's own mark, and what the browser fetched before that mark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const VIEW = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const SCREEN_MARK = 'lexmora:screen';

const gzCache = new Map();
function gzOf(dir, path) {
  const key = `${dir}|${path}`;
  if (!gzCache.has(key)) {
    let n = 0;
    try {
      n = gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
    } catch {
      n = 0;
    }
    gzCache.set(key, n);
  }
  return gzCache.get(key);
}

export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/** Signs the demo user with a plan in through the SMS screen, unthrottled. */
export async function signIn(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  const top = page.locator('section[data-top]');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意', exact: true }).click();
  await top.getByPlaceholder('请输入手机号码').fill('13800138000');
  await top.getByRole('button', { name: /^获取验证码/ }).click();
  await top.getByPlaceholder('请输入验证码').fill('123456');
  await top.getByRole('checkbox', { name: '同意协议' }).check();
  await top.getByRole('button', { name: '注册/登录' }).click();
  await page.getByRole('region', { name: '学习计划' }).waitFor({ timeout: 30_000 });
  // The plan reply is stored before the next start reads it.
  await page.waitForTimeout(500);
  await page.close();
}

/**
 * Opens `url` throttled and waits for the screen mark. Returns the times
 * (ms from navigation start) and the JS/CSS fetched before the mark.
 */
export async function measureStart(context, url, distDir, apiOrigin) {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, SCREEN_MARK, { timeout: 60_000, polling: 50 });
  const seen = await page.evaluate(
    (m) =>
      new Promise((resolve) => {
        const mark = performance.getEntriesByName(m)[0].startTime;
        const read = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          const res = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= mark)
            .map((e) => ({ name: e.name, end: e.responseEnd, transfer: e.transferSize }));
          resolve({ mark, fcp, res });
        };
        // First paint is reported once its frame is presented, which can come
        // well after a screen marked in the frame before it: wait for it (2 s at most).
        const until = performance.now() + 2000;
        const poll = () => {
          if (performance.getEntriesByName('first-contentful-paint').length > 0 || performance.now() > until) read();
          else setTimeout(poll, 20);
        };
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(poll, 0)));
      }),
    SCREEN_MARK,
  );
  const origin = new URL(url).origin;
  let gz = 0;
  let files = 0;
  let wasm = 0;
  const api = [];
  const names = [];
  for (const r of seen.res) {
    const u = new URL(r.name);
    if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) {
      const size = gzOf(distDir, u.pathname);
      gz += size;
      files++;
      names.push([u.pathname, size]);
    } else if (u.pathname.endsWith('.wasm')) wasm += gzOf(distDir, u.pathname);
    else if (apiOrigin && u.origin === apiOrigin) api.push(u.pathname.replace(/^\/api/, ''));
  }
  await page.close();
  return { screen: seen.mark, fcp: seen.fcp, gz, files, wasm, api, names };
}
