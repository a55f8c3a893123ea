// Benchmarks, never part of `npm test`. First the start-up and tap figures
// (production build, chromium 375x812 touch, 4x CPU, cache off), measured
// against a bare React page in the same run, with the variants interleaved
// in a rotating order; then every bench/*.bench.ts and bench/*.mjs.
// BENCH_ROUNDS (default 9) sets the starts' rounds, BENCH_TAP_ROUNDS (default
// 20, never fewer than the starts') the taps'; BENCH_ONLY=starts skips the rest;
// BENCH_FILES=1 lists the files each start fetched before its screen.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildAgainst, chromiumPath, freePort, serveDist, startStandIn } from '../bench/lib/serve.mjs';
import { measureStart, signIn, VIEW } from '../bench/lib/starts.mjs';
import { heapPerCycle, measureBareTaps, measureTaps } from '../bench/lib/taps.mjs';

/**
 * The floor of 1 means BENCH_ROUNDS=0 still runs one round, so the medians below have a sample to
 * work on.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
// A p95 of 9 samples is most of the way to their maximum; taps are cheap, so
// each tap figure has at least 20, and its slowest is printed beside it.
const TAP_ROUNDS = Math.max(ROUNDS, Number(process.env.BENCH_TAP_ROUNDS ?? 20));
/**
 * BENCH_HEAP_CYCLES sets how many push/pop cycles the heap growth is measured over.
 */
const HEAP_CYCLES = Number(process.env.BENCH_HEAP_CYCLES ?? 100);
const OUT = 'bench-results';
const APP_DIST = join(OUT, 'app');
const BARE_DIST = join(OUT, 'bare');
/**
 * Compared as whole strings with the API paths a start recorded, so a path with a suffix or a
 * query would not count as an upload.
 */
const UPLOADS = ['/Common/SendFrontError', '/LearnHistory/SendLearnTestHistory'];


/**
 * Interpolates linearly between the two nearest sorted samples. For 10, 20, 30, 40 and q = 0.95
 * the position is 3 * 0.95 = 2.85, which gives 30 + 10 * 0.85 = 38.5. At q = 1 floor and ceil meet
 * on the last sample, so the index stays in range. No samples give NaN, which fails every budget
 * comparison.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};
const median = (xs) => quantile(xs, 0.5);
const p95 = (xs) => quantile(xs, 0.95);

/**
 * Filled in the order the figures are worked out and read once by printTable. Value and budget
 * must be strings, since the column widths come from their length.
 */
const rows = [];
/**
 * A null ok marks a figure that is shown but not judged. OVER is only printed: it does not change
 * the exit code.
 */
function row(figure, value, budget, ok) {
  rows.push({ figure, value, budget, verdict: ok === null ? '' : ok ? 'PASS' : 'OVER' });
}
function printTable() {
  const w = [0, 0, 0].map((_, i) => Math.max(...rows.map((r) => [r.figure, r.value, r.budget][i].length)));
  const line = (a, b, c, d) => `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padEnd(w[2])}  ${d}`;
  console.log(line('figure', 'value', 'budget', ''));
  for (const r of rows) console.log(line(r.figure, r.value, r.budget, r.verdict));
}

async function buildAll(apiRoot) {
  await buildAgainst(apiRoot, 'production', APP_DIST);
  // Vite resolves a relative outDir against root, here bench/bare, so the working directory is
  // joined in front to land in bench-results.
  await build({ logLevel: 'warn', configFile: false, root: 'bench/bare', plugins: [react()], build: { outDir: join(process.cwd(), BARE_DIST), emptyOutDir: true } });
}

async function startsAndTaps() {
  const standIn = await startStandIn(await freePort());
  // Stays empty if a build throws, so the finally block then has no page server to stop.
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await buildAll(standIn.url);
    const app = await serveDist(APP_DIST, await freePort());
    const bare = await serveDist(BARE_DIST, await freePort(), false);
    servers.push(app, bare);

    // Sign-in and home load the same address from the same build. Only the session that signIn
    // puts into the context makes the second one open on home.
    const variants = [
      { name: 'bare', url: bare.url, dist: BARE_DIST, prepare: async () => {} },
      { name: 'sign-in', url: app.url, dist: APP_DIST, prepare: async () => {} },
      { name: 'home', url: app.url, dist: APP_DIST, prepare: (ctx) => signIn(ctx, app.url) },
    ];
    const got = Object.fromEntries(variants.map((v) => [v.name, []]));
    console.log(`# starts: ${ROUNDS} rounds, order rotating each round`);
    for (let r = 0; r < ROUNDS; r++) {
      // Round 0 runs bare, sign-in, home; round 1 sign-in, home, bare. Over 9 rounds each variant
      // takes each position three times, so drift in the machine's speed does not favour one of
      // them.
      const order = variants.map((_, i) => variants[(i + r) % variants.length]);
      for (const v of order) {
        await standIn.reset();
        const context = await browser.newContext(VIEW);
        try {
          await v.prepare(context);
          got[v.name].push(await measureStart(context, v.url, v.dist, standIn.url));
        } finally {
          await context.close();
        }
      }
      process.stdout.write(`  round ${r + 1}/${ROUNDS}\n`);
    }

    const bareScreen = median(got.bare.map((s) => s.screen));
    // A start whose first paint never came is left out of the paint figure, not counted as 0.
    const fcps = (list) => list.map((s) => s.fcp).filter((v) => v !== null);
    const bareFcp = median(fcps(got.bare));
    row('bare page: screen median / p95', `${bareScreen.toFixed(0)} / ${p95(got.bare.map((s) => s.screen)).toFixed(0)} ms`, 'yardstick', null);
    row('bare page: JS+CSS before screen', `${(median(got.bare.map((s) => s.gz)) / 1024).toFixed(1)} KB`, 'yardstick', null);
    for (const name of ['sign-in', 'home']) {
      const s = got[name];
      const screen = median(s.map((x) => x.screen));
      const fcp = median(fcps(s));
      row(`${name}: screen median / p95`, `${screen.toFixed(0)} / ${p95(s.map((x) => x.screen)).toFixed(0)} ms`, '', null);
      // Judged on the unrounded ratio: bare 200 ms and screen 401 ms print as 2.00x yet are OVER.
      row(`${name}: screen / bare`, `${(screen / bareScreen).toFixed(2)}x`, '<= 2.0x', screen / bareScreen <= 2);
      row(`${name}: first paint / bare`, `${(fcp / bareFcp).toFixed(2)}x`, '<= 1.6x', fcp / bareFcp <= 1.6);
      const gz = median(s.map((x) => x.gz));
      row(`${name}: JS+CSS before screen`, `${(gz / 1024).toFixed(1)} KB in ${median(s.map((x) => x.files))} files`, '<= 120 KB gz', gz <= 120 * 1024);
      // BENCH_FILES=1 lists what the last start fetched before its screen.
      if (process.env.BENCH_FILES) for (const [f, n] of s.at(-1).names) console.log(`    ${name} ${(n / 1024).toFixed(1).padStart(6)} KB ${f}`);
      // The maximum, not the median: a single start that fetched wasm before its screen is enough
      // to miss the budget. The uploads below are judged the same way.
      const wasm = Math.max(...s.map((x) => x.wasm));
      row(`${name}: wasm before screen`, `${(wasm / 1024).toFixed(1)} KB`, 'none', wasm === 0);
      const ups = Math.max(...s.map((x) => x.api.filter((p) => UPLOADS.includes(p)).length));
      row(`${name}: uploads before screen`, String(ups), 'none', ups === 0);
    }

    console.log(`# taps: ${TAP_ROUNDS} of each on the signed-in home, the bare page's before and after`);
    await standIn.reset();
    const context = await browser.newContext(VIEW);
    const bareContext = await browser.newContext(VIEW);
    try {
      const barePage = await bareContext.newPage();
      await barePage.goto(bare.url);
      // Bare taps run in full both before and after the app's, so 20 rounds give 40 samples.
      // Touches are split instead, ceil then floor, so 21 rounds give 11 + 10. Taking them on both
      // sides lets the yardstick cover the same stretch of time as the app's taps.
      const bareTaps = await measureBareTaps(bareContext, barePage, TAP_ROUNDS);
      const bareTouches = await measureBareTaps(bareContext, barePage, Math.ceil(TAP_ROUNDS / 2), { touch: true });
      await signIn(context, app.url);
      const page = await context.newPage();
      await page.goto(app.url);
      // Waits until home has drawn its study plan region, so that the first taps do not hit a page
      // still loading.
      await page.getByRole('region', { name: '学习计划' }).waitFor();
      const taps = await measureTaps(context, page, TAP_ROUNDS);
      bareTaps.push(...(await measureBareTaps(bareContext, barePage, TAP_ROUNDS)));
      bareTouches.push(...(await measureBareTaps(bareContext, barePage, Math.floor(TAP_ROUNDS / 2), { touch: true })));
      const spread = (xs) => `${median(xs).toFixed(0)} / ${p95(xs).toFixed(0)} / ${Math.max(...xs).toFixed(0)} ms`;
      row('bare page: tap -> paint median / p95 / max', spread(bareTaps), 'yardstick', null);
      row('bare page: touch (as the wheel step) median / p95 / max', spread(bareTouches), 'yardstick', null);
      for (const [name, xs] of Object.entries(taps)) {
        row(`tap -> paint: ${name} median / p95 / max`, spread(xs), 'p95 <= 50 ms', p95(xs) <= 50);
      }
      console.log(`# heap: ${HEAP_CYCLES} push/pop cycles of 关于`);
      const perCycle = await heapPerCycle(context, page, HEAP_CYCLES);
      // Only this figure has a budget. The two rows after it also take in the engine's own tables
      // and compiled code, so they are shown without a verdict.
      row('heap objects per push/pop cycle, JS and DOM', `${perCycle.objects.toFixed(0)} B`, 'flat (<= 512 B)', perCycle.objects <= 512);
      row("heap per cycle, the engine's tables too", `${perCycle.all.toFixed(0)} B`, '', null);
      row('heap used per cycle, compiled code too', `${perCycle.used.toFixed(0)} B`, '', null);
    } finally {
      await context.close();
      await bareContext.close();
    }
  } finally {
    // The browser goes first, while the servers its pages talk to are still up. This runs after a
    // failure too, but the table is printed only when every step succeeded.
    await browser.close();
    for (const s of servers) await s.stop();
    standIn.stop();
  }
  console.log('\n# start-up and taps (production build, 4x CPU, cache off)');
  printTable();
}

async function main() {
  await startsAndTaps();
  if (process.env.BENCH_ONLY === 'starts') return;
  // Reads the top level of bench only, so the helpers in bench/lib are not run as benchmarks.
  const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
  if (benches.length > 0) {
    console.log('\n# micro-benchmarks');
    const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node', ...benches.map((f) => join('bench', f))], { stdio: 'inherit' });
    // status is null when a signal ended the child, which counts as 1. Setting exitCode rather
    // than exiting lets the remaining scripts run.
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
  for (const script of existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.mjs')) : []) {
    console.log(`\n# ${script}`);
    const r = spawnSync('node', [join('bench', script)], { stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}

await main();
