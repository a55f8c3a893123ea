/*
 * Checks the word manager and its chapter manager against standIn, which keeps deletions and
 * chapter changes for the length of a test. The same page shows a notebook, favourites, mastered
 * words or a user's book, depending on how it is opened, and the tests check which toggles and
 * menu items each kind offers. Most steps make a change on screen, then compare the request that
 * was sent with what the list shows. Single refused replies check that the page keeps or restores
 * its earlier state.
 */
import { expect, openAs, planKnown, standIn, test, toasts, top, type Page } from './support';

const NOTEBOOK = '/NoteBook/GetNoteBookWords';
const ERROR_BOOK = '7198219451655750001';

const list = (page: Page) => top(page).locator('[data-windowed-list]');
const rows = (page: Page) => list(page).locator('[data-row]');

async function openNotebook(page: Page): Promise<void> {
  await openAs(page, await standIn.session());
  // Waits for the plan before the notebook is opened, as the notebook is reached from the home
  // page of a signed-in session.
  await planKnown(page);
  await top(page).getByText('笔记本', { exact: true }).click();
  await expect(top(page).getByText('笔记本单词')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/** Scrolls to the end until the list stops growing; the highest row index drawn. */
async function scrollToEnd(page: Page): Promise<number> {
  let last = -1;
  // Two equal readings in a row mean the end, so a list ending at row 44 is read as 44 twice. A
  // new page has to be drawn within the 150 ms to count as growth. An empty list gives -Infinity,
  // since Math.max has no arguments then, and 20 rounds are the limit.
  for (let i = 0; i < 20; i++) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(150);
    const now = Math.max(...(await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row'))))));
    if (now === last) return now;
    last = now;
  }
  return last;
}

test('the notebook pages on to all 45 words with two page requests, keeping few cards in the page', async ({ page }) => {
  await openNotebook(page);
  await page.screenshot({ path: 'test-results/screens/word-manager-notebook.png' });
  expect(await scrollToEnd(page)).toBe(44);
  await expect.poll(async () => (await standIn.requests(NOTEBOOK)).map((r) => new URLSearchParams(r.query).get('currentPage'))).toEqual(['1', '2']);
  // All 45 words were reached, yet fewer rows exist in the DOM: cards far from the view are taken
  // out.
  expect(await rows(page).count()).toBeLessThan(45);
  await page.screenshot({ path: 'test-results/screens/word-manager-notebook-end.png' });
});

test('a batch delete of 3 leaves 42, also after a fresh visit', async ({ page }) => {
  await openNotebook(page);
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '批量删除' }).click();
  // Ticks rows by position; ticking does not reorder the list, so 0, 1 and 2 are three different
  // words.
  for (const i of [0, 1, 2]) await rows(page).nth(i).locator('input[type=checkbox]').check();
  await page.screenshot({ path: 'test-results/screens/word-manager-select-mode.png' });
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('你确认要删除选中的单词吗?');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const sent = await standIn.requests('/NoteBook/BatchDeleteNoteBookWords');
  expect((sent[0]!.body as { userWordInfoKeys: string[] }).userWordInfoKeys).toHaveLength(3);
  // The checkboxes disappear once the delete has gone through, so the list has left its selection
  // mode.
  await expect(top(page).locator('input[type=checkbox]')).toHaveCount(0);
  // 45 less 3 leaves 42 words, whose last index is 41.
  expect(await scrollToEnd(page)).toBe(41);

  // Leaving and opening the notebook again shows that the words are gone from the stored data too,
  // not just from the list on screen.
  await page.goBack();
  await top(page).getByText('笔记本', { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  expect(await scrollToEnd(page)).toBe(41);
});

test('a toggle reaches the stand-in and its icon changes; a refused one says so', async ({ page }) => {
  await openNotebook(page);
  const first = rows(page).first();
  const mark = first.locator('[data-flag="mark"]');
  // The label is compared with its earlier value, not with a fixed text, so the test holds
  // whichever state the word starts in.
  const before = await mark.getAttribute('aria-label');
  await mark.click();
  await expect(mark).not.toHaveAttribute('aria-label', before!);
  expect(await standIn.requests('/Common/MarkWord')).toHaveLength(1);
  await standIn.fault({ path: '/Common/MarkWord', body: { responseCode: 0, data: null, message: '' }, times: 1 });
  await mark.click();
  await expect.poll(() => toasts(page)).toContain('操作失败，请稍候重试');
  // The refused second click would have switched the mark back to its first label. That it still
  // differs shows that the icon kept the state the first click had set.
  await expect(mark).not.toHaveAttribute('aria-label', before!);
});

async function openErrorBook(page: Page): Promise<void> {
  // Goes straight to the book by its address, with the encoded title and the key in the query.
  await openAs(page, await standIn.session(), `/word_manager?pageType=3&title=${encodeURIComponent('我的错题本')}&bookKey=${ERROR_BOOK}&isSysBook=false`);
  await expect(rows(page).first()).toBeVisible();
}

const chapterNames = (page: Page) => top(page).locator('li[data-chapter]').allInnerTexts();

test('the chapter manager orders, renames, adds and deletes; the word manager beneath follows the dropdown', async ({ page }) => {
  await openErrorBook(page);
  // Choose chapter B: 10 words.
  await top(page).getByRole('button', { name: 'Select Option' }).or(top(page).locator('[aria-haspopup=listbox]')).click();
  await page.getByRole('menuitemradio', { name: 'B' }).click();
  await expect.poll(() => rows(page).count()).toBe(10);
  await page.screenshot({ path: 'test-results/screens/word-manager-error-book.png' });

  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '章节管理...' }).click();
  await expect(top(page).getByText('章节管理')).toBeVisible();
  expect(await chapterNames(page)).toEqual(['A', 'B', 'C', 'D']);

  // Drag A below C.
  const a = top(page).locator('li[data-chapter]').first();
  const box = (await a.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Rows are equally high, so 2.5 heights below A's top is the middle of the third row, C. The 8
  // steps give the page a series of moves to follow, as a real drag would.
  await page.mouse.move(box.x + 40, box.y + box.height * 2.5, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => chapterNames(page)).toEqual(['B', 'C', 'A', 'D']);
  const order = (await standIn.requests('/UserWordBook/SetChapterLessonOrder'))[0]!.body as { chapters: Array<{ chapter: string; chapterOrder: number }> };
  // Every chapter is sent, not only the moved one, numbered from 0 in its new order; each entry
  // joins name and number, so A at position 2 reads A2.
  expect(order.chapters.map((c) => `${c.chapter}${c.chapterOrder}`)).toEqual(['B0', 'C1', 'A2', 'D3']);

  await top(page).getByRole('button', { name: '编辑 B' }).click();
  await page.getByRole('textbox', { name: '章节名称' }).fill('B2');
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => chapterNames(page)).toEqual(['B2', 'C', 'A', 'D']);

  await top(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('textbox', { name: '章节名称' }).fill('E');
  // The page's own add button has the same name as the one that confirms the new chapter, so the
  // last match is taken.
  await page.getByRole('button', { name: '添加', exact: true }).last().click();
  await expect.poll(() => chapterNames(page)).toEqual(['B2', 'C', 'A', 'D', 'E']);

  await top(page).getByRole('button', { name: '删除 D' }).click();
  // The question names the chapter, which shows that the delete button of the right row was used.
  await expect(page.getByRole('dialog')).toContainText('你确认要删除章节："D" 吗?');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect.poll(() => chapterNames(page)).toEqual(['B2', 'C', 'A', 'E']);
  await page.screenshot({ path: 'test-results/screens/chapter-manager.png' });

  // A refused reorder puts the rows back.
  await standIn.fault({ path: '/UserWordBook/SetChapterLessonOrder', body: { responseCode: 0, data: null, message: '' }, times: 1 });
  // The second row is C at this point. It is dragged from its middle to 0.9 of a height above its
  // top, which lies inside the row of B2, so an accepted drop would put C first.
  const c = top(page).locator('li[data-chapter]').nth(1);
  const cb = (await c.boundingBox())!;
  await page.mouse.move(cb.x + 40, cb.y + cb.height / 2);
  await page.mouse.down();
  await page.mouse.move(cb.x + 40, cb.y - cb.height * 0.9, { steps: 8 });
  await page.mouse.up();
  // The message has to come first: the names are in this same order before the drag as well, so
  // checking them alone could pass before the refusal arrived.
  await expect.poll(() => toasts(page)).toContain('更新章节出错，请稍候重试');
  await expect.poll(() => chapterNames(page)).toEqual(['B2', 'C', 'A', 'E']);

  // Back in the word manager: the dropdown shows All and the list is All's 30 of 30 (D's 10 words went with it).
  await page.goBack();
  await expect(top(page).locator('[aria-haspopup=listbox]')).toHaveText(/All/);
  // The last request must ask for chapterKey=0, so the list was loaded again for all chapters
  // after B had been chosen earlier. With no request yet the text is '', and the poll goes on.
  await expect.poll(async () => (await standIn.requests('/UserWordBook/GetUserBookWords')).at(-1)?.query ?? '').toContain('chapterKey=0');
  expect(await scrollToEnd(page)).toBe(29);
});

test('favourites and mastered: their toggles, the word menu, a single delete; an empty book says so', async ({ page }) => {
  await openAs(page, await standIn.session(), `/word_manager?pageType=1&title=${encodeURIComponent('收藏夹')}`);
  await expect(rows(page).first()).toBeVisible();
  const first = rows(page).first();
  await expect(first.locator('[data-flag]')).toHaveCount(2);
  // Favourites offer both toggles, in this order; the mastered list further down offers only the
  // mark.
  expect(await first.locator('[data-flag]').evaluateAll((els) => els.map((e) => e.getAttribute('data-flag')))).toEqual(['mastered', 'mark']);
  await first.locator('[data-flag="mastered"]').click();
  // The request may arrive after the click returns, so the body is read with optional chaining
  // until it is there.
  await expect.poll(async () => ((await standIn.requests('/Common/MasteredWord'))[0]?.body as { wordSource?: number })?.wordSource).toBe(3);

  // A long press opens the word menu where the finger is.
  const word = await first.locator('span').first().innerText();
  // The press point lies 60 across and 20 down from the row's corner, and the button is held until
  // the menu is visible.
  const b = (await first.boundingBox())!;
  await page.mouse.move(b.x + 60, b.y + 20);
  await page.mouse.down();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
  // Favourites can only be deleted from this menu; the edit item that notebook words have is
  // absent.
  expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['删除']);
  await page.screenshot({ path: 'test-results/screens/word-manager-word-menu.png' });
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toContainText(`你确认要删除单词 "${word}" 吗?`);
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The word is searched for by its exact text, so a longer word that contains it does not count
  // as still present.
  await expect(list(page).getByText(word, { exact: true })).toHaveCount(0);
  expect(((await standIn.requests('/Common/RemoveWord'))[0]!.body as { wordSource: number }).wordSource).toBe(3);

  // Moves on inside the running app, without loading the page again, so the session stays as it
  // is.
  await page.evaluate(() => (window as unknown as { __lexmoraTest: { go(l: string): void } }).__lexmoraTest.go('/word_manager?pageType=2&title=x'));
  // Waits for the mastered list to be requested before the flags are read. The flags are polled as
  // well, since rows of the favourites could still be on screen for a moment.
  await expect.poll(async () => (await standIn.requests('/UserMastered/GetUserMasteredWords')).length).toBe(1);
  await expect.poll(() => rows(page).first().locator('[data-flag]').evaluateAll((els) => els.map((e) => e.getAttribute('data-flag')))).toEqual(['mark']);
  await top(page).getByRole('button', { name: '菜单' }).click();
  // The page menu has only the batch delete here: no adding of words and no chapter manager.
  // Escape then closes it, so that it does not cover the next page.
  expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['批量删除']);
  await page.keyboard.press('Escape');

  await page.evaluate(() => (window as unknown as { __lexmoraTest: { go(l: string): void } }).__lexmoraTest.go('/word_manager?pageType=3&title=empty&bookKey=7198219451655750002&isSysBook=false'));
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/word-manager-empty.png' });
});
