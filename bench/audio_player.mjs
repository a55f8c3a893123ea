// The shared audio player in chromium: time to first sound from cache (a resolution of
// cached files to the first item's start) and the gap between repeated items, on decoded
// playback and on the media-element fallback.
// Run: node bench/audio_player.mjs   (also run by `npm run bench`; BENCH_AUDIO_CPU=1 unthrottled,
// BENCH_STRICT=1 to fail over a target)
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from './lib/serve.mjs';

const OUT = join(process.cwd(), 'bench-results', 'audio-dist');
const TRIALS = Number(process.env.BENCH_AUDIO_TRIALS ?? 15);
const REPEAT = 3;
const CPU = Number(process.env.BENCH_AUDIO_CPU ?? 4);
const FIRST_SOUND_TARGET_MS = 150;
const GAP_TARGET_MS = 30;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const max = (xs) => Math.max(...xs);
const ms = (n) => `${n.toFixed(1)} ms`;


/** A port nobody listens on now (other benchmarks may run beside this one). */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const PORT = Number(process.env.BENCH_AUDIO_PORT ?? (await freePort()));

await build({ logLevel: 'warn', configFile: false, root: 'bench/audio_page', build: { outDir: OUT, emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', configFile: false, preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: OUT } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
let over = false;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // A phone's pace, as the other browser benchmarks run.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // A real tap: the player's output is unlocked inside it, as the start buttons do.
  await page.click('#tap');
  console.log(`# shared audio player (chromium, ${CPU}x CPU throttling, ${TRIALS} words each, pronunciation ${REPEAT} times)`);
  for (const kind of ['decoded', 'element']) {
    const trials = [];
    for (let i = 0; i < TRIALS; i++) trials.push(await page.evaluate(([k, n, r]) => window.audioBench.trial(k, n, r), [kind, i, REPEAT]));
    const first = trials.map((t) => t.firstSoundMs);
    const gaps = trials.flatMap((t) => t.gapsMs);
    const lag = trials.map((t) => t.endLagMs);
    const firstOk = median(first) <= FIRST_SOUND_TARGET_MS;
    const gapOk = median(gaps) <= GAP_TARGET_MS;
    over ||= !firstOk || !gapOk;
    const gapHow = kind === 'decoded' ? 'scheduled on the audio clock' : 'seen from ended to playing';
    console.log(`  ${kind}:`);
    console.log(`    first sound from cache: median ${ms(median(first))}, max ${ms(max(first))} (target ≤ ${FIRST_SOUND_TARGET_MS} ms) ${firstOk ? 'ok' : 'OVER TARGET'}`);
    console.log(`    gap between repeats:    median ${ms(median(gaps))}, max ${ms(max(gaps))}, ${gapHow} (target ≤ ${GAP_TARGET_MS} ms) ${gapOk ? 'ok' : 'OVER TARGET'}`);
    console.log(`    last end to completed:  median ${ms(median(lag))}`);
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
if (over && process.env.BENCH_STRICT === '1') process.exitCode = 1;
