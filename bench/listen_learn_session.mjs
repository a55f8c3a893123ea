// A 200-word listen-and-learn session in the test build against the stand-in
// (short generated sounds, spelling, pronunciation and translation once each,
// every word once), chromium without CPU slow-down: the largest gap between
// two played items, within or between words, on the audio clock; and the heap
// (JS heap and array buffers, decoded sound included) when word 200 plays
// minus when word 20 plays, each after a forced collection.
// Run: node bench/listen_learn_session.mjs   (also run by `npm run bench`; BENCH_LISTEN_WORDS sets the length)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildAgainst, chromiumPath, freePort, serveDist, startStandIn } from './lib/serve.mjs';
import { signIn, VIEW } from './lib/starts.mjs';

const DIST = join('bench-results', 'listen-test-dist');
const WORDS = Number(process.env.BENCH_LISTEN_WORDS ?? 200);
const SOUND_MS = 60;
const GAP_BUDGET_MS = 50;
const HEAP_BUDGET_MB = 32;
const TOP = 'section[data-top]';


const control = (base, path, body) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Page side, before the app: every buffer source started is logged with its audio-clock start and length. */
function logPlayedItems() {
  const w = window;
  w.__played = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const buffer = this.buffer;
    // The one-sample sound that opens the output inside a tap is no item.
    if (buffer && buffer.length > 1) {
      const item = { at: Math.max(when, this.context.currentTime), dur: buffer.duration, stopped: null };
      w.__played.push(item);
      const stop = this.stop.bind(this);
      this.stop = (t) => {
        item.stopped ??= this.context.currentTime;
        return stop(t);
      };
    }
    return start.call(this, when, ...rest);
  };
}

const state = (page) => page.evaluate(() => window.__lexmoraTest.listen.state());

/** Heap in MB after a forced collection: JS heap plus array buffers. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const u = await cdp.send('Runtime.getHeapUsage');
  return (u.usedSize + (u.backingStorageSize ?? 0)) / 2 ** 20;
}

async function main() {
  const standIn = await startStandIn(await freePort());
  await buildAgainst(standIn.url, 'test', DIST);
  const app = await serveDist(DIST, await freePort());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  let result;
  try {
    await control(standIn.url, 'learning-lists', { lengths: { '/Plan/GetPlanAllWords': WORDS } });
    await control(standIn.url, 'sound-length', { ms: SOUND_MS });
    const context = await browser.newContext(VIEW);
    await signIn(context, app.url);
    const page = await context.newPage();
    await page.addInitScript(logPlayedItems);
    await page.goto(app.url);
    await page.waitForFunction(() => Boolean(window.__lexmoraTest?.listen));
    const cdp = await context.newCDPSession(page);
    const top = page.locator(TOP);
    await top.getByText('边听边学', { exact: true }).click();
    await top.getByRole('button', { name: '选择单词...' }).click();
    await page.evaluate(() => window.__lexmoraTest.listen.start('allBookWords'));
    await page.waitForFunction((n) => window.__lexmoraTest.listen.state().words.length === n, WORDS);
    await top.getByRole('button', { name: '播放设置' }).click();
    const sheet = page.getByRole('dialog', { name: '播放设置' });
    for (const label of ['字母拼读', '朗读单词', '中文翻译', '单词重复次数']) {
      const group = sheet.getByRole('group', { name: label });
      const now = Number((await group.textContent()).slice(label.length));
      for (let i = now; i !== 1; i += i > 1 ? -1 : 1) await group.getByRole('button', { name: i > 1 ? '减少' : '增加' }).click();
      await page.waitForFunction(([l, g]) => document.querySelector(`[role=dialog] [role=group][aria-label="${l}"]`)?.textContent === `${l}1`, [label, label]);
    }
    await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
    await top.getByRole('button', { name: '播放', exact: true }).click();

    const heapAt = {};
    for (const n of [20, WORDS]) {
      await page.waitForFunction((i) => window.__lexmoraTest.listen.state().index >= i - 1, n, { timeout: 600_000, polling: 50 });
      heapAt[n] = await heapMb(cdp);
    }
    await page.waitForFunction(() => !window.__lexmoraTest.listen.state().playing, null, { timeout: 120_000 });
    const rows = (await page.evaluate(async () => (await window.__lexmoraTest.answerTables()).test.map((r) => r.wordKey).reverse()));
    const words = (await state(page)).words;
    const played = await page.evaluate(() => window.__played);
    const gaps = [];
    for (let i = 1; i < played.length; i++) {
      const prev = played[i - 1];
      const end = prev.stopped ?? prev.at + prev.dur;
      gaps.push((played[i].at - end) * 1000);
    }
    result = { rows, words, played: played.length, gaps, heap: heapAt[WORDS] - heapAt[20], heapAt };
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
    standIn.stop();
  }
  const { rows, words, played, gaps, heap, heapAt } = result;
  const sorted = [...gaps].sort((a, b) => a - b);
  const largest = sorted.at(-1) ?? NaN;
  const inOrder = rows.length === words.length && rows.every((k, i) => k === words[i]);
  console.log(`listen-and-learn, ${WORDS} words, ${SOUND_MS} ms sounds, counts 1/1/1, repeat 1 (test build, no CPU slow-down)`);
  console.log(`  items played ${played}, rows ${rows.length} ${inOrder ? 'in list order' : 'NOT in list order'}`);
  // Items of one word are scheduled back to back; the gaps that count are between words.
  const between = sorted.filter((g) => g > 1);
  const at = (q) => between[Math.min(between.length - 1, Math.floor(q * between.length))]?.toFixed(1) ?? '-';
  console.log(`  largest gap between items ${largest.toFixed(1)} ms; gaps over 1 ms: ${between.length}, median ${at(0.5)} ms, p95 ${at(0.95)} ms  (largest <= ${GAP_BUDGET_MS} ms: ${largest <= GAP_BUDGET_MS ? 'ok' : 'OVER'})`);
  console.log(`  heap at word ${WORDS} minus word 20: ${heap.toFixed(1)} MB (${heapAt[20].toFixed(1)} -> ${heapAt[WORDS].toFixed(1)})  (<= ${HEAP_BUDGET_MB} MB: ${heap <= HEAP_BUDGET_MB ? 'ok' : 'OVER'})`);
  if (!inOrder || !(largest <= GAP_BUDGET_MS) || !(heap <= HEAP_BUDGET_MB)) process.exitCode = 1;
}

await main();
process.exit();
