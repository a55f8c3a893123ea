// Answer tap -> next item painted (the row written first) in four exercise
// modes, in the test build against the stand-in, chromium at 4x CPU.
// Run: node bench/exercise_answers.mjs   (also run by `npm run bench`; BENCH_ANSWERS sets the answers per mode)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, freePort, serveDist, startStandIn } from './lib/serve.mjs';
import { signIn, VIEW } from './lib/starts.mjs';

const DIST = join('bench-results', 'exercise-test-dist');
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 30);
const BUDGET_MS = 50;
const TOP = 'section[data-top]';

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};


/** Page side: the time from `__t0` to the end of the first painted frame where the next item is shown. */
async function install(page) {
  await page.evaluate((top) => {
    const w = window;
    w.__waitNext = (index) =>
      new Promise((resolve) => {
        const loop = () =>
          requestAnimationFrame(() => {
            const item = w.__lexmoraTest.run.runItem();
            const shown = document.querySelector(top)?.textContent ?? '';
            if (w.__t0 !== null && item.index === index && shown !== w.__before) {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - w.__t0);
              ch.port2.postMessage(0);
            } else loop();
          });
        loop();
      });
    window.addEventListener('pointerup', (e) => (w.__t0 ??= e.timeStamp), true);
  }, TOP);
}

async function startRun(page, mode) {
  await page.evaluate((m) => window.__lexmoraTest.go('/'), mode);
  await page.waitForFunction(() => window.__lexmoraTest.location() === '/');
  await page.evaluate((m) => window.__lexmoraTest.run.startRun(m, 'todayLearnTask'), mode);
  await page.waitForFunction(() => window.__lexmoraTest.run.runItem().count > 0 && window.__lexmoraTest.location() !== '/');
  await page.waitForTimeout(500);
}

/**
 * A tap as a finger gives it: down on the element's centre, held for
 * TAP_HOLD_MS, then up; the time runs from the lift, when the answer is
 * given. Plain pointer input: a locator click would also run the driver's
 * hit-target checks inside the page's pointer events, in the timed window.
 */
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);
async function tap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The driver's click, for comparison with figures taken that way.
  if (process.env.BENCH_LOCATOR_CLICK) return locator.click();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

const arm = (page) => page.evaluate((top) => ((window.__t0 = null), (window.__before = document.querySelector(top)?.textContent ?? '')), TOP);

/** Taps the first option, ANSWERS times. */
async function optionTaps(page) {
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await tap(page, page.locator(TOP).getByRole('button', { name: /^[A-D]\. / }).first());
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

/** Composes each word; the time runs from the last piece's tap. */
async function pieceTaps(page) {
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    const word = (await page.evaluate(() => window.__lexmoraTest.run.runItem().word)).toLowerCase();
    const cells = page.locator(TOP).getByTestId('pieces').getByRole('button');
    await cells.nth(8).waitFor();
    const texts = (await cells.allTextContents()).map((t) => t.toLowerCase());
    const path = [];
    const search = (at) => at === word || texts.some((t, k) => t !== '' && word.startsWith(at + t) && (path.push(k), search(at + t) || (path.pop(), false)));
    if (!search('')) throw new Error(`no composition of ${word}`);
    for (const k of path.slice(0, -1)) await cells.nth(k).click();
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await tap(page, cells.nth(path.at(-1)));
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

/** Quick leftward swipes; the time runs from the debounced action (the quick move + 500 ms). */
async function swipes(page) {
  await page.evaluate(() => window.addEventListener('pointermove', (e) => (window.__lastMove = e.timeStamp), true));
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await page.mouse.move(187, 400);
    await page.mouse.down();
    await page.mouse.move(87, 400);
    await page.mouse.up();
    const total = await next;
    // From the lift back to the move that started the 500 ms quiet time.
    const lead = await page.evaluate(() => window.__t0 - window.__lastMove);
    times.push(total + lead - 500);
    await page.waitForTimeout(60);
  }
  return times;
}

async function main() {
  const apiPort = await freePort();
  const standIn = await startStandIn(apiPort);
  process.env.VITE_API_ROOT = `${standIn.url}/api`;
  process.env.VITE_MEDIA_BASE = `${standIn.url}/media`;
  process.env.VITE_WEB_BASE = `${standIn.url}/web`;
  await build({ logLevel: 'warn', mode: 'test', build: { outDir: DIST, emptyOutDir: true } });
  const app = await serveDist(DIST, await freePort());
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
    for (const [name, mode, answer] of [
      ['look-and-choose', 'LookWordSelectTrans', optionTaps],
      ['sentence fill', 'FillSentece', optionTaps],
      ['letter pieces', 'ComboSelectCard', pieceTaps],
      ['read-through (from the debounced action)', 'ReadLearn', swipes],
    ]) {
      await startRun(page, mode);
      await install(page);
      const xs = await answer(page);
      const median = quantile(xs, 0.5);
      rows.push([name, median, quantile(xs, 0.95)]);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
    standIn.stop();
  }
  console.log(`answer -> next item painted, ${ANSWERS} answers each (test build, 4x CPU)`);
  for (const [name, median, p95] of rows) {
    const ok = median <= BUDGET_MS;
    console.log(`  ${name.padEnd(44)} median ${median.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  (median <= ${BUDGET_MS} ms: ${ok ? 'ok' : 'OVER'})`);
    if (!ok) process.exitCode = 1;
  }
}

await main();
