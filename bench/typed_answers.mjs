// Submit -> next word painted (its row written first) in dictation and copy
// and write, in the test build against the stand-in, chromium at 4x CPU.
// Dictation is timed from its result toast's close (when the answer goes on),
// copy and write from the tap on the entry that completes the word.
// Run: node bench/typed_answers.mjs   (also run by `npm run bench`; BENCH_TYPED sets the words per mode)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, freePort, serveDist, startStandIn } from './lib/serve.mjs';
import { signIn, VIEW } from './lib/starts.mjs';

const DIST = join('bench-results', 'typed-test-dist');
const WORDS = Number(process.env.BENCH_TYPED ?? 20);
const BUDGET_MS = 50;
const TOP = 'section[data-top]';

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};


/** Page side: `__waitNext(i)` resolves with the time from `__t0` to the first painted frame showing item i. */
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
    w.__useTap = false;
    window.addEventListener('pointerup', (e) => w.__useTap && (w.__t0 ??= e.timeStamp), true);
    // Dictation: the mark the screen sets when its result toast has closed.
    new PerformanceObserver((list) => {
      if (w.__useTap) return;
      for (const e of list.getEntries()) if (e.name === 'write-test:toast-closed') w.__t0 ??= e.startTime;
    }).observe({ type: 'mark' });
  }, TOP);
}

async function startRun(page, mode) {
  await page.evaluate(() => window.__lexmoraTest.go('/'));
  await page.waitForFunction(() => window.__lexmoraTest.location() === '/');
  await page.evaluate((m) => window.__lexmoraTest.run.startRun(m, 'todayLearnTask'), mode);
  await page.waitForFunction(() => window.__lexmoraTest.run.runItem().count > 0 && window.__lexmoraTest.location() !== '/');
  await page.waitForTimeout(500);
}

/**
 * A tap as a finger gives it: down on the element's centre, held for
 * TAP_HOLD_MS, then up. Plain pointer input: a locator click would also run
 * the driver's hit-target checks inside the page's pointer events, in the
 * timed window.
 */
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);
async function tap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

const arm = (page, useTap) =>
  page.evaluate(([top, tap]) => ((window.__t0 = null), (window.__useTap = tap), (window.__before = document.querySelector(top)?.textContent ?? '')), [TOP, useTap]);
const word = (page) => page.evaluate(() => window.__lexmoraTest.run.runItem().word);
const field = (page) => page.locator(TOP).getByRole('textbox', { name: '答案' });
const submit = (page) => page.locator(TOP).getByRole('button', { name: '提交' });

async function dictation(page) {
  const times = [];
  for (let i = 0; i < WORDS; i++) {
    await field(page).fill(await word(page));
    await arm(page, false);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await submit(page).click();
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

/** Settings {2, 2, mode 1}: three entries untimed, the fourth timed. */
async function copyWord(page) {
  const times = [];
  for (let i = 0; i < WORDS; i++) {
    const w = await word(page);
    for (let k = 0; k < 3; k++) {
      await field(page).fill(w);
      await submit(page).click();
      await page.waitForFunction(() => document.querySelector('section[data-top] input')?.value === '');
    }
    await field(page).fill(w);
    await arm(page, true);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await tap(page, submit(page));
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

async function main() {
  const standIn = await startStandIn(await freePort());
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
      ['dictation (from the toast closed)', 'WriteTest', dictation],
      ['copy and write (from the completing entry)', 'CopyWord', copyWord],
    ]) {
      await startRun(page, mode);
      await install(page);
      const xs = await answer(page);
      rows.push([name, quantile(xs, 0.5), quantile(xs, 0.95)]);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
    standIn.stop();
  }
  console.log(`submit -> next word painted, ${WORDS} words each (test build, 4x CPU)`);
  let over = false;
  for (const [name, median, p95] of rows) {
    const ok = median <= BUDGET_MS;
    over ||= !ok;
    console.log(`  ${name.padEnd(44)} median ${median.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  budget ${BUDGET_MS} ms  ${ok ? 'PASS' : 'OVER'}`);
  }
  if (over) process.exitCode = 1;
}

await main();
