// Answer tap -> next item painted (the row written first) in four exercise
// modes, in the test build against the stand-in, chromium at 4x CPU.
// Run: node bench/exercise_answers.mjs   (also run by `npm run bench`; BENCH_ANSWERS sets the answers per mode)
import { arm, fingerTap, printRows, timeRuns, TOP } from './lib/answer_runs.mjs';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 30);

/** Taps the first option, ANSWERS times. */
async function optionTaps(page) {
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await fingerTap(page, page.locator(TOP).getByRole('button', { name: /^[A-D]\. / }).first());
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

/** Composes each word; the time runs from the last piece's tap. */
async function pieceTaps(page) {
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    const word = (await page.evaluate(() => window.__lexmoraTest.run.runItem().word)).toLowerCase();
    const cells = page.locator(TOP).getByTestId('pieces').getByRole('button');
    await cells.nth(8).waitFor();
    const texts = (await cells.allTextContents()).map((t) => t.toLowerCase());
    const path = [];
    const search = (at) => at === word || texts.some((t, k) => t !== '' && word.startsWith(at + t) && (path.push(k), search(at + t) || (path.pop(), false)));
    if (!search('')) throw new Error(`no composition of ${word}`);
    for (const k of path.slice(0, -1)) await cells.nth(k).click();
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await fingerTap(page, cells.nth(path.at(-1)));
    times.push(await next);
    await page.waitForTimeout(60);
  }
  return times;
}

/** Quick leftward swipes; the time runs from the debounced action (the quick move + 500 ms). */
async function swipes(page) {
  await page.evaluate(() => window.addEventListener('pointermove', (e) => (window.__lastMove = e.timeStamp), true));
  const times = [];
  for (let i = 0; i < ANSWERS; i++) {
    await arm(page);
    const next = page.evaluate((n) => window.__waitNext(n), i + 1);
    await page.mouse.move(187, 400);
    await page.mouse.down();
    await page.mouse.move(87, 400);
    await page.mouse.up();
    const total = await next;
    // From the lift back to the move that started the 500 ms quiet time.
    const lead = await page.evaluate(() => window.__t0 - window.__lastMove);
    times.push(total + lead - 500);
    await page.waitForTimeout(60);
  }
  return times;
}

const rows = await timeRuns('exercise-test-dist', [
  ['look-and-choose', 'LookWordSelectTrans', optionTaps],
  ['sentence fill', 'FillSentece', optionTaps],
  ['letter pieces', 'ComboSelectCard', pieceTaps],
  ['read-through (from the debounced action)', 'ReadLearn', swipes],
]);
printRows(`answer -> next item painted, ${ANSWERS} answers each (test build, 4x CPU)`, rows);
