// The current plan overview: a tap on the home plan panel's edit icon to the bar chart
// painted (production build, 4x CPU, cache off), the overview's own chunk, and that the
// home screen's start fetches none of it.
// Run: node bench/plan_overview.mjs   (also run by `npm run bench`; BENCH_STRICT=1 fails over a target)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildAgainst, chromiumPath, freePort, serveDist, startStandIn } from './lib/serve.mjs';
import { SCREEN_MARK, signIn, throttle, VIEW } from './lib/starts.mjs';

const RUNS = Number(process.env.BENCH_PLAN_RUNS ?? 10);
const TAP_TARGET_MS = 250;
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);
const CHUNK_TARGET_KB = 8;
const OUT = join(process.cwd(), 'bench-results', 'plan-overview-app');

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};


const standIn = await startStandIn(await freePort());
await buildAgainst(standIn.url, 'production', OUT);
const app = await serveDist(OUT, await freePort());
const chunk = readdirSync(join(OUT, 'assets')).find((f) => f.startsWith('current_plan_browse-') && f.endsWith('.js'));
const chunkKb = chunk ? gzipSync(readFileSync(join(OUT, 'assets', chunk)), { level: 9 }).length / 1024 : NaN;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
let over = false;
try {
  const context = await browser.newContext(VIEW);
  await signIn(context, app.url);
  const taps = [];
  let startFetchedOverview = false;
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(app.url);
    const panel = page.getByRole('region', { name: '学习计划' }).filter({ visible: true });
    await panel.and(page.locator(':not([aria-busy])')).waitFor({ timeout: 60_000 });
    // The chunk may come in idle time after the first screen, never before it.
    startFetchedOverview ||= await page.evaluate((mark) => {
      const shown = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      return performance.getEntriesByType('resource').some((e) => /current_plan_browse-/.test(e.name) && e.startTime < shown);
    }, SCREEN_MARK);
    // A person looks at the screen before tapping; the idle fetch has had its time.
    await page.waitForTimeout(1500);
    const painted = page.evaluate(
      () =>
        new Promise((resolve) => {
          let tapAt = 0;
          document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
          const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapAt), 0));
          const seen = () => document.querySelector('svg[aria-label="当前学习计划数据"] rect');
          new MutationObserver((_m, o) => {
            if (!seen()) return;
            o.disconnect();
            done();
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    // A tap as a finger gives it, timed from the lift; plain pointer input, so the driver's
    // own hit-target checks do not run inside the page's pointer events.
    const edit = panel.getByRole('button', { name: '编辑学习计划' });
    const box = await edit.boundingBox();
    if (process.env.BENCH_LOCATOR_CLICK) {
      // The driver's click, for comparison with figures taken that way.
      await edit.click();
    } else {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(TAP_HOLD_MS);
      await page.mouse.up();
    }
    taps.push(await painted);
    await page.close();
  }
  const tapOk = median(taps) <= TAP_TARGET_MS;
  const chunkOk = chunkKb <= CHUNK_TARGET_KB;
  over = !tapOk || !chunkOk || startFetchedOverview;
  console.log(`# current plan overview (production build, 4x CPU, cache off, ${RUNS} runs)`);
  console.log(`  edit icon tap -> chart painted: median ${median(taps).toFixed(0)} ms, max ${Math.max(...taps).toFixed(0)} ms (target <= ${TAP_TARGET_MS} ms) ${tapOk ? 'ok' : 'OVER TARGET'}`);
  console.log(`  overview chunk ${chunk ?? '(not found)'}: ${chunkKb.toFixed(2)} KB gz (target < ${CHUNK_TARGET_KB} KB) ${chunkOk ? 'ok' : 'OVER TARGET'}`);
  console.log(`  home start fetches the overview chunk: ${startFetchedOverview ? 'yes (FIRST SCREEN CHANGED)' : 'no'}`);
} finally {
  await browser.close();
  await app.stop();
  standIn.stop();
}
if (over && process.env.BENCH_STRICT === '1') process.exitCode = 1;
