// Benchmarks: bundle size of the first screen, cold start in chromium at 4x CPU,
// then every bench/*.bench.ts (Vitest bench) and every bench/*.mjs script.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const out = 'bench-results';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The entry chunk with everything it imports statically, and their CSS. */
function firstScreenFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const c = manifest[key];
    if (!c || files.has(c.file)) return;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const imp of c.imports ?? []) visit(imp);
  };
  visit('index.html');
  return [...files];
}

async function measureStart(url, browser) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const done = () => {
            const e = performance.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
            else setTimeout(done, 50);
          };
          done();
        }),
    );
    times.push(fcp);
    await context.close();
  }
  return times;
}

async function main() {
  console.log('# bundle');
  await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  const files = firstScreenFiles('dist');
  let total = 0;
  for (const f of files) {
    const size = gz(join('dist', f));
    total += size;
    console.log(`  ${f.padEnd(40)} ${kb(size)} gzip`);
  }
  console.log(`first screen: ${kb(total)} gzip in ${files.length} files`);
  const sqlWasm = readdirSync('dist/assets').find((f) => f.endsWith('.wasm'));
  if (sqlWasm) console.log(`sql.js wasm (loaded on first database use only): ${kb(statSync(join('dist/assets', sqlWasm)).size)}`);

  await build({
    logLevel: 'warn',
    configFile: false,
    root: 'bench/bare',
    plugins: [react()],
    build: { outDir: join(process.cwd(), out, 'bare'), emptyOutDir: true },
  });

  console.log('\n# cold start to first paint (chromium, 4x CPU throttling, median of ' + RUNS + ')');
  const app = await preview({ logLevel: 'warn', preview: { port: 4190, strictPort: true, host: '127.0.0.1' }, build: { outDir: 'dist' } });
  const bare = await preview({ logLevel: 'warn', configFile: false, preview: { port: 4191, strictPort: true, host: '127.0.0.1' }, build: { outDir: join(out, 'bare') } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const bareTimes = await measureStart('http://127.0.0.1:4191/', browser);
    const appTimes = await measureStart('http://127.0.0.1:4190/', browser);
    const a = median(appTimes);
    const b = median(bareTimes);
    console.log(`  bare React page: ${b.toFixed(0)} ms  [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(`  lexmora:         ${a.toFixed(0)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(`  ratio:           ${(a / b).toFixed(2)}`);
  } finally {
    await browser.close();
    app.httpServer.close();
    bare.httpServer.close();
  }

  const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
  if (benches.length > 0) {
    console.log('\n# micro-benchmarks');
    const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node', ...benches.map((f) => join('bench', f))], { stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
  for (const script of existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.mjs')) : []) {
    console.log(`\n# ${script}`);
    const r = spawnSync('node', [join('bench', script)], { stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}

await main();
