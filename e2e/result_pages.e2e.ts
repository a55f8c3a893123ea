import { expect, hooks, location, openAs, standIn, test, top, type Page } from './support';

interface FinishedRun {
  page: string | null;
  write?: Array<{ word: string; inputText: string; isRight: boolean }>;
  look?: Array<{ word: string; selectText: string; isRight: boolean }>;
  fill?: Array<{ word: string; fillSentence: string; sentenTrans: string; content: string; isRight: boolean }>;
}
type ResultHooks = { finishRunOn(run: FinishedRun): void; push(location: string): void };

/** Home, an exercise pushed over it, then the run's end replaces the exercise by the result page. */
async function finishRun(page: Page, run: FinishedRun): Promise<void> {
  await openAs(page, await standIn.session());
  await expect.poll(() => location(page)).toBe('/');
  await page.evaluate(() => (window as unknown as { __lexmoraTest: ResultHooks }).__lexmoraTest.push('/write_test'));
  await expect.poll(() => location(page)).toBe('/write_test');
  // The callback runs in the browser and cannot see this function's variables, so run goes in as
  // the argument r and must be plain data.
  await page.evaluate((r) => (window as unknown as { __lexmoraTest: ResultHooks }).__lexmoraTest.finishRunOn(r), run);
  await expect.poll(() => location(page)).toBe('/test_done_page');
  await expect(top(page).getByText('本次学习完成')).toBeVisible();
}

const rows = (page: Page) => top(page).getByRole('list', { name: '本次结果' }).getByRole('listitem');

test('a dictation run lists every answer; long words are cut; "返回首页" leaves no way back', async ({ page }) => {
  await finishRun(page, {
    page: 'WriteTest',
    write: [
      { word: 'apple', inputText: 'apple', isRight: true },
      { word: 'internationalization', inputText: 'internationalisationandmore', isRight: false },
      { word: 'cherry', inputText: 'cherry', isRight: true },
    ],
  });
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1).getByRole('img', { name: '错误' })).toBeVisible();
  await expect(rows(page).getByRole('img', { name: '正确' })).toHaveCount(2);
  // The long word and answer stay on one line and leave the icon in the row.
  const second = rows(page).nth(1);
  const rowBox = (await second.boundingBox())!;
  const iconBox = (await second.getByRole('img', { name: '错误' }).boundingBox())!;
  // Half a pixel allows for fractional layout: in a row reaching from 0 to 300, the icon may end
  // at 300.5 at most.
  expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
  // Row 0 holds the short word apple and so gives the one-line height; a wrapped line would add
  // more than the pixel allowed.
  expect(rowBox.height).toBeLessThan((await rows(page).nth(0).boundingBox())!.height + 1);
  await page.screenshot({ path: 'test-results/screens/test-done-dictation.png' });

  await top(page).getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => location(page)).toBe('/');
  expect(await hooks(page, (h) => h.depth())).toBe(1);
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.goBack();
  // This reads the browser's own address, since going back from the last remaining page may leave
  // the app.
  await expect.poll(() => page.url()).not.toContain('test_done_page');
});

test('a sentence run shows each sentence with the word filled in, its translation and a wrong choice', async ({ page }) => {
  await finishRun(page, {
    page: 'FillSentece',
    fill: [
      { word: 'abandon', fillSentence: 'They had to #FILL# the car in the snow and walk the rest of the way home.', sentenTrans: '他们不得不把车丢在雪地里，步行回家。', content: 'abundant', isRight: false },
      { word: 'ability', fillSentence: 'She has the #fill# to solve it.', sentenTrans: '她有能力解决它。', content: 'ability', isRight: true },
      { word: 'able', fillSentence: 'No mark in this one.', sentenTrans: '这句没有空。', content: 'able', isRight: true },
    ],
  });
  await expect(rows(page)).toHaveCount(3);
  // The mark #FILL# gives way to abandon, the right word, while abundant is the choice made and
  // must show too.
  await expect(rows(page).nth(0)).toContainText('They had to abandon the car');
  await expect(rows(page).nth(0)).toContainText('abundant');
  await expect(rows(page).nth(2)).toContainText('No mark in this one.');
  await page.screenshot({ path: 'test-results/screens/test-done-sentences.png' });
});

test('a read-through run ends on the icon alone; the task done page states the task is done', async ({ page }) => {
  // The run carries an answer, so the missing list below comes from the ReadLearn page name and
  // not from a lack of data.
  await finishRun(page, { page: 'ReadLearn', write: [{ word: 'apple', inputText: 'x', isRight: false }] });
  await expect(top(page).locator('[data-src$="funicon/listenlearn.svg"]')).toBeVisible();
  // A count of zero also passes on a page that has not rendered yet, so the icon has to be awaited
  // first.
  await expect(top(page).getByRole('list')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/test-done-icon-only.png' });
  await page.evaluate(() => (window as unknown as { __lexmoraTest: ResultHooks }).__lexmoraTest.push('/task_done_page'));
  await expect(top(page).getByRole('button', { name: '查看报表' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/task-done.png' });
});
