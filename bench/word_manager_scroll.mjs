// The word manager over a 3,000-word notebook: all pages loaded, then a
// scripted 5 s scroll from top to bottom in chromium at 375 x 812, without CPU
// slow-down and at 4x. Prints the frame interval p95 and the most cards in the
// page at once, each beside its budget.
// Run: node bench/word_manager_scroll.mjs   (also run by `npm run bench`)
// BENCH_REUSE_BUILD=1 uses an existing test build in dist-test.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { chromiumPath } from './lib/serve.mjs';

/**
 * Taken from this script's own location, so the run does not depend on the working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-test');
const WORDS = 3000;
const SCROLL_MS = 5000;
const FRAME_BUDGET_MS = 16.7;
// Frame stamps of a 60 Hz screen land 16.6-16.8 ms apart when no frame is lost.
const STAMP_JITTER_MS = 0.2;
/**
 * At 60 Hz one lost frame makes an interval of about 33 ms, so 20 ms separates a normal frame from
 * a lost one.
 */
const DROPPED_MS = 20;
const CARD_BUDGET = 60;

/**
 * Sorts a copy, so the caller's order stays. With 300 intervals, q = 0.95 picks index 285; the cap
 * keeps q = 1 on the last value.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
/**
 * Turns the protocol's list of name and value pairs into an object holding the Duration counters.
 * These are running totals, so the difference between two readings is what counts.
 */
const metrics = ({ metrics: m }) => Object.fromEntries(m.filter((x) => /Duration$/.test(x.name)).map((x) => [x.name, x.value]));
const verdict = (ok) => (ok ? 'PASS' : 'OVER');


async function control(base, path, body) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

/** Opens the notebook of the demo user and loads every page by scrolling to the end. */
async function openFullNotebook(page, session) {
  await page.goto('/');
  // The test hook exists only once the app has loaded, and both saving the tokens and the later
  // navigation go through it.
  await page.waitForFunction(() => Boolean(window.__lexmoraTest));
  await page.locator('section[data-top]').waitFor();
  await page.evaluate((s) => window.__lexmoraTest.saveTokens(s.accessToken, s.refreshToken, s.refreshExpires), session);
  await page.evaluate(() => window.__lexmoraTest.go('/'));
  await page.locator('section[data-top]').getByText('笔记本', { exact: true }).click();
  const list = page.locator('section[data-top] [data-windowed-list]');
  await list.locator('[data-row]').first().waitFor();
  // The list grows as pages load, so each pass jumps to the current end and looks for the last
  // row, index 2999. At most 400 passes with 30 ms pauses give about 12 s of waiting.
  for (let i = 0; i < 400; i++) {
    const done = await list.evaluate((el, last) => {
      el.scrollTo(0, el.scrollHeight);
      return el.querySelector(`[data-row="${last}"]`) !== null;
    }, WORDS - 1);
    if (done) break;
    await page.waitForTimeout(30);
  }
  return list;
}

/** One scripted scroll from top to bottom: frame intervals and the most rows in the page. */
function scrollOnce(list) {
  return list.evaluate(
    (el, ms) =>
      new Promise((done) => {
        el.scrollTo(0, 0);
        // Measured once, so the list must already have its full height when the scroll starts.
        const max = el.scrollHeight - el.clientHeight;
        const frames = [];
        let most = 0;
        let start = 0;
        let prev = 0;
        const step = (t) => {
          // The first callback only sets the clock, so n callbacks give n - 1 intervals.
          if (start === 0) start = prev = t;
          else frames.push(t - prev);
          prev = t;
          // Counted before this frame's scroll step, so it sees the rows rendered for the earlier
          // position.
          most = Math.max(most, el.querySelectorAll('[data-row]').length);
          // Position follows elapsed time, not the number of frames: 1,250 ms into 5,000 gives a
          // quarter of the way. Slow frames therefore make larger jumps, and the scroll still
          // lasts about 5 s.
          const p = Math.min(1, (t - start) / ms);
          el.scrollTop = p * max;
          if (p < 1) requestAnimationFrame(step);
          else done({ frames, most, rows: el.querySelectorAll('[data-row]').length });
        };
        requestAnimationFrame(step);
      }),
    SCROLL_MS,
  );
}

async function main() {
  // Reuse needs both the variable and an existing index.html; otherwise the test build is made
  // anew.
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    execSync(`npx vite build --mode test --outDir ${JSON.stringify(DIST)} --emptyOutDir --logLevel error`, { cwd: ROOT, stdio: 'inherit' });
  }
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { startAppServer } = await tsImport('../e2e/app_server.ts', import.meta.url);
  const standIn = await startServer({ port: 0, quiet: true });
  const app = await startAppServer(standIn.base, DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  const rows = [];
  try {
    for (const rate of [1, 4]) {
      // Each rate begins with a reset and gets its own browser context. The notebook size and
      // session are set after the reset, so they belong to this pass.
      await control(standIn.base, 'reset');
      await control(standIn.base, 'word-lists', { notebookSize: WORDS });
      const session = await control(standIn.base, 'session', {});
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: app.url });
      const page = await context.newPage();
      const list = await openFullNotebook(page, session);
      if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
      const cdp = await context.newCDPSession(page);
      // Set after the notebook is loaded, so the slow-down affects the measured scroll and not the
      // loading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await cdp.send('Performance.enable');
      // Read directly before and after the scroll, so the differences printed with BENCH_DETAIL=1
      // leave out the loading work.
      const before = metrics(await cdp.send('Performance.getMetrics'));
      const r = await scrollOnce(list);
      const after = metrics(await cdp.send('Performance.getMetrics'));
      if (process.env.BENCH_DETAIL === '1') console.log(Object.fromEntries(Object.keys(after).map((k) => [k, +(after[k] - before[k]).toFixed(3)])));
      const dropped = r.frames.filter((f) => f > DROPPED_MS).length;
      rows.push({ rate, p95: quantile(r.frames, 0.95), median: quantile(r.frames, 0.5), frames: r.frames.length, dropped, most: r.most });
      await context.close();
    }
  } finally {
    // Runs on failure too, so a broken pass leaves no browser or server behind.
    await browser.close();
    await app.close();
    await standIn.app.close();
  }
  console.log(`# word manager, ${WORDS} notebook words, scripted ${SCROLL_MS / 1000} s scroll (chromium 375 x 812)`);
  for (const r of rows) {
    // The frame budget is judged at full speed only, where a p95 up to 16.9 ms passes; the 4x
    // figure is just reported.
    const budget = r.rate === 1 ? `${verdict(r.p95 <= FRAME_BUDGET_MS + STAMP_JITTER_MS)} (budget ${FRAME_BUDGET_MS} ms, stamps ±${STAMP_JITTER_MS})` : '(reported)';
    console.log(`  CPU x${r.rate}: frame p95 ${r.p95.toFixed(1)} ms, median ${r.median.toFixed(1)} ms, ${r.dropped} of ${r.frames} frames over ${DROPPED_MS} ms  ${budget}`);
    console.log(`  CPU x${r.rate}: most cards in the page ${r.most}  ${verdict(r.most < CARD_BUDGET)} (budget < ${CARD_BUDGET})`);
  }
  // The first row must be the unthrottled pass, so the order of the rates above matters. The card
  // limit holds at both rates: 59 passes, 60 fails.
  if (rows.some((r) => r.most >= CARD_BUDGET) || rows[0].p95 > FRAME_BUDGET_MS + STAMP_JITTER_MS) process.exitCode = 1;
}

await main();
