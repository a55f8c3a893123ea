// The shared controls' cost: their gzip share of the first screen, and the
// time from a tap on a control to the next painted frame (chromium, 4x CPU).
// Run: node bench/controls.mjs   (also run by `npm run bench`)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from './lib/serve.mjs';

const OUT = 'bench-results';
const DIST = join(OUT, 'controls-dist');
const PORT = Number(process.env.BENCH_CONTROLS_PORT ?? 0) || (await import("./lib/serve.mjs").then((m) => m.freePort()));
const TAPS = Number(process.env.BENCH_TAPS ?? 25);
const TARGET_MS = 50;

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pct = (a, b) => `${((100 * a) / b).toFixed(1)} %`;
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Which group a module belongs to: the controls (ours and the libraries behind them) or the rest. */
function group(id) {
  const p = id.split(sep).join('/');
  if (p.includes('/src/core/shared/widgets/gallery/')) return 'gallery';
  if (p.includes('/src/core/shared/widgets/')) return 'controls';
  if (/\/node_modules\/(react-toastify|radix-ui|@radix-ui|@floating-ui|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|use-callback-ref|use-sidecar|aria-hidden|get-nonce|tslib)\//.test(p)) return 'control libraries';
  return 'rest';
}

/** Comments and blank space out: what a minifier leaves, near enough for a share. */
const squeezeCss = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ').replace(/\s*([{}:;,>])\s*/g, '$1').trim();

async function bundleShare() {
  let bundle = null;
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: DIST, emptyOutDir: true, manifest: true },
    plugins: [{ name: 'capture-bundle', generateBundle(_o, b) { bundle = b; } }],
  });
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const first = new Set();
  const visit = (c) => {
    if (!c || first.has(c)) return;
    first.add(c);
    for (const f of c.imports) visit(byFile.get(f));
  };
  visit(entry);

  const js = { controls: 0, 'control libraries': 0, rest: 0, gallery: 0 };
  let jsTotal = 0;
  const cssFiles = new Set();
  const cssSources = { controls: '', rest: '' };
  const controlModules = [];
  for (const c of first) {
    const chunkGz = gz(c.code);
    jsTotal += chunkGz;
    const parts = { controls: '', 'control libraries': '', rest: '', gallery: '' };
    for (const [id, m] of Object.entries(c.modules)) {
      const g = group(id);
      parts[g] += m.code ?? '';
      if (g === 'controls' && /\.tsx?$/.test(id)) controlModules.push(relative(process.cwd(), id));
      if (/\.css($|\?)/.test(id) && !id.includes('node_modules')) {
        const file = id.replace(/\?.*$/, '');
        try {
          cssSources[g === 'controls' ? 'controls' : 'rest'] += squeezeCss(readFileSync(file, 'utf8'));
        } catch {
          /* a virtual module */
        }
      }
    }
    // Shares are taken on the rendered module code, then applied to the minified chunk's gzip size.
    const whole = Object.values(parts).reduce((n, t) => n + gz(t || ' '), 0);
    for (const g of Object.keys(parts)) if (parts[g]) js[g] += (chunkGz * gz(parts[g])) / whole;
    for (const f of c.viteMetadata?.importedCss ?? []) cssFiles.add(f);
  }
  let cssTotal = 0;
  for (const f of cssFiles) cssTotal += gz(readFileSync(join(DIST, f), 'utf8'));
  const cssAll = gz(cssSources.controls + cssSources.rest) || 1;
  const cssControls = cssSources.controls ? (cssTotal * gz(cssSources.controls)) / cssAll : 0;

  const total = jsTotal + cssTotal;
  const controls = js.controls + js['control libraries'] + cssControls;
  const result = {
    firstScreenGzip: Math.round(total),
    firstScreenJsGzip: Math.round(jsTotal),
    firstScreenCssGzip: Math.round(cssTotal),
    controlsGzip: Math.round(controls),
    controlsShare: controls / total,
    parts: { ownJs: Math.round(js.controls), librariesJs: Math.round(js['control libraries']), css: Math.round(cssControls) },
    controlModulesOnFirstScreen: controlModules.sort(),
  };
  console.log('# shared controls on the first screen (production build, gzip -9)');
  console.log(`  first screen:         ${kb(total)} (JS ${kb(jsTotal)}, CSS ${kb(cssTotal)})`);
  console.log(`  controls:             ${kb(controls)} = ${pct(controls, total)} of it`);
  console.log(`    own code:           ${kb(js.controls)}`);
  console.log(`    libraries (toasts): ${kb(js['control libraries'])}`);
  console.log(`    CSS:                ${kb(cssControls)}`);
  console.log(`  control modules there: ${controlModules.length} (${controlModules.map((m) => m.split('/').pop()).join(', ')})`);
  return result;
}


/** Time from the finger down to the first frame painted after the tap's click ran. */
async function tapToFrame() {
  await build({ logLevel: 'warn', mode: 'test', build: { outDir: join(OUT, 'controls-test-dist'), emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    mode: 'test',
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    build: { outDir: join(OUT, 'controls-test-dist') },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  const results = {};
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/widget_gallery`);
    await page.waitForSelector('[data-testid=gallery-scroll]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window;
      w.__taps = [];
      w.__downs = [];
      let up = 0;
      const nextFrame = (start, into) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => into.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      // The finger touching: the ink must show in the next frame.
      window.addEventListener('pointerdown', (e) => nextFrame(e.timeStamp, w.__downs), true);
      // The finger lifting ends the tap; its action has run once the click has.
      window.addEventListener('pointerup', (e) => (up = e.timeStamp), true);
      // Bubble phase on window: after the control's own handler and React's render.
      window.addEventListener('click', (e) => nextFrame(up || e.timeStamp, w.__taps));
      // The browser's own count (Event Timing): from the input's time stamp to the frame painted after
      // its handlers, per interaction; interactions under 16 ms are not reported.
      w.__interactions = new Map();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (!e.interactionId) continue;
          w.__interactions.set(e.interactionId, Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration));
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    const targets = [
      ['baseline: plain text, no handler', page.getByRole('heading', { name: '按钮' })],
      ['NormalButton (opens a toast)', page.getByRole('button', { name: '成功' })],
      ['RightIconButton (redraws its label)', page.getByRole('button', { name: /展开更多|收起/ })],
      ['AppNumber plus (redraws the count)', page.getByRole('button', { name: '增加' })],
      ['AppListTile (ripple and toast)', page.getByRole('button', { name: /昵称/ })],
      ['CountDownButton (starts the count)', page.getByRole('button', { name: /获取验证码/ })],
    ];
    console.log(`\n# tap to next painted frame (chromium, 4x CPU throttling, ${TAPS} taps each; target < ${TARGET_MS} ms)`);
    for (const [name, loc] of targets) {
      await loc.scrollIntoViewIfNeeded();
      const box = await loc.boundingBox();
      await page.evaluate(() => {
        window.__taps = [];
        window.__downs = [];
        window.__interactions.clear();
      });
      for (let i = 0; i < TAPS; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // A brisk finger, not a drum roll: each tap's ink and redraw are done before the next.
        await page.waitForTimeout(450);
      }
      await page.waitForTimeout(200);
      const t = await page.evaluate(() => window.__taps);
      const d = await page.evaluate(() => window.__downs);
      const reported = await page.evaluate(() => [...window.__interactions.values()]);
      // Taps the browser did not report took under 16 ms.
      const et = [...reported, ...Array(Math.max(0, t.length - reported.length)).fill(16)];
      const etMed = quantile(et, 0.5);
      const med = quantile(t, 0.5);
      const p95 = quantile(t, 0.95);
      const down = quantile(d, 0.5);
      results[name] = { tapMedian: +med.toFixed(1), tapP95: +p95.toFixed(1), pressToFrameMedian: +down.toFixed(1), eventTimingMedian: etMed, n: t.length };
      console.log(
        `  ${name.padEnd(38)} lift→frame median ${med.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ${p95 < TARGET_MS ? 'ok' : 'OVER TARGET'}; touch→frame (ink) median ${down.toFixed(1)} ms; Event Timing median ${etMed} ms`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    server.httpServer.close();
  }
  return results;
}

mkdirSync(OUT, { recursive: true });
const bundle = await bundleShare();
const taps = await tapToFrame();
writeFileSync(join(OUT, 'controls.json'), JSON.stringify({ bundle, taps }, null, 2));
console.log(`\nwritten ${join(OUT, 'controls.json')}`);
