import { expect, openAs, planKnown, standIn, test, toasts, top, type Page, type Session } from './support';

/**
 * Kept as text because the value is beyond the integers a JavaScript number holds exactly.
 */
const ERROR_BOOK = '7198219451655750001';
const BOOK_ADD = '/UserWordBook/AddUserBookWord';
const CHAPTER_ADD = '/UserWordBook/AddUserBookChapterLesson';
const IMPORT_PAGE = `/batch_import_word?userBookOrNoteBookKey=${ERROR_BOOK}&bookOrNote=UserWordBook`;

// Ten words: four into the book's chapter A, three each into two chapters it lacks.
const TEN = [
  'w1,"n. one, first",A',
  'w2,two,A',
  'w3,three,新章一',
  'w4,four,新章一',
  'w5,five,新章二',
  'w6,six,A',
  'w7,seven,新章二',
  'w8,eight,新章一',
  'w9,nine,新章二',
  'w10,ten,A',
].join('\r\n');

const rows = (page: Page) => top(page).locator('[data-windowed-list] [data-row]');
const utf8 = (text: string) => Buffer.from(text, 'utf8');

async function pick(page: Page, name: string, data: Buffer): Promise<void> {
  // The wait starts before the click, since a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '选择文件' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: data });
}

/** The number of words the stand-in holds for the book. */
async function bookCount(s: Session): Promise<number> {
  // The total comes with each row, so a page of one word is enough. The book must hold at least
  // one word, or there is no first row to read.
  const res = await fetch(`${standIn.url}/api/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&pageSize=1&chapterKey=0`, {
    headers: { authorization: `Bearer ${s.accessToken}` },
  });
  return ((await res.json()) as { data: Array<{ totalCount: number }> }).data[0]!.totalCount;
}

const words = async (path: string) => (await standIn.requests(path)).map((r) => (r.body as { word?: string; name?: string }).word ?? (r.body as { name: string }).name);

test('ten words from the word list of "我的错题本": two chapters added, ten words sent, listed under their chapters', async ({ page }) => {
  const session = await standIn.session();
  // The book already has words of its own, so the later check is on the growth by ten and not on a
  // fixed total.
  const before = await bookCount(session);
  await openAs(page, session, `/word_manager?pageType=3&title=${encodeURIComponent('我的错题本')}&bookKey=${ERROR_BOOK}&isSysBook=false`);
  await expect(rows(page).first()).toBeVisible();
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '导入单词...' }).click();

  await expect(top(page)).toContainText('批量导入单词');
  await expect(top(page)).toContainText(`${ERROR_BOOK}-- UserWordBook`);
  await expect(top(page)).toContainText('请选择 CSV 文件');
  await pick(page, 'ten.csv', utf8(TEN));
  await expect(top(page).locator('[data-summary]')).toContainText('共 10 个单词，3 个章节');
  await expect(top(page).locator('[data-picked]')).toHaveText('ten.csv');
  await page.screenshot({ path: 'test-results/screens/csv-import-page.png' });

  await top(page).getByRole('button', { name: '查看并导入' }).click();
  await expect(top(page)).toContainText('CSV 文件内容');
  // The array demands exactly these tiles in this order, which is the order the chapters first
  // appear in the file. A has w1, w2, w6 and w10, and the other two have three words each.
  await expect(top(page).locator('[data-tile]')).toHaveText([/^A\s*4/, /^新章一\s*3/, /^新章二\s*3/]);
  await top(page).locator('[data-tile="g:A"]').click();
  // The comma inside the quoted field of w1 must stay in the meaning and not split it into another
  // column.
  await expect(top(page).locator('[data-record="1"]')).toContainText('n. one, first');
  await page.screenshot({ path: 'test-results/screens/csv-display-page.png' });

  await top(page).getByRole('button', { name: '导入' }).click();
  await expect(top(page).locator('[data-status]')).toHaveText('已导入 10 个单词');
  await expect(top(page).locator('[data-record="1"]')).toContainText('已导入');
  await page.screenshot({ path: 'test-results/screens/csv-imported.png' });
  // Chapters are compared unsorted: they must be created once each, in file order. A is absent
  // because the book already has it.
  expect(await words(CHAPTER_ADD)).toEqual(['新章一', '新章二']);
  // The words are sorted on both sides, so the test does not depend on the order in which the adds
  // arrive.
  expect((await words(BOOK_ADD)).sort()).toEqual(TEN.split('\r\n').map((l) => l.split(',')[0]).sort());
  expect(await bookCount(session)).toBe(before + 10);

  // Back on the word list: its chapters and page 1 are read again.
  await page.goBack();
  // The first step back lands on the import page, the second on the word list.
  await page.goBack();
  await expect(top(page)).toContainText('我的错题本');
  await top(page).locator('[aria-haspopup=listbox]').click();
  await page.getByRole('menuitemradio', { name: '新章二' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page)).toContainText(['w5', 'w7', 'w9']);
});

test('one refused add: nine imported, its line listed, and the retry sends only that one', async ({ page }) => {
  await openAs(page, await standIn.session(), IMPORT_PAGE);
  await pick(page, 'ten.csv', utf8(TEN));
  await top(page).getByRole('button', { name: '查看并导入' }).click();
  // The body filter limits the refusal to w7, so the other nine adds go through untouched.
  await standIn.fault({ path: BOOK_ADD, bodyHas: { word: 'w7' }, body: { responseCode: 0, data: null, message: '单词已存在' } });
  await top(page).getByRole('button', { name: '导入' }).click();
  await expect(top(page).locator('[data-status]')).toContainText('已导入 9 个单词');
  await expect(top(page).locator('[data-tile="failed"]')).toContainText('未导入的单词');
  await expect(top(page)).toContainText('第 7 行 w7');
  await expect(top(page)).toContainText('单词已存在');
  await page.screenshot({ path: 'test-results/screens/csv-one-failed.png' });

  // Without this the fault would still match w7 and the retry would be refused too.
  await standIn.clearFaults();
  await top(page).getByRole('button', { name: '重试未导入的' }).click();
  await expect(top(page).locator('[data-status]')).toHaveText('已导入 10 个单词');
  const sent = await words(BOOK_ADD);
  // Ten adds in the first run and one in the retry make 11, with w7 sent twice and the others
  // once.
  expect([sent.length, sent.filter((w) => w === 'w7').length]).toEqual([11, 2]);
  // Names match by substring here, so a count of zero also means that the retry button, whose
  // label contains the same word, is gone.
  await expect(top(page).getByRole('button', { name: '导入' })).toHaveCount(0);
});

test('a GBK file is refused with its message; the file read before stays on the display page', async ({ page }) => {
  await openAs(page, await standIn.session(), IMPORT_PAGE);
  await pick(page, 'first.csv', utf8('apple,苹果,A\nshort\npear,梨,B\n'));
  await expect(top(page).locator('[data-summary]')).toContainText('共 2 个单词，2 个章节');
  // The middle line has a single field and is counted as not read in; the line break at the end of
  // the file adds no further one.
  await expect(top(page).locator('[data-summary]')).toContainText('1 行未读入');

  // "苹果,水果" in GBK.
  await pick(page, 'gbk.csv', Buffer.from([0x61, 0x2c, 0xc6, 0xbb, 0xb9, 0xfb, 0x2c, 0xcb, 0xae, 0xb9, 0xfb, 0x0a]));
  await expect(top(page).getByRole('alert')).toHaveText('文件不是 UTF-8 编码，请另存为 UTF-8 后再试');
  await expect(top(page).locator('[data-summary]')).toContainText('已读入：first.csv');
  await page.screenshot({ path: 'test-results/screens/csv-gbk-refused.png' });
  await top(page).getByRole('button', { name: '查看并导入' }).click();
  await expect(top(page).locator('[data-tile]')).toHaveText([/^A\s*1/, /^B\s*1/, /^未读入的行\s*1/]);
  await top(page).locator('[data-tile="skipped"]').click();
  await expect(top(page)).toContainText('第 2 行：少于三个字段');
});

test('a record corrected and one dropped before the import: only what is left is sent, as corrected', async ({ page }) => {
  await openAs(page, await standIn.session(), IMPORT_PAGE);
  await pick(page, 'three.csv', utf8('apple,苹果,A\npear,梨,B\nplum,李子,A\n'));
  await top(page).getByRole('button', { name: '查看并导入' }).click();
  await top(page).locator('[data-tile="g:A"]').click();
  await top(page).getByRole('button', { name: '修改 apple' }).click();
  const dialog = page.getByRole('dialog');
  // Only spaces are filled in, so this checks that a blank meaning counts as empty.
  await dialog.getByRole('textbox', { name: '词义' }).fill('  ');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toasts(page)).toContain('单词和词义不能为空');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: '词义' }).fill('n. 苹果');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).locator('[data-record="1"]')).toContainText('n. 苹果');

  await top(page).locator('[data-tile="g:B"]').click();
  await top(page).getByRole('button', { name: '删除 pear' }).click();
  // The list has one entry, so the tile for B must vanish together with its last record.
  await expect(top(page).locator('[data-tile]')).toHaveText([/^A\s*2/]);
  await top(page).getByRole('button', { name: '导入' }).click();
  await expect(top(page).locator('[data-status]')).toHaveText('已导入 2 个单词');
  // The sort puts the Latin "n" before the Chinese text, which fixes the expected order whichever
  // add came first.
  expect((await standIn.requests(BOOK_ADD)).map((r) => (r.body as { translation: string }).translation).sort()).toEqual(['n. 苹果', '李子']);
});

test('every add refused: "导入失败", both lines listed, nothing marked imported', async ({ page }) => {
  await openAs(page, await standIn.session(), IMPORT_PAGE);
  // The last line has no line break after it and must still be read as a record.
  await pick(page, 'two.csv', utf8('apple,苹果,A\npear,梨,A'));
  await top(page).getByRole('button', { name: '查看并导入' }).click();
  // No count is given, so the fault stays in force for both adds.
  await standIn.fault({ path: BOOK_ADD, status: 500, message: '服务器忙' });
  await top(page).getByRole('button', { name: '导入' }).click();
  await expect.poll(() => toasts(page)).toContain('导入失败');
  await expect(top(page).locator('[data-tile="failed"]')).toContainText('2');
  await expect(top(page)).toContainText('第 2 行 pear');
  await expect(top(page).locator('[data-status]')).not.toContainText('已导入');
});

test('into the notebook: a chapter of the book takes its words, the page says where the others go first', async ({ page }) => {
  await openAs(page, await standIn.session());
  // The plan is awaited before the notebook is opened from the home page.
  await planKnown(page);
  await top(page).getByText('笔记本', { exact: true }).filter({ visible: true }).click();
  await expect(rows(page).first()).toBeVisible();
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '导入单词...' }).click();
  await expect(top(page)).toContainText('-- NoteBook');
  await pick(page, 'notes.csv', utf8('kiwi,猕猴桃,第1章\nlime,青柠,新章\n'));
  await top(page).getByRole('button', { name: '查看并导入' }).click();
  await top(page).getByRole('button', { name: '导入' }).click();
  const dialog = page.getByRole('dialog');
  // Only the chapter without a match in the book is named; the import waits for the answer to this
  // dialog.
  await expect(dialog).toContainText('以下章节在词书中没有同名章节，其单词将导入到“All”：新章');
  await page.screenshot({ path: 'test-results/screens/csv-notebook-confirm.png' });
  await dialog.getByRole('button', { name: '导入' }).click();
  await expect(top(page).locator('[data-status]')).toHaveText('已导入 2 个单词');
  const sent = (await standIn.requests('/NoteBook/AddWord')).map((r) => r.body as { word: string; chapterLessonKey: string; isSysBook: boolean });
  // kiwi goes to the key of the matching chapter, while lime, whose chapter is unknown, is sent
  // with key 0.
  expect(sent.map((b) => [b.word, b.chapterLessonKey, b.isSysBook]).sort()).toEqual([
    ['kiwi', '7198219451655720001', true],
    ['lime', '0', true],
  ]);
  // Unlike the import into a word book, this route must not create the missing chapter.
  expect(await standIn.requests(CHAPTER_ADD)).toEqual([]);
});
