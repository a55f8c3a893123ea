/*
 * Checks the dialog that adds and edits words, from the fields through the request body to the row
 * in the list behind it. One test adds a word to the error book in a chosen chapter and then tries
 * a blank translation. The other moves a notebook word to another chapter and opens it again to
 * see that the change was kept. standIn records the requests, and its lists grow through a test,
 * so a count of one also proves that later steps sent nothing more.
 */
import { expect, openAs, planKnown, standIn, test, toasts, top, type Page } from './support';

const ERROR_BOOK = '7198219451655750001';
const list = (page: Page) => top(page).locator('[data-windowed-list]');
const rows = (page: Page) => list(page).locator('[data-row]');
const dialog = (page: Page) => page.getByRole('dialog');

async function openErrorBookChapterB(page: Page): Promise<void> {
  // The page takes its book and kind from the query string; the title holds Chinese text, so it is
  // encoded.
  await openAs(page, await standIn.session(), `/word_manager?pageType=3&title=${encodeURIComponent('我的错题本')}&bookKey=${ERROR_BOOK}&isSysBook=false`);
  await expect(rows(page).first()).toBeVisible();
  await top(page).locator('[aria-haspopup=listbox]').click();
  await page.getByRole('menuitemradio', { name: 'B' }).click();
  // Waits for chapter B's 10 words, the count from which the added word is later seen to make 11.
  await expect.poll(() => rows(page).count()).toBe(10);
}

async function openAddDialog(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '添加单词...' }).click();
  await expect(dialog(page)).toContainText('添加单词');
}

test('adding to "我的错题本" in chapter B sends the body, appends the word and closes; an empty translation sends nothing', async ({ page }) => {
  await openErrorBookChapterB(page);
  await openAddDialog(page);
  await dialog(page).getByRole('textbox', { name: '单词' }).fill('kiwi');
  await dialog(page).getByRole('textbox', { name: '词义' }).fill('n. 猕猴桃');
  await dialog(page).locator('[aria-haspopup=listbox]').click();
  await page.getByRole('menuitemradio', { name: 'B' }).click();
  await page.screenshot({ path: 'test-results/screens/word-editor-add.png' });
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The chapter goes out as a key, here the book key with 2 appended, not as the name B. Fields
  // the dialog leaves unfilled are sent as null, and toEqual would fail if they were left out.
  expect((await standIn.requests('/UserWordBook/AddUserBookWord'))[0]!.body).toEqual({
    userWordBookKey: ERROR_BOOK, word: 'kiwi', translation: 'n. 猕猴桃', chapterLessonKey: `${ERROR_BOOK}2`, usPhone: null, ukPhone: null, description: null, wordType: null,
  });
  await expect.poll(() => rows(page).count()).toBe(11);
  // The new word has to be the last row as well as the eleventh, with chapter B still selected.
  await expect(rows(page).last()).toContainText('kiwi');

  // The chapter stays as chosen; a blank translation is refused here.
  await openAddDialog(page);
  await expect(dialog(page).locator('[aria-haspopup=listbox]')).toHaveText(/B/);
  await dialog(page).getByRole('textbox', { name: '单词' }).fill('plum');
  // The meaning field was left untouched, so the dialog must refuse by itself: it stays open,
  // shows the message and leaves the request count at the 1 from kiwi.
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toasts(page)).toContain('单词和词义不能为空');
  await expect(dialog(page)).toBeVisible();
  expect(await standIn.requests('/UserWordBook/AddUserBookWord')).toHaveLength(1);
});

test('editing a notebook word to another chapter under "All": it keeps its place, opens again on the new chapter, a double tap sends once', async ({ page }) => {
  await openAs(page, await standIn.session());
  await planKnown(page);
  await top(page).getByText('笔记本', { exact: true }).filter({ visible: true }).click();
  await expect(rows(page).first()).toBeVisible();
  const first = rows(page).first();
  // Read before the edit, so that the dialog, the request and the row afterwards can all be
  // compared with the same word.
  const word = await first.locator('span').first().innerText();

  const openEdit = async () => {
    const b = (await rows(page).first().boundingBox())!;
    await page.mouse.move(b.x + 60, b.y + 20);
    // A long press: the button stays down until the menu is visible, as releasing earlier would
    // make it a plain click. The row is measured afresh on each call because the list may have
    // changed since.
    await page.mouse.down();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '修改' }).click();
    await expect(dialog(page)).toContainText('编辑单词');
  };
  await openEdit();
  await expect(dialog(page).getByRole('textbox', { name: '单词' })).toHaveValue(word);
  // The word itself cannot be changed when editing; only its meaning and chapter are.
  await expect(dialog(page).getByRole('textbox', { name: '单词' })).toHaveAttribute('readonly', '');
  await expect(dialog(page).locator('[aria-haspopup=listbox]')).toHaveText(/第1章/);
  await dialog(page).getByRole('textbox', { name: '词义' }).fill('新的词义');
  await dialog(page).locator('[aria-haspopup=listbox]').click();
  await page.getByRole('menuitemradio', { name: '第3章' }).click();
  await page.screenshot({ path: 'test-results/screens/word-editor-edit.png' });
  // The 600 ms delay keeps the first request pending while the second click of the double click
  // lands. With an instant reply the dialog could already be gone, and the check for one request
  // would prove little.
  await standIn.fault({ path: '/NoteBook/UpdateNoteBookWord', delayMs: 600, times: 1 });
  await dialog(page).getByRole('button', { name: '确认' }).dblclick();
  await expect(dialog(page)).toHaveCount(0);
  const sent = await standIn.requests('/NoteBook/UpdateNoteBookWord');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toMatchObject({ word, translation: '新的词义', chapterLessonKey: '7198219451655720003', wordBookKey: '7198219451655710001' });

  // All chapters are listed, so the new chapter must not move the word: it is still the first row,
  // now with the new meaning.
  await expect(rows(page).first()).toContainText(word);
  await expect(rows(page).first()).toContainText('新的词义');
  await openEdit();
  await expect(dialog(page).locator('[aria-haspopup=listbox]')).toHaveText(/第3章/);
  await expect(dialog(page).getByRole('textbox', { name: '词义' })).toHaveValue('新的词义');
});
