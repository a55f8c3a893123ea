/*
 * Checks how the word browsing page loads a 65-word book page by page while the learner scrolls.
 * openBrowse first makes standIn answer with a plan on that book, then opens the app and clicks
 * through to the list. The tests scroll or change chapter and compare two things: the page numbers
 * standIn was asked for, and the row indices and tail shown on screen. Delayed and held replies
 * bring out what happens when scrolling or a chapter change overtakes the network.
 */
import { box, expect, openAs, standIn, test, top, type Page } from './support';

const BOOK_65 = '7198219451655710002';
const PATH = '/Word/GetBookWords';

const list = (page: Page) => top(page).locator('[data-windowed-list]');
const rows = (page: Page) => list(page).locator('[data-row]');
const tail = (page: Page) => top(page).locator('[data-tail]');

/** The demo user's second plan, on the 65-word book, as the current one. */
async function makeSecondPlanCurrent(): Promise<void> {
  await standIn.fault({
    path: '/Plan/GetCurrentPlanAndBookInfo',
    body: {
      responseCode: 1,
      message: '',
      data: {
        planKey: '7198219451655730002', wordBookKey: BOOK_65, bookName: '中小学英语基础词汇', author: '系统词书', coverPath: '/covers/basic.png', wordCount: 65,
        noteBookKey: '7198219451655740001', isSysBook: true, masteredWordCount: 4, learnModeKey: '2', startDate: '2024-03-01T00:00:00.000Z', learnedWordCount: 0,
      },
    },
  });
}

async function openBrowse(page: Page): Promise<void> {
  // The plan reply is replaced before the app opens, so the app can pick up the 65-word book on
  // its start. The poll below then waits until the stored plan carries that book's key; clicking
  // sooner could browse another book.
  await makeSecondPlanCurrent();
  await openAs(page, await standIn.session());
  await expect.poll(async () => ((await box(page, 'current_plan_info')) as { wordBookKey?: string } | null)?.wordBookKey).toBe(BOOK_65);
  await top(page).getByText('浏览词书', { exact: true }).filter({ visible: true }).click();
  await expect(top(page).getByText('浏览词书单词')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The currentPage of each request in order of arrival, so a page asked twice shows up as a
 * repeated entry.
 */
const pagesAsked = async () => (await standIn.requests(PATH)).map((r) => new URLSearchParams(r.query).get('currentPage'));
/**
 * The highest data-row index now drawn, or -1 when no row is. The total is judged by this index,
 * 64 for 65 words, since a windowed list need not keep all its rows in the DOM.
 */
const highestRow = async (page: Page) => Math.max(-1, ...(await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row'))))));

/** Scrolls to the end, again and again, until the tail says the end. */
async function scrollToTheEnd(page: Page): Promise<void> {
  // Each page that arrives makes the list taller, so one scroll is not enough. An attempt scrolls
  // to the current bottom and gives the tail 500 ms to say 'end'; if it does not, the next attempt
  // scrolls again, for 20 s at most.
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tail(page)).toHaveAttribute('data-tail', 'end', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

async function chooseChapter(page: Page, name: string): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await top(page).locator('[aria-haspopup=listbox]').click();
  await page.getByRole('menuitemradio', { name }).click();
}

test('65 words: pages 1, 2 and 3 as the learner scrolls, then "没有更多了"', async ({ page }) => {
  await openBrowse(page);
  await page.screenshot({ path: 'test-results/screens/word-browse.png' });
  expect(await pagesAsked()).toEqual(['1']);
  await scrollToTheEnd(page);
  await expect(tail(page)).toHaveText('没有更多了');
  // With a page size of 30 the words come as 30, 30 and 5, so a fourth request would mean that the
  // short page was not taken as the last.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  expect(await highestRow(page)).toBe(64);
  const q = new URLSearchParams((await standIn.requests(PATH))[0]!.query);
  // The whole query is compared, so an added or missing parameter fails too. The values are
  // strings because they come from a URL.
  expect(Object.fromEntries(q)).toEqual({ bookKey: BOOK_65, isSysBook: 'true', currentPage: '1', pageSize: '30', chapterKey: '0' });
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tail(page)).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/word-browse-end.png' });
});

test('with replies of 1.5 s each page is asked once and 65 cards show', async ({ page }) => {
  await openBrowse(page);
  // Set once page 1 is on screen, so the delay falls on the later pages. scrollToTheEnd scrolls
  // again about every 500 ms, so several scrolls reach the bottom during one 1.5 s reply and must
  // not ask again.
  await standIn.fault({ path: PATH, delayMs: 1500 });
  await page.screenshot({ path: 'test-results/screens/word-browse-tail-spinner.png' });
  await scrollToTheEnd(page);
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  expect(await highestRow(page)).toBe(64);
});

test('a chapter change while a page reply is held shows only the new chapter; an empty chapter shows the end', async ({ page }) => {
  await openBrowse(page);
  // Only the reply to page 2 is held; the chapter chosen next asks for its own page 1, which does
  // not match this query and gets through.
  await standIn.fault({ path: PATH, hold: true, times: 1, query: 'currentPage=2' });
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(pagesAsked).toEqual(['1', '2']);
  await expect(tail(page).getByRole('progressbar')).toBeVisible();
  await chooseChapter(page, '第4章');
  await expect.poll(() => rows(page).count()).toBe(2);
  // The old chapter's page 2 arrives only now, with the new chapter's 2 rows on screen. The 300 ms
  // give it time to be added wrongly before the rows are counted again.
  await standIn.release();
  await page.waitForTimeout(300);
  expect(await rows(page).count()).toBe(2);
  await expect(tail(page)).toHaveText('没有更多了');

  await chooseChapter(page, '第5章');
  await expect(tail(page)).toHaveText('没有更多了');
  expect(await rows(page).count()).toBe(0);
  await page.screenshot({ path: 'test-results/screens/word-browse-empty-chapter.png' });
});

test('a toggle on a card reaches the stand-in with the word key and changes its icon', async ({ page }) => {
  await openBrowse(page);
  const mark = rows(page).first().locator('[data-flag="mark"]');
  const before = await mark.getAttribute('aria-label');
  await mark.click();
  await expect(mark).not.toHaveAttribute('aria-label', before!);
  const body = (await standIn.requests('/Common/MarkWord'))[0]!.body as { wordSource: number; userWordInfoKeyOrWordKey: string };
  expect(body.wordSource).toBe(1);
  // Keys here have 19 digits, more than a JavaScript number holds exactly, so the key has to
  // travel as a string; toMatch would reject a number.
  expect(body.userWordInfoKeyOrWordKey).toMatch(/^\d+$/);
});
