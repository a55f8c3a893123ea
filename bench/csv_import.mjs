// CSV word import: a 5,000-line file (quoted translations holding commas, 50
// chapters) picked on the import page, read, grouped and shown on the display
// page, in chromium at 375 x 812 with the CPU slowed 4x. Then the full import
// of those words into a personal book of the stand-in, reported.
// Run: node bench/csv_import.mjs   (also run by `npm run bench`)
// BENCH_REUSE_BUILD=1 uses an existing test build in dist-test.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { chromiumPath } from './lib/serve.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-test');
const LINES = 5000;
const CHAPTERS = 50;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const SHOWN_BUDGET_MS = 2000;
const RATE = 4;
/**
 * Kept as a string: the key is above 2^53, so a JavaScript number would round it to another one.
 */
const BOOK = '7198219451655750001';


async function control(base, path, body) {
  const res = await fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  return res.json();
}

/** The file: one word a line, its translation quoted around a comma, chapters in turn. */
function csvFile() {
  const lines = [];
  for (let i = 1; i <= LINES; i++) {
    const n = String(i).padStart(4, '0');
    lines.push(`word${n},"n. 释义${n}, 引申义",第${String((i % CHAPTERS) + 1).padStart(2, '0')}章`);
  }
  return Buffer.from(`${lines.join('\r\n')}\r\n`, 'utf8');
}

async function bookCount(base, token) {
  // Only the total is wanted, and it is read from the first row, so a page of one is enough; a
  // book without rows counts as 0.
  const res = await fetch(`${base}/api/UserWordBook/GetUserBookWords?bookKey=${BOOK}&currentPage=1&pageSize=1&chapterKey=0`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data[0]?.totalCount ?? 0;
}

/**
 * Sorts a copy. With an even number of rounds this is the upper of the two middle values: index 2
 * of 4.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // The flag alone does not skip the build; an index.html must be there too. A reused build is
  // taken as it is, so source changes since then are not measured.
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    execSync(`npx vite build --mode test --outDir ${JSON.stringify(DIST)} --emptyOutDir --logLevel error`, { cwd: ROOT, stdio: 'inherit' });
  }
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { startAppServer } = await tsImport('../e2e/app_server.ts', import.meta.url);
  // Port 0: each server takes a free port.
  const standIn = await startServer({ port: 0, quiet: true });
  const app = await startAppServer(standIn.base, DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  const file = csvFile();
  const rounds = [];
  let imported = null;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      await control(standIn.base, 'reset');
      const session = await control(standIn.base, 'session', {});
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: app.url, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto('/');
      await page.waitForFunction(() => Boolean(window.__lexmoraTest));
      const top = page.locator('section[data-top]');
      await top.waitFor();
      await page.evaluate((s) => window.__lexmoraTest.saveTokens(s.accessToken, s.refreshToken, s.refreshExpires), session);
      await page.evaluate((loc) => window.__lexmoraTest.go(loc), `/batch_import_word?userBookOrNoteBookKey=${BOOK}&bookOrNote=UserWordBook`);
      await top.getByRole('button', { name: '选择文件' }).waitFor();
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so loading the app and opening the import page run at full speed; what
      // follows, the full import included, is throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

      // Timed inside the page, so the driver's polling is not counted: the file input's change,
      // the summary drawn, then a tap on "查看并导入" and the first group's tile drawn.
      await page.evaluate(
        ({ summary }) => {
          const marks = (window.__csvBench = {});
          // Capture on document runs before handlers further down the tree, so the clock starts
          // before the page reads the file.
          document.addEventListener('change', () => (marks.chosen = performance.now()), { capture: true, once: true });
          const seen = () => {
            const top = document.querySelector('section[data-top]');
            // The observer calls this many times; the undefined checks let each mark be set, and
            // the button be clicked, only once. Clicking right after the mark makes summary the
            // start of the second phase as well.
            if (marks.summary === undefined && top?.textContent?.includes(summary)) {
              marks.summary = performance.now();
              [...top.querySelectorAll('button')].find((b) => b.textContent === '查看并导入').click();
            }
            if (marks.summary !== undefined && marks.shown === undefined && top?.querySelector('[data-tile]')) {
              // The mark waits for the next frame's callback. Disconnecting at once stops further
              // changes from asking for a second mark in the meantime.
              requestAnimationFrame(() => (marks.shown = performance.now()));
              observer.disconnect();
            }
          };
          const observer = new MutationObserver(seen);
          // Text edits are watched as well as added nodes, since the summary may be written into a
          // text node that already exists.
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { summary: `共 ${LINES} 个单词，${CHAPTERS} 个章节` },
      );
      // The wait is set up before the click, or the event could fire with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await top.getByRole('button', { name: '选择文件' }).click();
      await (await chooser).setFiles({ name: 'words.csv', mimeType: 'text/csv', buffer: file });
      await page.waitForFunction(() => window.__csvBench.shown !== undefined, null, { timeout: 60_000, polling: 250 });
      const m = await page.evaluate(() => window.__csvBench);
      const [t0, t1, t2] = [m.chosen, m.summary, m.shown];
      // Marks of 1000, 1400 and 1650 would give read 400, show 250 and total 650.
      rounds.push({ read: t1 - t0, show: t2 - t1, total: t2 - t0 });

      // The full import is slow and changes the book, so it runs once, after the last round's
      // timings are taken. The count before it is subtracted, so words already in the book are not
      // credited to the import.
      if (r === ROUNDS - 1) {
        const before = await bookCount(standIn.base, session.accessToken);
        // Unlike the marks above, this is Node's clock, so the driver's own overhead is counted in
        // the import time.
        const s0 = performance.now();
        await top.getByRole('button', { name: '导入' }).click();
        await top.getByText(`已导入 ${LINES} 个单词`).waitFor({ timeout: 300_000 });
        const ms = performance.now() - s0;
        imported = { ms, added: (await bookCount(standIn.base, session.accessToken)) - before };
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await standIn.app.close();
  }
  // Each phase has its own median, possibly from different rounds, so the read and show medians
  // need not add up to this one.
  const total = median(rounds.map((x) => x.total));
  console.log(`# CSV import, ${LINES} lines (${(file.length / 1024).toFixed(0)} KB, ${CHAPTERS} chapters), CPU x${RATE}, chromium 375 x 812, ${ROUNDS} rounds`);
  console.log(`  chosen -> read and grouped: median ${median(rounds.map((x) => x.read)).toFixed(0)} ms`);
  console.log(`  tap -> groups shown: median ${median(rounds.map((x) => x.show)).toFixed(0)} ms`);
  console.log(`  chosen -> groups shown: median ${total.toFixed(0)} ms, worst ${Math.max(...rounds.map((x) => x.total)).toFixed(0)} ms  ${total <= SHOWN_BUDGET_MS ? 'PASS' : 'OVER'} (budget ${SHOWN_BUDGET_MS} ms)`);
  if (imported) {
    console.log(`  full import into the stand-in (${CHAPTERS} chapter adds, ${LINES} word adds, 4 at a time): ${(imported.ms / 1000).toFixed(1)} s, ${(LINES / (imported.ms / 1000)).toFixed(0)} words/s, book +${imported.added}  (reported)`);
  }
  // The import's duration is only reported, but its count must match: 4,999 words added fails the
  // run however quick it was.
  if (total > SHOWN_BUDGET_MS || (imported && imported.added !== LINES)) process.exitCode = 1;
}

await main();
