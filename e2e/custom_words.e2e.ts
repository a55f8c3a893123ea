import { expect, location, openAs, standIn, test, top, type Page, type Session } from './support';

const BOOK = '/Word/GetBookSimpleWords';
const NOTE = '/NoteBook/GetNoteBookWords';
const TREE = '/ChapterLesson/GetCurrentBookChaptersTree';

/**
 * Turns "?currentPage=2" into { currentPage: '2' }. Values stay text, which is why the page
 * numbers below are compared as strings.
 */
const query = (q: string) => Object.fromEntries(new URLSearchParams(q.replace(/^\?/, '')));
const asked = async (path: string) => (await standIn.requests(path)).map((r) => query(r.query));

/** A new app run on the same tokens, opening home as after a sign-in. */
async function restart(page: Page): Promise<void> {
  // This has to finish before the navigation, because the next start relies on it to open home.
  await page.evaluate(() => (window as unknown as { __lexmoraTest: { profile: { markOpened(): Promise<void> } } }).__lexmoraTest.profile.markOpened());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The tiles need the plan loaded.
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('单词数');
}

async function openHome(page: Page): Promise<Session> {
  const s = await standIn.session('demo-user-1');
  await openAs(page, s);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return s;
}

/** Home tile → welcome → word source. */
async function toWordSource(page: Page): Promise<void> {
  await page.getByText('认识学习', { exact: true }).filter({ visible: true }).first().click();
  await top(page).getByRole('button', { name: '选择单词...' }).click();
  // The route is polled because the click returns before the navigation has necessarily finished.
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
}

async function openCustom(page: Page, tab = '词书'): Promise<void> {
  await top(page).getByRole('tab', { name: tab }).click();
  await top(page).getByText('自选单词...').click();
  await expect.poll(() => location(page)).toBe('/customs_select_word_page');
}

const rows = (page: Page) => top(page).getByRole('checkbox');
/**
 * Reads the word from the nested span of each row, in display order; a row without one gives an
 * empty string and not an error.
 */
const rowWords = (page: Page) => top(page).locator('label').evaluateAll((ls) => ls.map((l) => l.querySelector('span span')?.textContent ?? ''));

/**
 * The drop-down button is labelled with its present choice, so callers must pass what is selected
 * now as well as what they want.
 */
async function pick(page: Page, current: string, item: string): Promise<void> {
  await top(page).getByRole('button', { name: current }).click();
  await page.getByRole('menuitemradio', { name: item }).click();
}

test('the notebook gives two pages, the second only once the end row shows; ticks go into the run with their suffix', async ({ page }) => {
  await openHome(page);
  await toWordSource(page);
  await openCustom(page);
  await expect(top(page).getByRole('button', { name: '词书' })).toBeVisible();
  await expect(rows(page)).toHaveCount(30);
  await page.screenshot({ path: 'test-results/screens/custom-words-page.png' });
  await pick(page, '词书', '笔记本');
  // With the end row still out of view, only page 1 may have been requested.
  await expect.poll(async () => (await asked(NOTE)).map((q) => q.currentPage)).toEqual(['1']);
  await expect(rows(page)).toHaveCount(30);
  // The end row shows either a spinner or the closing text, depending on how far loading has got,
  // so either one serves as the scroll target.
  await top(page).getByText('没有更多了').or(top(page).getByRole('progressbar')).scrollIntoViewIfNeeded();
  await expect(top(page).getByText('没有更多了')).toBeVisible();
  expect((await asked(NOTE)).map((q) => q.currentPage)).toEqual(['1', '2']);
  // The first page gave 30 rows and the second the remaining 15.
  await expect(rows(page)).toHaveCount(45);
  await rows(page).nth(0).click();
  // One row is ticked by its checkbox and the next by its label, so both ways of ticking are
  // covered.
  await top(page).locator('label').nth(1).click();
  await expect(top(page).getByRole('button', { name: '确定(2)' })).toBeVisible();
  await top(page).getByRole('button', { name: '确定(2)' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  await openCustom(page);
  await pick(page, '词书', '笔记本');
  // The reopened list starts again from its first page, yet the two ticks must have survived
  // leaving it.
  await expect(rows(page)).toHaveCount(30);
  await expect(rows(page).nth(0)).toBeChecked();
  await expect(rows(page).nth(1)).toBeChecked();
  await expect(rows(page).nth(2)).not.toBeChecked();
  await top(page).getByRole('button', { name: '确定(2)' }).click();
  await top(page).getByRole('button', { name: '开始学习' }).click();
  await expect.poll(() => location(page)).toBe('/read_learn');
  const sent = (await standIn.requests('/Plan/GetTestWordsByWordKeys'))[0]!.body as { wordKeysInBookAndNoteBook: string[] };
  expect(sent.wordKeysInBookAndNoteBook).toHaveLength(2);
  // The suffix tells the notebook's words from those of other sources; the favourites test below
  // expects "_3" in the same place.
  for (const k of sent.wordKeysInBookAndNoteBook) expect(k).toMatch(/_2$/);
});

test('favourites fit one page: asked once, keys end in "_3"; confirming nothing warns and stays', async ({ page }) => {
  await openHome(page);
  await toWordSource(page);
  await openCustom(page, '收藏夹');
  // Favourites have no choice of source or chapter, so neither control may appear.
  await expect(top(page).getByRole('button', { name: '选择词库' }).or(top(page).getByText('章节:'))).toHaveCount(0);
  await expect(top(page).getByText('没有更多了')).toBeVisible();
  expect(await standIn.requests('/UserFavorite/GetFavoriteSimpleWords')).toHaveLength(1);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.Toastify__toast')).toContainText('你还没有选择单词');
  // The empty confirmation has to leave the route as it was, so that a word can still be ticked.
  expect(await location(page)).toBe('/customs_select_word_page');
  await rows(page).nth(0).click();
  await top(page).getByRole('button', { name: '确定(1)' }).click();
  await top(page).getByRole('button', { name: '开始学习' }).click();
  await expect.poll(() => location(page)).toBe('/read_learn');
  const sent = (await standIn.requests('/UserFavorite/GetUserFavoriteWordsByWordKeys'))[0]!.body as Record<string, string[]>;
  expect(sent.wordInfoKeys).toHaveLength(1);
  expect(sent.wordInfoKeys![0]).toMatch(/_3$/);
});

test('a source change during a held load shows only the new source; a failed page toasts and is asked again', async ({ page }) => {
  await openHome(page);
  await toWordSource(page);
  // The book's first answer is held back until release(), which keeps that load open while the
  // source changes.
  await standIn.fault({ path: BOOK, hold: true, times: 1 });
  await openCustom(page);
  await expect.poll(async () => (await asked(BOOK)).length).toBe(1);
  await pick(page, '词书', '笔记本');
  await expect(rows(page)).toHaveCount(30);
  // The notebook's words are noted before the late book answer is let go, to compare against
  // afterwards.
  const notebook = await rowWords(page);
  await standIn.release();
  // A logged request has a status only once it is answered, so this waits until the late reply has
  // really been sent.
  await expect.poll(async () => (await standIn.requests(BOOK)).filter((r) => r.status !== undefined).length).toBe(1);
  expect(await rowWords(page)).toEqual(notebook);
  // Limited to page 2 and to one use, so the next request for that page succeeds.
  await standIn.fault({ path: NOTE, status: 500, times: 1, query: 'currentPage=2' });
  await top(page).getByRole('progressbar').scrollIntoViewIfNeeded();
  await expect(page.locator('.Toastify__toast')).toHaveCount(1);
  await expect(rows(page)).toHaveCount(30);
  // Out of view and back: the same page again.
  await rows(page).nth(0).scrollIntoViewIfNeeded();
  await top(page).getByRole('progressbar').scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(45);
  // The failed page is asked for again under the same number; skipping on to page 3 would lose 15
  // words.
  expect((await asked(NOTE)).map((q) => q.currentPage)).toEqual(['1', '2', '2']);
});

test("after a plan change the chapter drop-down offers the new book's chapters", async ({ page }) => {
  const s = await openHome(page);
  await toWordSource(page);
  await openCustom(page);
  await expect.poll(async () => (await standIn.requests(TREE)).length).toBe(1);
  await page.goBack();
  await page.goBack();
  // The plan is changed behind the running app's back, so only the restart below makes the app
  // load the new one.
  const added = await fetch(`${standIn.url}/api/Plan/AddPlan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
    body: JSON.stringify({ wordBookKey: '7198219451655710003', isSysBook: true, learnModeKey: 1, everyDayWordCount: 10, isCurrentPlan: true }),
  });
  expect(await added.json()).toMatchObject({ responseCode: 1 });
  await restart(page);
  await expect.poll(async () => (await standIn.requests('/Plan/GetCurrentPlanAndBookInfo')).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('大学英语校园与出行词汇');
  await toWordSource(page);
  await openCustom(page);
  // The new run must fetch the chapters again instead of offering those of the former book.
  await expect.poll(async () => (await standIn.requests(TREE)).length).toBe(2);
  await top(page).getByRole('button', { name: 'All' }).click();
  await page.getByRole('menuitemradio', { name: '第2章' }).click();
  // Both the book and the chapter key must belong to the new plan, and the list starts over at
  // page 1.
  await expect.poll(async () => (await asked(BOOK)).at(-1)).toMatchObject({ bookKey: '7198219451655710003', chapterKey: '7198219451655720014', currentPage: '1' });
  await page.screenshot({ path: 'test-results/screens/custom-words-chapter.png' });
});

test('a refused and a failed first tree are both asked for again at the next opening', async ({ page }) => {
  await openHome(page);
  // One answer arrives normally but carries a refusing response code, the other is an HTTP error;
  // neither may be kept as the chapter tree.
  for (const fault of [{ status: 200, body: { responseCode: 0, data: null, message: '' } }, { status: 500 }]) {
    // A new app run each time: nothing held from the last one.
    await restart(page);
    await toWordSource(page);
    await standIn.fault({ path: TREE, times: 1, ...fault });
    // The log spans both rounds of the loop, so the counts are taken relative to this point.
    const before = (await standIn.requests(TREE)).length;
    await openCustom(page);
    await expect.poll(async () => (await standIn.requests(TREE)).length).toBe(before + 1);
    // With no tree there is no chapter to name, so the button shows its placeholder.
    await expect(top(page).getByRole('button', { name: 'Select Option' })).toBeVisible();
    await page.goBack();
    await openCustom(page);
    await expect.poll(async () => (await standIn.requests(TREE)).length).toBe(before + 2);
    // The tree came this time: "All" is the chapter shown.
    await expect(top(page).getByRole('button', { name: 'All' })).toBeVisible();
  }
});
