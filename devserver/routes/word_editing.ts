// Adding words to the notebook or a personal book, and changing a listed
// word's translation and chapter. Every change shows in the next list read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { userLists, type ListWord, type UserLists } from '../word_lists';

type Values = Record<string, unknown>;

/**
 * Trims only to test: spaces or a tab count as empty, but the text itself is not changed. As a
 * type guard it also tells the compiler that the value is a string.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The word as the add requests answer it. */
function answered(w: ListWord, total: number, wordSourceKey: number) {
  return {
    wordKey: w.wordKey,
    bookWordDetailKey: null,
    word: w.word,
    translation: w.translation,
    wordOrder: w.wordOrder,
    isSysWord: w.isSysWord,
    totalCount: total,
    wordSourceKey,
    isMark: w.isMark,
    inFavorite: w.inFavorite,
    inMastered: w.inMastered,
    userWordInfoKey: w.userWordInfoKey,
    chapterKey: w.chapterKey,
    soundPath: null,
  };
}

/**
 * Builds a word for the end of a list without adding it; the caller passes the order and does the
 * push.
 */
function newWord(ctx: ServerContext, lists: UserLists, prefix: string, v: Values, order: number): ListWord {
  // Raised before use and shared by the notebook and the personal books, so no two added words of
  // these lists get the same number. If it becomes 5, a notebook word gets the key "nb-n5", and
  // "new-5" as wordKey if the word is not in the data.
  lists.nextId += 1;
  // Trimmed before the lookup by name, so " kiwi " finds the same entry as "kiwi". The translation
  // is kept as sent.
  const word = str(v.word).trim();
  return {
    userWordInfoKey: `${prefix}-n${lists.nextId}`,
    wordKey: ctx.data.wordByName.get(word)?.key ?? `new-${lists.nextId}`,
    word,
    translation: str(v.translation),
    chapterKey: str(v.chapterLessonKey) || '0',
    wordOrder: order,
    isSysWord: false,
    isMark: false,
    inFavorite: false,
    inMastered: false,
  };
}

export const wordEditingRoutes: RouteModule = (app, ctx) => {
  // Wraps a handler so that it runs only with a session and gets that user's own lists. A missing
  // body becomes an empty object, which the handlers then refuse by their usual checks.
  const signedIn = (handler: (lists: UserLists, v: Values) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return handler(userLists(ctx, s.userId), (req.body ?? {}) as Values);
  };
  // "0" stands for no particular chapter and is valid in every book.
  const bookChapterKnown = (chapters: ReadonlyArray<{ chapterLessonKey: string }>, key: string) => key === '0' || chapters.some((c) => c.chapterLessonKey === key);

  app.post(
    '/UserWordBook/AddUserBookWord',
    signedIn((l, v) => {
      const book = l.books.get(str(v.userWordBookKey));
      if (!book) return fail('单词本不存在');
      if (!filled(v.word) || !filled(v.translation)) return fail('单词和词义不能为空');
      // Here the chapter key has to be sent: a missing one is read as an empty text, which is not
      // "0".
      if (!bookChapterKnown(book.chapters, str(v.chapterLessonKey))) return fail('章节不存在');
      // The order is taken before the push and the total below after it: in a book of 40 words
      // both come to 41.
      const w = newWord(ctx, l, `ub-${str(v.userWordBookKey)}`, v, book.words.length + 1);
      book.words.push(w);
      return ok(answered(w, book.words.length, 0));
    }),
  );
  app.post(
    '/NoteBook/AddWord',
    signedIn((l, v) => {
      // These two fields are required but not stored with the new word.
      if (typeof v.isSysBook !== 'boolean' || !filled(v.wordBookKey)) return fail('参数错误');
      if (!filled(v.word) || !filled(v.translation)) return fail('单词和词义不能为空');
      const w = newWord(ctx, l, 'nb', v, l.notebook.length + 1);
      l.notebook.push(w);
      return ok(answered(w, l.notebook.length, 2));
    }),
  );

  // Shared by both update routes. The given find picks the list to search: undefined is answered
  // like an unknown word, and null chapters skip the chapter check.
  const update = (find: (l: UserLists, v: Values) => { words: ListWord[]; chapters: ReadonlyArray<{ chapterLessonKey: string }> | null } | undefined) =>
    signedIn((l, v) => {
      const where = find(l, v);
      const w = where?.words.find((x) => x.userWordInfoKey === str(v.userWordInfoKey));
      // The word itself cannot change; only its translation and chapter.
      if (!w || w.word !== str(v.word)) return fail('单词不存在');
      if (!filled(v.translation)) return fail('单词和词义不能为空');
      // Unlike adding to a personal book, an edit without a chapter key is accepted and moves the
      // word to "0".
      const chapter = str(v.chapterLessonKey) || '0';
      if (where!.chapters && !bookChapterKnown(where!.chapters, chapter)) return fail('章节不存在');
      // Written after all checks, so a refused edit changes nothing. The word found is the list's
      // own object, so the next read shows the change without storing it back.
      w.translation = str(v.translation);
      w.chapterKey = chapter;
      return ok(true);
    });
  app.post('/NoteBook/UpdateNoteBookWord', update((l, v) => (filled(v.wordBookKey) ? { words: l.notebook, chapters: null } : undefined)));
  app.post(
    '/UserWordBook/UpdateUserBookWord',
    update((l, v) => {
      const book = l.books.get(str(v.userWordBookKey));
      // An unknown book passes on as undefined, so the answer is the one for an unknown word.
      return book && { words: book.words, chapters: book.chapters };
    }),
  );
};
