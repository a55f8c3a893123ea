/*
 * Checks the lists for picking words and chapters against the server's own data instead of fixed
 * texts. The cases take the expected words from userSources and the book from the server context,
 * then compare them with what the endpoints answer for the user with a plan.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN } from '../demo_users';
import { userSources } from '../learning/learning_words';

const server = bootStandIn();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(path: string, query: Record<string, string | number | boolean> = {}): Promise<Json> {
  // Numbers and booleans are turned into text, as a query string carries them; with no parameters
  // the "?" is left out too.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const headers = await server.bearer(DEMO_USER_WITH_PLAN);
  return (await server.app.inject({ method: 'GET', url: `/api${path}${qs ? `?${qs}` : ''}`, headers })).json();
}

describe('word choice lists', () => {
  it("gives one root whose children are the plan book's chapters", async () => {
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    // The tree must be that of the book the user's word sources name, so the expected chapters are
    // looked up by the same key.
    const book = server.ctx.data.books.find((b) => b.key === s.bookKey)!;
    const reply = await get('/ChapterLesson/GetCurrentBookChaptersTree');
    expect(reply.data).toHaveLength(1);
    expect(reply.data[0].children.map((c: Json) => c.key)).toEqual(book.chapters.map((c) => c.key));
  });

  it('pages the book by chapter ("0": all) with keys the by-keys lists take', async () => {
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    const base = { bookKey: s.bookKey, isSysBook: true, pageSize: 30 };
    const all = await get('/Word/GetBookSimpleWords', { ...base, currentPage: 1, chapterKey: '0' });
    expect(all.data).toHaveLength(30);
    // totalCount is the size of the whole plan, not the 30 words of this page.
    expect(all.data[0]).toMatchObject({ wordKey: s.plan[0]!.key, totalCount: s.plan.length, wordSourceKey: 1 });
    const chapter = s.plan[0]!.chapterKey;
    const one = await get('/Word/GetBookSimpleWords', { ...base, currentPage: 1, chapterKey: chapter });
    // One page is compared with the whole chapter, which holds as long as the chapter has at most
    // 30 words.
    expect(one.data.length).toBe(s.plan.filter((w) => w.chapterKey === chapter).length);
    // A book other than the current one gives an empty list, not an error.
    const other = await get('/Word/GetBookSimpleWords', { ...base, bookKey: 'nope', currentPage: 1, chapterKey: '0' });
    expect(other.data).toEqual([]);
  });

  // A null total means that the expected length is taken from the user's sources; a number is the
  // fixed size of the list.
  it.each([
    ['/NoteBook/GetNoteBookWords', 2, 45],
    ['/UserFavorite/GetFavoriteSimpleWords', undefined, null],
    ['/UserMastered/GetMasteredSimpleWords', undefined, null],
  ])('%s lists by "userWordInfoKey"', async (path, source, total) => {
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    // The notebook is read at page 2 to test numbering across pages: with 30 words on page 1, the
    // first word here has wordOrder 31. The other lists are read at page 1, and their whole length
    // must fit on it.
    const reply = await get(path, { bookKey: s.bookKey, isSysBook: true, currentPage: total === null ? 1 : 2, pageSize: 30, chapterKey: '0' });
    if (total !== null) expect(reply.data[0]).toMatchObject({ totalCount: total, wordSourceKey: source, wordOrder: 31 });
    else expect(reply.data.length).toBe(path.includes('Favorite') ? s.favorite.length : s.mastered.length);
    for (const item of reply.data) expect(typeof item.userWordInfoKey).toBe('string');
  });
});
