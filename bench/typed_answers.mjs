// Submit -> next word painted (its row written first) in dictation and copy
// and write, in the test build against the stand-in, chromium at 4x CPU.
// Dictation is timed from its result toast's close (when the answer goes on),
// copy and write from the tap on the entry that completes the word.
// Run: node bench/typed_answers.mjs   (also run by `npm run bench`; BENCH_TYPED sets the words per mode)
import { arm, fingerTap, printRows, timeRuns, TOP } from './lib/answer_runs.mjs';

const WORDS = Number(process.env.BENCH_TYPED ?? 20);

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
    await fingerTap(page, submit(page));
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

const rows = await timeRuns('typed-test-dist', [
  // Dictation: the mark the screen sets when its result toast has closed.
  ['dictation (from the toast closed)', 'WriteTest', dictation, 'write-test:toast-closed'],
  ['copy and write (from the completing entry)', 'CopyWord', copyWord],
]);
printRows(`submit -> next word painted, ${WORDS} words each (test build, 4x CPU)`, rows);
