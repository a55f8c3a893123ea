// What the answer benches share: a signed-in test build at 4x CPU, a run
// started through the test hooks, a finger's tap, and the page-side timer
// from the answer to the first painted frame that shows the next item.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildAgainst, chromiumPath, freePort, serveDist, startStandIn } from './serve.mjs';
import { signIn, VIEW } from './starts.mjs';

export const TOP = 'section[data-top]';
export const BUDGET_MS = 50;

export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/**
 * Page side: `__waitNext(i)` resolves with the time from `__t0` to the end of
 * the first painted frame showing item i. `__t0` is the finger's lift where
 * `__useTap` is set, else the first mark named `startMark`.
 */
export async function installNextItemTimer(page, startMark = null) {
  await page.evaluate(
    ([top, mark]) => {
      const w = window;
      w.__waitNext = (index) =>
        new Promise((resolve) => {
          const loop = () =>
            requestAnimationFrame(() => {
              const item = w.__lexmoraTest.run.runItem();
              const shown = document.querySelector(top)?.textContent ?? '';
              if (w.__t0 !== null && item.index === index && shown !== w.__before) {
                // The frame is done once the task after it runs.
                const ch = new MessageChannel();
                ch.port1.onmessage = () => resolve(performance.now() - w.__t0);
                ch.port2.postMessage(0);
              } else loop();
            });
          loop();
        });
      w.__useTap = true;
      window.addEventListener('pointerup', (e) => w.__useTap && (w.__t0 ??= e.timeStamp), true);
      if (mark)
        new PerformanceObserver((list) => {
          if (w.__useTap) return;
          for (const e of list.getEntries()) if (e.name === mark) w.__t0 ??= e.startTime;
        }).observe({ type: 'mark' });
    },
    [TOP, startMark],
  );
}

/** Clears the timer for the next answer; `useTap` false times from the start mark instead of the lift. */
export const arm = (page, useTap = true) =>
  page.evaluate(([top, tap]) => ((window.__t0 = null), (window.__useTap = tap), (window.__before = document.querySelector(top)?.textContent ?? '')), [TOP, useTap]);

/** Starts a run of `mode` from home through the test hooks and waits for its first item. */
export async function startRun(page, mode) {
  await page.evaluate(() => window.__lexmoraTest.go('/'));
  await page.waitForFunction(() => window.__lexmoraTest.location() === '/');
  await page.evaluate((m) => window.__lexmoraTest.run.startRun(m, 'todayLearnTask'), mode);
  await page.waitForFunction(() => window.__lexmoraTest.run.runItem().count > 0 && window.__lexmoraTest.location() !== '/');
  await page.waitForTimeout(500);
}

/**
 * A tap as a finger gives it: down on the element's centre, held for
 * BENCH_TAP_HOLD_MS (80), then up. Plain pointer input: a locator click would
 * also run the driver's hit-target checks inside the page's pointer events,
 * in the timed window.
 */
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);
export async function fingerTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

/**
 * Builds the test build into bench-results/`distName`, signs in, and runs
 * each [name, mode, answer] with `answer(page)` giving the times in ms.
 * Answers [name, median, p95] per mode.
 */
export async function timeRuns(distName, modes) {
  const dist = join('bench-results', distName);
  const standIn = await startStandIn(await freePort());
  await buildAgainst(standIn.url, 'test', dist);
  const app = await serveDist(dist, await freePort());
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows = [];
  try {
    const context = await browser.newContext(VIEW);
    await signIn(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => Boolean(window.__lexmoraTest?.run));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [name, mode, answer, startMark] of modes) {
      await startRun(page, mode);
      await installNextItemTimer(page, startMark);
      const xs = await answer(page);
      rows.push([name, quantile(xs, 0.5), quantile(xs, 0.95)]);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
    standIn.stop();
  }
  return rows;
}

/** Prints the rows against the median budget; a figure over it fails the script. */
export function printRows(title, rows) {
  console.log(title);
  for (const [name, median, p95] of rows) {
    const ok = median <= BUDGET_MS;
    console.log(`  ${name.padEnd(44)} median ${median.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  budget ${BUDGET_MS} ms  ${ok ? 'PASS' : 'OVER'}`);
    if (!ok) process.exitCode = 1;
  }
}
