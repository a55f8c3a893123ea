import { expect, location, openAs, saveTokens, standIn, test, toasts, top, type Page } from './support';

const WITH_PLAN = 'demo-user-1';
/**
 * This user has no books, while the one above starts with two; the sign-out test relies on that
 * difference.
 */
const WITHOUT_PLAN = 'demo-user-2';
const BOOKS = '/UserWordBook/GetUserBooks';
const ADD = '/UserWordBook/AddUserWordBook';
const UPDATE = '/UserWordBook/UpdateUserWordBook';
const DELETE = '/UserWordBook/DeleteUserBook';
/**
 * Kept as text because the number is far above 2^53, where a JavaScript number would lose its last
 * digits.
 */
const TRAVEL_BOOK = '7198219451655750002';

const cards = (page: Page) => top(page).locator('article[data-book]');
/**
 * The exact match keeps 新词书 from also finding 新词书二.
 */
const card = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => dialog(page).getByRole('textbox', { name: '词书名称' });
const reads = async () => (await standIn.requests(BOOKS)).length;
// Screenshots wait for the page slide to end.
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Home, "单词管理", "我的词书". */
async function toBooks(page: Page, userId = WITH_PLAN): Promise<void> {
  await openAs(page, await standIn.session(userId));
  await enterFromHome(page);
}

async function enterFromHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '单词管理' }).click();
  await top(page).getByRole('button', { name: /我的词书/ }).filter({ visible: true }).click();
  await expect.poll(() => location(page)).toBe('/user_word_book_manager');
  await expect(top(page).getByText('我的词书', { exact: true })).toBeVisible();
}

/**
 * Line breaks and runs of spaces become one space, so a name and its count on separate lines read
 * as "旅行常用词 单词数：0".
 */
const shownBooks = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** The long-press menu of a card, opened under the finger. */
async function openMenu(page: Page, name: string): Promise<{ x: number; y: number }> {
  const b = (await card(page, name).boundingBox())!;
  // A point 120 px in and 30 px down from the card's corner. It is returned so that a caller can
  // compare it with where the menu opens.
  const at = { x: b.x + 120, y: b.y + 30 };
  await page.mouse.move(at.x, at.y);
  // The button stays down until the menu is visible. Letting go earlier would be an ordinary
  // click, which opens the book.
  await page.mouse.down();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
  return at;
}

/**
 * Returns right after the confirm, without waiting for the dialog to close, because the refusal
 * test expects it to stay open.
 */
async function addBook(page: Page, name: string): Promise<void> {
  await top(page).getByRole('button', { name: '添加' }).click();
  await expect(dialog(page)).toContainText('请输入词书名称');
  await nameField(page).fill(name);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Returns only once the dialog has gone, so deletions can follow one another without the next long
 * press landing on it.
 */
async function deleteBook(page: Page, name: string): Promise<void> {
  await openMenu(page, name);
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(dialog(page)).toContainText(`你确认要删除《${name}》吗?`);
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('the demo books; add, rename and delete, down to an empty page', async ({ page }) => {
  await toBooks(page);
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：0']);
  await expect(top(page)).not.toContainText('已学');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/user-word-books.png' });

  await addBook(page, '新词书');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：0', '新词书 单词数：0']);
  // Details the dialog doesn't ask for are sent as null and not left out.
  expect((await standIn.requests(ADD)).map((r) => r.body)).toEqual([
    { bookName: '新词书', description: null, cover: null, author: null, publisher: null, version: null, isbn: null, wordCount: null },
  ]);
  // One read on entering the page and one after the add.
  expect(await reads()).toBe(2);

  const at = await openMenu(page, '新词书');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['修改', '删除']);
  // The menu opens at the point the finger came down.
  const m = (await menu.boundingBox())!;
  // Allows less than 2 px either way for rounding: with the finger at x 140, a menu at 141.5
  // passes and one at 142 fails.
  expect([Math.abs(m.x - at.x) < 2, Math.abs(m.y - at.y) < 2]).toEqual([true, true]);
  await page.screenshot({ path: 'test-results/screens/user-word-books-menu.png' });
  await menu.getByRole('menuitem', { name: '修改' }).click();
  await expect(nameField(page)).toHaveValue('新词书');
  await nameField(page).fill('新词书二');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：0', '新词书二 单词数：0']);
  expect((await standIn.requests(UPDATE)).map((r) => (r.body as { bookName: string }).bookName)).toEqual(['新词书二']);

  // Closing the menu without a choice does nothing.
  await openMenu(page, '新词书二');
  // A point at the far left edge, away from the menu, so the click dismisses it and picks nothing.
  await page.mouse.click(5, 800);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await deleteBook(page, '新词书二');
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：0']);
  await deleteBook(page, '我的错题本');
  await deleteBook(page, '旅行常用词');
  await expect(cards(page)).toHaveCount(0);
  // An empty list must look neither like a failed load nor like one still going on.
  await expect(top(page).getByText('出错了，请稍候重试')).toHaveCount(0);
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // A request without a body is turned into null so that it can be compared; the three entries
  // match the three books deleted.
  expect((await standIn.requests(DELETE)).map((r) => [r.method, r.body ?? null])).toEqual([
    ['DELETE', null],
    ['DELETE', null],
    ['DELETE', null],
  ]);
  expect(await toasts(page)).toEqual([]);
});

test('a refused add keeps the dialog and its text and shows the reason; a double tap adds one book', async ({ page }) => {
  await toBooks(page);
  await expect(cards(page)).toHaveCount(2);
  await standIn.fault({ path: ADD, body: { responseCode: 0, data: null, message: '词书数量已达上限' }, times: 1 });
  await addBook(page, '新词书');
  await expect.poll(() => toasts(page)).toEqual(['词书数量已达上限']);
  await expect(nameField(page)).toHaveValue('新词书');
  await page.screenshot({ path: 'test-results/screens/user-word-books-refused-add.png' });
  await expect(cards(page)).toHaveCount(2);

  // The stand-in refuses a name of spaces; it is sent as typed.
  await nameField(page).fill('   ');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The list keeps the earlier text as well, so both refusals are expected in the order they came.
  await expect.poll(() => toasts(page)).toEqual(['词书数量已达上限', '词书名称不能为空']);
  expect((await standIn.requests(ADD)).map((r) => (r.body as { bookName: string }).bookName)).toEqual(['新词书', '   ']);
  // An empty field sends nothing and the dialog stays.
  await nameField(page).fill('');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeVisible();

  // The add is held while both taps land.
  await standIn.fault({ path: ADD, hold: true, times: 1 });
  await nameField(page).fill('新词书');
  await dialog(page).getByRole('button', { name: '确定' }).dblclick();
  // Two adds were sent before, so 3 means that the empty field sent nothing and the double tap has
  // sent one so far.
  await expect.poll(async () => (await standIn.requests(ADD)).length).toBe(3);
  await standIn.release();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // Counted again after the release, since a second tap that had been queued would only be sent
  // once the first was answered.
  expect(await standIn.requests(ADD)).toHaveLength(3);
});

test('a book opens as its word list; a word added there shows in the count on the way back; no change, no request', async ({ page }) => {
  await toBooks(page);
  await card(page, '旅行常用词').click();
  await expect.poll(() => location(page)).toBe(`/word_manager?title=旅行常用词&pageType=3&bookKey=${TRAVEL_BOOK}&isSysBook=false`);
  await expect(top(page).getByText('旅行常用词', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '添加单词...' }).click();
  await dialog(page).getByRole('textbox', { name: '单词' }).fill('ticket');
  await dialog(page).getByRole('textbox', { name: '词义' }).fill('n. 票');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page).locator('[data-row]')).toHaveCount(1);

  await page.goBack();
  await expect.poll(() => location(page)).toBe('/user_word_book_manager');
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：1']);
  // The first visit and the return after the added word make two reads.
  expect(await reads()).toBe(2);

  // Into a book and back, and out to home and in again, without a change.
  await card(page, '我的错题本').click();
  // Waits for the words to load, so the way back starts from a book that was really opened.
  await expect(top(page).locator('[data-row]').first()).toBeVisible();
  await page.goBack();
  await expect.poll(() => location(page)).toBe('/user_word_book_manager');
  await page.goBack();
  await expect.poll(() => location(page)).toBe('/');
  await enterFromHome(page);
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：1']);
  // Still the two reads from before: neither looking into a book nor leaving for home and coming
  // back may fetch the list again.
  expect(await reads()).toBe(2);
});

test('a failed load says so; the next visit loads again', async ({ page }) => {
  await openAs(page, await standIn.session(WITH_PLAN));
  // Spoils a single reply, so the first visit fails and the second can succeed without further
  // setup.
  await standIn.fault({ path: BOOKS, body: { responseCode: 0, data: null, message: '' }, times: 1 });
  await enterFromHome(page);
  await expect(top(page).getByText('出错了，请稍候重试')).toBeVisible();
  await page.goBack();
  // Coming back must start a new load; a failure kept like a good list would show the error text
  // again.
  await enterFromHome(page);
  await expect.poll(() => shownBooks(page)).toEqual(['我的错题本 单词数：40', '旅行常用词 单词数：0']);
});

test('after a sign-out, the next user sees none of the first user\'s books', async ({ page }) => {
  await toBooks(page);
  await expect(cards(page)).toHaveCount(2);
  await page.goBack();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await top(page).getByRole('button', { name: '账户设置' }).click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => location(page)).toBe('/phone_register_login');

  // Signs the second user in by storing tokens directly, which saves going through the login form.
  await saveTokens(page, await standIn.session(WITHOUT_PLAN));
  await page.evaluate(async () => {
    const h = (window as unknown as { __lexmoraTest: { profile: { markOpened(): Promise<void> }; go(l: string): void } }).__lexmoraTest;
    await h.profile.markOpened();
    h.go('/');
  });
  await enterFromHome(page);
  // No cards are shown while the list is loading either, so the count below means something only
  // once the progress bar has gone.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(top(page)).not.toContainText('我的错题本');
  const last = (await standIn.requests(BOOKS)).at(-1)!;
  expect(await reads()).toBe(2);
  // Different credentials on the first and last read prove that the list was fetched anew for the
  // second user and not merely cleared.
  expect(last.authorization).not.toBe((await standIn.requests(BOOKS))[0]!.authorization);
});
