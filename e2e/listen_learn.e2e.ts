/*
 * Plays word lists on the listen screen and compares the rows it writes with the order of the
 * list. The tests reach the screen through openListen, steer it with its visible buttons and read
 * words, index and playing state through a hook. Since playback runs on while a test polls, row
 * counts are awaited as minimums or read after a pause. Sound settings are cut down first, so that
 * a word takes little time.
 */
import { expect, hooks, openAs, planKnown, standIn, test, top, type Page } from './support';

interface ListenHooks {
  start(tag: string): Promise<void>;
  state(): { words: string[]; index: number; playing: boolean; count: number };
}
type Hooked = { listen: ListenHooks; answerTables(): Promise<{ test: Array<{ wordKey: string }>; task: unknown[] }> };

/**
 * Sends the function as source text and rebuilds it in the browser, so it may use nothing but its
 * two parameters; a captured variable would be undefined there. The tag is therefore passed
 * separately, as in listen(page, (h, tag) => h.start(tag), 'allBookWords').
 */
const listen = <T>(page: Page, fn: (h: ListenHooks, arg: string) => T | Promise<T>, arg = ''): Promise<T> =>
  page.evaluate(
    ([src, a]) => new Function('h', 'a', `return (${src})(h, a)`)((window as unknown as { __lexmoraTest: Hooked }).__lexmoraTest.listen, a) as T,
    [fn.toString(), arg] as const,
  );
/** The listen rows, oldest first (the table reads newest first). */
const testRows = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __lexmoraTest: Hooked }).__lexmoraTest.answerTables()).test.map((r) => r.wordKey).reverse());
const depth = (page: Page) => hooks(page, (h) => h.depth());

/**
 * Home, the listen tile, "选择单词..." and the word source's start: a listen
 * screen over the tag's words, above the first (empty) one.
 */
async function openListen(page: Page): Promise<void> {
  await openAs(page, await standIn.session());
  // The tile answers with the no-plan toast until the plan is known.
  await planKnown(page);
  await top(page).getByText('边听边学', { exact: true }).click();
  await expect(top(page).getByRole('button', { name: '选择单词...' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/listen-learn-empty.png' });
  await top(page).getByRole('button', { name: '选择单词...' }).click();
  await listen(page, (h, tag) => h.start(tag), 'allBookWords');
  // At least three words, enough for the playback test to hear two and still have a later one to
  // jump to.
  await expect.poll(() => listen(page, (h) => h.state().words.length)).toBeGreaterThan(2);
  await expect(top(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
}

/** One pronunciation per word, heard once. */
async function playOneSoundPerWord(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '播放设置' }).click();
  const sheet = page.getByRole('dialog', { name: '播放设置' });
  // These presses are relative, so the outcome depends on the settings the screen starts with;
  // playEachSoundOnce below reads the values instead.
  for (const [label, taps] of [['字母拼读', 3], ['中文翻译', 3]] as const)
    for (let i = 0; i < taps; i++) await sheet.getByRole('group', { name: label }).getByRole('button', { name: '减少' }).click();
  await sheet.getByRole('group', { name: '朗读单词' }).getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('group', { name: '单词重复次数' }).getByRole('button', { name: '减少' }).click();
  await page.screenshot({ path: 'test-results/screens/listen-learn-settings.png' });
  // Clicks near the corner, because the default click aims at the centre, where the sheet could be
  // in the way.
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
}

test('plays the list word by word with one row each; the drawer jumps; a second listen screen leaves the first silent', async ({ page }) => {
  await openListen(page);
  const words = await listen(page, (h) => h.state().words);
  await page.screenshot({ path: 'test-results/screens/listen-learn-word.png' });
  await playOneSoundPerWord(page);
  await top(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect(top(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(async () => (await testRows(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
  await top(page).getByRole('button', { name: '暂停' }).click();
  // Read after the pause. More than two rows may have arrived by then, so the comparison takes as
  // many words as were heard: three rows are matched with the first three words.
  const heard = await testRows(page);
  expect(heard).toEqual(words.slice(0, heard.length));
  await top(page).getByRole('button', { name: '播放列表' }).click();
  await page.screenshot({ path: 'test-results/screens/listen-learn-drawer.png' });
  const drawer = page.getByRole('dialog', { name: '播放列表' });
  await drawer.getByRole('listitem').last().getByRole('button').first().click();
  // The index counts from 0, so the last entry of a 200-word list is 199.
  await expect.poll(() => listen(page, (h) => h.state().index)).toBe(words.length - 1);
  await page.getByTestId('drawer-scrim').click({ position: { x: 10, y: 10 } });
  await top(page).getByRole('button', { name: '播放', exact: true }).click();
  // The last word heard, then back to the first word at rest.
  await expect.poll(async () => (await testRows(page)).at(-1), { timeout: 15000 }).toBe(words.at(-1));
  await expect.poll(() => listen(page, (h) => h.state())).toMatchObject({ index: 0, playing: false });
  await expect(top(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '播放列表' }).click();

  // Add words: the word source page replaced by a second listen screen over the same list.
  expect(await depth(page)).toBe(3);
  await drawer.getByRole('button', { name: '添加单词' }).click();
  // The word source page lies on top of the listen screens for now; starting from it must leave
  // the depth at four, since it is replaced and not covered.
  await expect.poll(() => depth(page)).toBe(4);
  // Marks where the second screen's rows begin, as both screens write to the same table.
  const before = (await testRows(page)).length;
  await listen(page, (h, tag) => h.start(tag), 'allBookWords');
  await expect.poll(() => depth(page)).toBe(4);
  await expect(top(page).getByText('边听边学')).toBeVisible();
  await top(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await testRows(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(before + 2);
  const rows = (await testRows(page)).slice(before);
  // One row per word heard on the top screen, in list order: the covered one adds none.
  expect(rows.slice(0, 2)).toEqual(words.slice(0, 2));
  await page.goBack();
  await expect.poll(() => depth(page)).toBe(3);
  // No play button is pressed after going back, yet the index is expected to move on from this
  // reading.
  const index = await listen(page, (h) => h.state().index);
  await expect.poll(() => listen(page, (h) => h.state().index), { timeout: 15000 }).not.toBe(index);
});

test('settings changes last for the visit only; mark then unmark sends true then false and the icon follows', async ({ page }) => {
  await openListen(page);
  await top(page).getByRole('button', { name: '播放设置' }).click();
  const sheet = page.getByRole('dialog', { name: '播放设置' });
  const spell = sheet.getByRole('group', { name: '字母拼读' });
  // Strips all but the digits, so a label followed by 2 gives 2.
  const stored = Number((await spell.textContent())?.replace(/\D/g, ''));
  // Steps down when there is room and up from 0, so the value changes either way: 2 becomes 1, and
  // 0 becomes 1.
  await spell.getByRole('button', { name: stored > 0 ? '减少' : '增加' }).click();
  await expect(spell).toContainText(String(stored > 0 ? stored - 1 : 1));
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });

  await top(page).getByRole('button', { name: '标记单词' }).click();
  await expect(top(page).getByRole('button', { name: '取消标记' })).toBeVisible();
  // Waits for the first request before unmarking, so that the two changes reach the server
  // separately and in order.
  await expect.poll(async () => (await standIn.requests('/Common/MarkWord')).length, { timeout: 5000 }).toBe(1);
  await top(page).getByRole('button', { name: '取消标记' }).click();
  await expect(top(page).getByRole('button', { name: '标记单词' })).toBeVisible();
  await expect.poll(async () => (await standIn.requests('/Common/MarkWord')).map((r) => (r.body as { isAddMark: boolean }).isAddMark)).toEqual([true, false]);

  // Two steps back, because openListen leaves two listen screens above home.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => depth(page)).toBe(1);
  await top(page).getByText('边听边学', { exact: true }).click();
  await top(page).getByRole('button', { name: '播放设置' }).click();
  // The freshly opened screen must show the value read at the start, not the one set during the
  // visit.
  await expect(page.getByRole('dialog', { name: '播放设置' }).getByRole('group', { name: '字母拼读' })).toHaveText(`字母拼读${stored}`);
});

const control = (path: string, body: object) =>
  fetch(`${standIn.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Spelling, pronunciation and translation once each, the word heard once, from whatever the settings were. */
async function playEachSoundOnce(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '播放设置' }).click();
  const sheet = page.getByRole('dialog', { name: '播放设置' });
  for (const label of ['字母拼读', '朗读单词', '中文翻译', '单词重复次数']) {
    const group = sheet.getByRole('group', { name: label });
    // Cuts the label off the group's text, leaving the number.
    const now = Number((await group.textContent())!.slice(label.length));
    // Walks to 1 from either side: 3 takes two presses down, 0 takes one up, and 1 takes none.
    for (let i = now; i !== 1; i += i > 1 ? -1 : 1) await group.getByRole('button', { name: i > 1 ? '减少' : '增加' }).click();
    await expect(group).toHaveText(`${label}1`);
  }
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
}

// 200 words: the demo book's 123 and then its first 77 again under keys of their own, so their sounds come from the cache.
test('a 200-word session writes one row per word, in list order', async ({ page }) => {
  // Has to exceed the 200 seconds the row poll below may take, with room left for signing in and
  // the settings.
  test.setTimeout(240_000);
  // Both controls come before openListen, so the list is fetched at its new length and the sounds
  // at theirs.
  await control('learning-lists', { lengths: { '/Plan/GetPlanAllWords': 200 } });
  await control('sound-length', { ms: 60 });
  await openListen(page);
  const words = await listen(page, (h) => h.state().words);
  expect(words).toHaveLength(200);
  await playEachSoundOnce(page);
  await top(page).getByRole('button', { name: '播放', exact: true }).click();
  // Polls once a second, as each check reads the whole answer table in the page.
  await expect.poll(async () => (await testRows(page)).length, { timeout: 200_000, intervals: [1000] }).toBe(words.length);
  // Comparing the full arrays catches a skipped, repeated or misplaced word, which the count alone
  // could miss.
  expect(await testRows(page)).toEqual(words);
  await expect.poll(() => listen(page, (h) => h.state())).toMatchObject({ index: 0, playing: false });
});
