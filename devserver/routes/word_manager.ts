// The word manager's lists and changes, and the chapters of books (system and
// personal) with the personal-book chapter edits. Every change shows in the
// next read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { demoUser } from '../demo_users';
import { fail, ok, paginate } from '../envelope';
import { newChapterKey, removeWords, setFlag, sourceList, userLists, type Flag, type ListWord, type UserLists } from '../word_lists';
import { onWordFlagChange } from './word_flags';

/**
 * Query values arrive as text while body values can be any JSON type, so handlers convert or check
 * each one before use.
 */
type Values = Record<string, unknown>;
type Handler = (lists: UserLists, values: Values, userId: string) => unknown;

/**
 * Turns a key into text so that 7 and "7" find the same entry; null and undefined become empty
 * text.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The total is the length of the list passed in, after any chapter filter, not of the page. Page 2
 * of 45 words therefore gives 15 items that each say 45, while an empty page carries no total at
 * all.
 */
function page(all: readonly ListWord[], values: Values, item: (w: ListWord, total: number) => object) {
  const p = paginate(all, values.currentPage, values.pageSize ?? 30);
  return ok(p.items.map((w) => item(w, all.length)));
}

/**
 * No key, or the key "0" that the "All" entry carries, means the whole list. Any other key must
 * match exactly, so an unknown chapter gives an empty list.
 */
const inChapter = (words: readonly ListWord[], chapterKey: unknown) => {
  const key = str(chapterKey);
  return key === '' || key === '0' ? words : words.filter((w) => w.chapterKey === key);
};

const base = (w: ListWord, total: number) => ({ wordKey: w.wordKey, userWordInfoKey: w.userWordInfoKey, word: w.word, translation: w.translation, isSysWord: w.isSysWord, totalCount: total });

export const wordManagerRoutes: RouteModule = (app, ctx) => {
  // Wraps a handler with the sign-in check. On failure requireUser has already sent the 401, so
  // returning the reply tells Fastify that nothing more is to be sent. The user's lists are
  // fetched for each request, and a missing body becomes an empty object so that handlers can read
  // fields from it.
  const signedIn = (from: 'query' | 'body', handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const values = ((from === 'query' ? req.query : req.body) ?? {}) as Values;
    return handler(userLists(ctx, s.userId), values, s.userId);
  };

  // The common flag routes change the flag table; the lists follow them by word key.
  onWordFlagChange(ctx, (userId, source, key, flag, value) => applyCommonFlag(ctx, userId, source, key, flag, value));

  // Reads only the chapter and paging values; a bookKey or isSysBook in the query has no effect,
  // since the lists hold one notebook per user.
  const notebookPage = signedIn('query', (l, v) =>
    page(inChapter(l.notebook, v.chapterKey), v, (w, total) => ({
        ...base(w, total),
        bookWordDetailKey: `bd-${w.wordKey}`,
        wordOrder: w.wordOrder,
        wordSourceKey: 2,
        isMark: w.isMark,
        inFavorite: w.inFavorite,
        inMastered: w.inMastered,
        chapterLessonKey: w.chapterKey,
      })),
  );
  app.get('/NoteBook/GetNoteBookWords', notebookPage);
  app.get('/UserFavorite/GetUserFavoriteWords', signedIn('query', (l, v) => page(l.favorite, v, (w, t) => ({ ...base(w, t), wordSource: 3, isMark: w.isMark, inMastered: w.inMastered }))));
  app.get('/UserMastered/GetUserMasteredWords', signedIn('query', (l, v) => page(l.mastered, v, (w, t) => ({ ...base(w, t), wordSource: 4, isMark: w.isMark }))));
  app.get(
    '/UserWordBook/GetUserBookWords',
    signedIn('query', (l, v) => {
      // An unknown book is a failed envelope, while a known book with no matching words is an
      // empty page.
      const book = l.books.get(str(v.bookKey));
      if (!book) return fail('单词本不存在');
      return page(inChapter(book.words, v.chapterKey), v, (w, total) => ({
        ...base(w, total),
        bookWordDetailKey: null,
        usPhone: null,
        ukPhone: null,
        chapterLessonKey: w.chapterKey,
        wordTypeKey: 0,
        wordOrder: w.wordOrder,
        isMark: w.isMark,
        inFavorite: w.inFavorite,
        inMastered: w.inMastered,
        wordSourceKey: 0,
      }));
    }),
  );

  // pick chooses the list to shorten, and undefined from it means that there is no such list. The
  // test handed to removeWords says which words stay, hence the negation. Keys are compared
  // without conversion, and keys that match nothing are passed over, with the reply still a
  // success.
  const batchDelete = (pick: (l: UserLists, key: string) => ListWord[] | undefined) =>
    signedIn('body', (l, v) => {
      const keys = v.userWordInfoKeys;
      const list = pick(l, str(v.bookOrNoteKey));
      if (!list || !Array.isArray(keys) || keys.length === 0) return fail('参数错误');
      removeWords(list, (w) => !keys.includes(w.userWordInfoKey));
      return ok(true);
    });
  app.post('/NoteBook/BatchDeleteNoteBookWords', batchDelete((l) => l.notebook));
  app.post('/UserWordBook/BatchDeleteUserBookWords', batchDelete((l, key) => l.books.get(key)?.words));

  app.post(
    '/Common/RemoveWord',
    signedIn('body', (l, v) => {
      // Number() lets the source come as 3 or "3".
      const list = sourceList(l, Number(v.wordSource));
      const hit = list?.find((w) => w.userWordInfoKey === str(v.userWordInfoKey));
      if (!list || !hit) return fail('单词不存在');
      // Favourites and mastered words are left by clearing the flag, so the word's entries
      // elsewhere agree: one removed from the favourites also reads as no favourite in the
      // notebook. In other lists the entry itself goes, compared by identity, so just the one
      // found is removed.
      if (list === l.favorite) setFlag(l, hit.wordKey, 'inFavorite', false);
      else if (list === l.mastered) setFlag(l, hit.wordKey, 'inMastered', false);
      else removeWords(list, (w) => w !== hit);
      return ok(true);
    }),
  );
  app.delete(
    '/UserWordBook/DeleteUserBookWord',
    signedIn('query', (l, v) => {
      const book = l.books.get(str(v.bookKey));
      // removeWords gives the number of words removed, so zero means that no word had this key.
      // The match is by word key, and every entry in the book that carries it goes.
      if (!book || removeWords(book.words, (w) => w.wordKey !== str(v.wordKey)) === 0) return fail('单词不存在');
      return ok(true);
    }),
  );

  // Finds the entry inside one book by its own key, then sets the flag by word key, the same way
  // the common flag routes do.
  const bookWordFlag = (flag: Flag) =>
    signedIn('body', (l, v) => {
      const w = l.books.get(str(v.userWordBookKey))?.words.find((x) => x.userWordInfoKey === str(v.userWordInfoKey));
      if (!w || typeof v.isAdd !== 'boolean') return fail('单词不存在');
      setFlag(l, w.wordKey, flag, v.isAdd);
      return ok(true);
    });
  app.post('/UserWordBook/MarkUserBookWord', bookWordFlag('isMark'));
  app.post('/UserWordBook/UserBookWordToMastered', bookWordFlag('inMastered'));
  app.post('/UserWordBook/UserBookWordToFavorite', bookWordFlag('inFavorite'));

  // Hands over the wrapper so that the chapter routes share its sign-in check and list lookup.
  registerChapterRoutes(app, ctx, signedIn);
};

/** A common flag change on a notebook, favourite or mastered word, found by the key the app sent. */
function applyCommonFlag(ctx: ServerContext, userId: string, source: number, key: string, flag: Flag, value: boolean): void {
  // The key may be either of an entry's two keys. When nothing matches, the lists stay as they
  // are, though the flag table has already stored the change.
  const lists = userLists(ctx, userId);
  const w = sourceList(lists, source)?.find((x) => x.userWordInfoKey === key || x.wordKey === key);
  if (w) setFlag(lists, w.wordKey, flag, value);
}

type SignedIn = (from: 'query' | 'body', handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * parentKey is the constant "0", so chapters are sent as a flat list.
 */
function chapterJson(c: { chapterLessonKey: string; chapter: string; chapterOrder: number; wordBookKey: string }, userId: string, isSysBook: boolean) {
  return { chapterLessonKey: c.chapterLessonKey, chapter: c.chapter, parentKey: '0', chapterOrder: c.chapterOrder, userId, wordBookKey: c.wordBookKey, isSysBook };
}

/**
 * The edits look up books among the user's own lists. System books come from the shared demo data
 * and are only read here.
 */
function registerChapterRoutes(app: import('fastify').FastifyInstance, ctx: ServerContext, signedIn: SignedIn): void {
  // System books list their demo chapters; personal books theirs. Both begin with "All", as the server's do.
  app.get(
    '/ChapterLesson/GetBookChapterLessonsSelectData',
    signedIn('query', (l, v, userId) => {
      const bookKey = str(v.bookKey);
      const all = { chapterLessonKey: '0', chapter: 'All', parentKey: '0', chapterOrder: 0, userId: '0', wordBookKey: '0', isSysBook: false };
      const personal = l.books.get(bookKey);
      // Personal books are looked up first and sent in array order, so the array's order is what
      // the client sees.
      if (personal) return ok([all, ...personal.chapters.map((c) => chapterJson(c, userId, false))]);
      const sys = ctx.data.books.find((b) => b.key === bookKey);
      // An unknown book is no failure here; it gets the "All" entry alone.
      if (!sys) return ok([all]);
      return ok([all, ...sys.chapters.map((c, i) => chapterJson({ chapterLessonKey: c.key, chapter: c.name, chapterOrder: i, wordBookKey: bookKey }, '0', true))]);
    }),
  );
  app.post(
    '/UserWordBook/SetChapterLessonOrder',
    signedIn('body', (l, v) => {
      const chapters = Array.isArray(v.chapters) ? (v.chapters as Values[]) : [];
      const bookKey = str(chapters[0]?.userWordBookKey);
      const book = l.books.get(bookKey);
      // The book is taken from the first entry. A partial list is refused: three entries for a
      // book of four chapters do not pass.
      if (!book || chapters.length !== book.chapters.length) return fail('章节不匹配');
      const byKey = new Map(book.chapters.map((c) => [c.chapterLessonKey, c]));
      const next = chapters.map((c) => byKey.get(str(c.userChapterLessonKey)));
      // Checked before anything is assigned, so a refused request leaves the old order in place.
      if (next.some((c) => c === undefined)) return fail('章节不匹配');
      // The position in the request decides the order; a chapterOrder sent along is not read. For
      // B, C, A, D, chapter A gets 2.
      book.chapters = next.map((c, i) => ({ ...c!, chapterOrder: i }));
      return ok(true);
    }),
  );
  app.post(
    '/UserWordBook/UpdateUserChapterLesson',
    signedIn('body', (l, v) => {
      const c = l.books.get(str(v.userWordBookKey))?.chapters.find((x) => x.chapterLessonKey === str(v.userChapterLessonKey));
      const name = str(v.chapterName).trim();
      if (!c || name === '') return fail('章节不存在');
      // Changes the stored chapter object itself, so the book needs no reassignment and the
      // chapter's key, order and words are untouched.
      c.chapter = name;
      return ok(true);
    }),
  );
  app.delete(
    '/ChapterLesson/DeleteUserBookChapterLesson',
    signedIn('query', (l, v) => {
      const book = l.books.get(str(v.bookKey));
      const key = str(v.chapterKey);
      if (!book || !book.chapters.some((c) => c.chapterLessonKey === key)) return fail('章节不存在');
      // Renumbers what is left so the orders stay without gaps: with 0 to 3, deleting 1 turns 2
      // and 3 into 1 and 2. Adding a chapter relies on this, as it uses the count as the next
      // order.
      book.chapters = book.chapters.filter((c) => c.chapterLessonKey !== key).map((c, i) => ({ ...c, chapterOrder: i }));
      // The chapter's words go with it; otherwise they would still show under "All" with a chapter
      // key that no longer exists.
      removeWords(book.words, (w) => w.chapterKey !== key);
      return ok(true);
    }),
  );
  app.post(
    '/UserWordBook/AddUserBookChapterLesson',
    signedIn('body', (l, v, userId) => {
      const bookKey = str(v.userWordBookKey);
      const book = l.books.get(bookKey);
      const name = str(v.name).trim();
      if (!book || name === '' || !demoUser(ctx, userId)) return fail('单词本不存在');
      // The length is read before the push, so a fifth chapter gets order 4.
      book.chapters.push({ chapterLessonKey: newChapterKey(l, bookKey), chapter: name, chapterOrder: book.chapters.length, wordBookKey: bookKey });
      return ok(true);
    }),
  );
}
