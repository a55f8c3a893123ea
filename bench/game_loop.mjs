// The game engine's cost: its gzip size on its own (and that the first screen holds none of it), and the
// update plus draw time per frame of a game with moving letters (the bench page, chromium, 4x CPU), of the
// word catcher with 15 letters and of the letter-card puzzle with all 24 cards of a 23-letter word in flight.
// Run: node bench/game_loop.mjs   (also run by `npm run bench`; BENCH_GAME_FRAMES sets the frames per run)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from './lib/serve.mjs';

const OUT = 'bench-results';
const DIST = join(OUT, 'game-test-dist');
const PORT = 4193;
const FRAMES = Number(process.env.BENCH_GAME_FRAMES ?? 600);
const TARGET_P95_MS = 4;
const TARGET_GZIP = 5 * 1024;
const LETTERS = [15, 40];
const WARMUP = 60;

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(2)} KB`;
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const isEngine = (id) => id.split(sep).join('/').includes('/src/core/game/');


/** The engine alone, minified, with what the app has anyway (React, the platform and the router) left out. */
async function engineSize() {
  const out = await build({
    logLevel: 'warn',
    configFile: false,
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: 'src/core/game/index.ts', formats: ['es'], fileName: 'engine' },
      rolldownOptions: { output: { minify: true }, external: (id) => /^react/.test(id) || /\/(platform|routers)\//.test(id) },
    },
  });
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  return chunks.reduce((n, c) => n + gz(c.code), 0);
}

/** The test build the bench page runs in; also tells whether any engine module is on the first screen. */
async function testBuild() {
  let bundle = null;
  await build({
    logLevel: 'warn',
    mode: 'test',
    build: { outDir: DIST, emptyOutDir: true },
    plugins: [{ name: 'capture-bundle', generateBundle(_o, b) { bundle = b; } }],
  });
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set();
  const visit = (c) => {
    if (!c || first.has(c)) return;
    first.add(c);
    for (const f of c.imports) visit(byFile.get(f));
  };
  visit(chunks.find((c) => c.isEntry));
  return [...first].flatMap((c) => Object.keys(c.modules ?? {}).filter(isEngine));
}

async function frameTimes(browser, letters, path = '/dev_game_bench', param = 'letters') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORT}${path}?${param}=${letters}&frames=${FRAMES}&warmup=${WARMUP}`);
  await page.waitForFunction(() => window.__gameBench?.done === true, null, { timeout: 120_000, polling: 500 });
  const times = await page.evaluate(() => window.__gameBench.times);
  await context.close();
  return times;
}

mkdirSync(OUT, { recursive: true });
const engineGzip = await engineSize();
const onFirstScreen = await testBuild();
console.log('# game engine size (minified, gzip -9)');
console.log(`  engine alone:        ${kb(engineGzip)} ${engineGzip <= TARGET_GZIP ? 'ok' : 'OVER TARGET'} (target under ${kb(TARGET_GZIP)})`);
console.log(`  on the first screen: ${onFirstScreen.length === 0 ? 'none of it' : onFirstScreen.join(', ')}`);

const server = await preview({ logLevel: 'warn', mode: 'test', preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: DIST } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
const runs = {};
try {
  console.log(`\n# update plus draw per frame (chromium, 4x CPU throttling, ${FRAMES} frames after ${WARMUP} not counted; target p95 <= ${TARGET_P95_MS} ms at 15 letters)`);
  for (const letters of LETTERS) {
    const t = await frameTimes(browser, letters);
    const r = { median: +quantile(t, 0.5).toFixed(2), p95: +quantile(t, 0.95).toFixed(2), max: +Math.max(...t).toFixed(2), frames: t.length };
    runs[letters] = r;
    const verdict = letters === 15 ? (r.p95 <= TARGET_P95_MS ? ' ok' : ' OVER TARGET') : '';
    console.log(`  ${String(letters).padStart(2)} letters: median ${r.median} ms, p95 ${r.p95} ms, max ${r.max} ms${verdict}`);
  }
  // The word catcher itself: its board, buttons and texts with 15 letters.
  const t = await frameTimes(browser, 15, '/dev_word_catcher_bench');
  const r = { median: +quantile(t, 0.5).toFixed(2), p95: +quantile(t, 0.95).toFixed(2), max: +Math.max(...t).toFixed(2), frames: t.length };
  runs.wordCatcher = r;
  console.log(`  word catcher, 15 letters: median ${r.median} ms, p95 ${r.p95} ms, max ${r.max} ms${r.p95 <= TARGET_P95_MS ? ' ok' : ' OVER TARGET'}`);
  // The puzzle: 24 cards flying at once (up to the pick area and back), its texts and buttons.
  const tp = await frameTimes(browser, 24, '/dev_paper_puzzle_bench', 'cards');
  const rp = { median: +quantile(tp, 0.5).toFixed(2), p95: +quantile(tp, 0.95).toFixed(2), max: +Math.max(...tp).toFixed(2), frames: tp.length };
  runs.paperPuzzle = rp;
  console.log(`  letter cards, 24 in flight: median ${rp.median} ms, p95 ${rp.p95} ms, max ${rp.max} ms${rp.p95 <= TARGET_P95_MS ? ' ok' : ' OVER TARGET'}`);
} finally {
  await browser.close();
  server.httpServer.close();
}
writeFileSync(join(OUT, 'game_loop.json'), JSON.stringify({ engineGzip, onFirstScreen, frames: runs }, null, 2));
console.log(`\nwritten ${join(OUT, 'game_loop.json')}`);
if (engineGzip > TARGET_GZIP || onFirstScreen.length > 0 || runs[15].p95 > TARGET_P95_MS || runs.wordCatcher.p95 > TARGET_P95_MS || runs.paperPuzzle.p95 > TARGET_P95_MS) process.exitCode = 1;
