import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenHandle } from '@core/routers/page_context';
import { createStateStore, type Holder, type StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { bookChaptersDataNotifierProvider, selectedChapterNotifierProvider } from '@features/common_base';
import { userWordBooksProvider } from '@features/user_word_book_manager';
import { ADD_CHAPTER_ERROR_TEXT, ChapterManagerController, UPDATE_CHAPTER_ERROR_TEXT } from './chapter_manager_controller';

const server = useStandIn();
/**
 * Kept as a string: the value is above 2^53, so a JavaScript number would round it.
 */
const BOOK = '7198219451655750001';
const ORDER = '/UserWordBook/SetChapterLessonOrder';
/**
 * A refusal is an answered request, so the controller sees false rather than an exception. `times:
 * 1` limits it to one request.
 */
const refusal = { body: { responseCode: 0, data: null, message: '' }, times: 1 };

let store: StateStore;
let toasts: string[];
const live: ScreenHandle = { isMounted: () => true };

beforeEach(async () => {
  await signedInClient(server);
  store = createStateStore();
  toasts = [];
  for (const h of [bookChaptersDataNotifierProvider, selectedChapterNotifierProvider] as Holder<unknown>[]) store.sub(h, () => undefined);
});

/**
 * The toast stub records only the fallback text, so the assertions show which action's text was
 * chosen.
 */
async function loaded(): Promise<ChapterManagerController> {
  const c = new ChapterManagerController(live, { toastHttpError: (_, f) => toasts.push(f), openDialog: () => undefined }, store);
  await c.loadChapters(BOOK, false);
  return c;
}
const names = () => store.get(bookChaptersDataNotifierProvider).map((c) => c.chapter);

describe('chapter manager', () => {
  it('a drop sends the new order and keeps All at the front', async () => {
    const c = await loaded();
    // Positions leave All out. Taking A from A, B, C, D leaves B, C, D; as 0 < 3 it goes in at 2,
    // giving B, C, A, D.
    expect(await c.moveChapter(0, 3)).toBe(true);
    expect(names()).toEqual(['All', 'B', 'C', 'A', 'D']);
    const sent = (await server.requests(ORDER))[0]!.body as { chapters: Array<{ chapter: string; chapterOrder: number }> };
    expect(sent.chapters.map((x) => `${x.chapter}${x.chapterOrder}`)).toEqual(['B0', 'C1', 'A2', 'D3']);
  });

  it.each([
    ['refused', refusal],
    ['failed', { status: 500, message: '', times: 1 }],
  ])('a %s reorder puts the old order back, All first, with the toast', async (_, fault) => {
    // The two cases reach the rollback by different ways: the refusal through a false result, the
    // 500 through the catch.
    const c = await loaded();
    await server.fault({ path: ORDER, ...fault });
    expect(await c.moveChapter(2, 0)).toBe(false);
    expect([names(), toasts]).toEqual([['All', 'A', 'B', 'C', 'D'], [UPDATE_CHAPTER_ERROR_TEXT]]);
  });

  it('a rename is read back from the server with the selection at All; empty names send nothing', async () => {
    const c = await loaded();
    // Moves the selection off All first; otherwise the final check for '0' would pass without the
    // reload having reset it.
    store.set(selectedChapterNotifierProvider, `${BOOK}2`);
    // Index 2 is B, because All takes index 0 in the held list.
    const b = store.get(bookChaptersDataNotifierProvider)[2]!;
    // The name is trimmed for the check, so two spaces count as empty.
    expect(await c._updateChapter(b.wordBookKey, b.chapterLessonKey, '  ')).toBe(false);
    expect(await c.addChapter(BOOK, '')).toBe(false);
    expect(await server.requests('/UserWordBook/UpdateUserChapterLesson')).toEqual([]);
    expect(await c._updateChapter(b.wordBookKey, b.chapterLessonKey, 'B2')).toBe(true);
    expect([names(), store.get(selectedChapterNotifierProvider)]).toEqual([['All', 'A', 'B2', 'C', 'D'], '0']);
  });

  it('a refused add keeps the dialog (false) and says so; nothing changes', async () => {
    const c = await loaded();
    await server.fault({ path: '/UserWordBook/AddUserBookChapterLesson', ...refusal });
    expect(await c.addChapter(BOOK, 'E')).toBe(false);
    expect([names(), toasts]).toEqual([['All', 'A', 'B', 'C', 'D'], [ADD_CHAPTER_ERROR_TEXT]]);
  });

  it('a delete takes the chapter away at the next read', async () => {
    const c = await loaded();
    const d = store.get(bookChaptersDataNotifierProvider)[4]!;
    expect(await c._deleteChapter(d.wordBookKey, d.chapterLessonKey)).toBe(true);
    expect(names()).toEqual(['All', 'A', 'B', 'C']);
  });

  it.each([
    ['a delete, whose words go with the chapter, leaves the book list stale', null, true],
    ['a refused delete leaves it as it was', refusal, false],
  ])('%s', async (_, fault, stale) => {
    // Seeded as loaded and not stale, so a true afterwards can only come from the delete.
    store.set(userWordBooksProvider, { created: true, stale: false, value: { status: 'data', books: [] } });
    const c = await loaded();
    if (fault) await server.fault({ path: '/ChapterLesson/DeleteUserBookChapterLesson', ...fault });
    const d = store.get(bookChaptersDataNotifierProvider)[4]!;
    await c._deleteChapter(d.wordBookKey, d.chapterLessonKey);
    expect(store.get(userWordBooksProvider).stale).toBe(stale);
  });
});
