// The words of a plan's book, page by page and by chapter ("0" for all), with
// the flags the user set: on the word itself (source plan) or on a listed copy.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import { setFlag, userLists, type Flag, type UserLists } from '../word_lists';
import { onWordFlagChange } from './word_flags';

/**
 * The source number whose flag changes this module takes up; it also goes out as wordSource with
 * each word.
 */
const PLAN_SOURCE = 1;
const STATE = 'bookWordFlags';

interface BookWord {
  wordKey: string;
  word: string;
  translation: string;
  chapterKey: string;
  isSysWord: boolean;
}

/**
 * Partial because an unset flag is not the same as false: an unset one lets the list lookup in
 * flagsOf decide.
 */
type Flags = Partial<Record<Flag, boolean>>;

/** userId -> wordKey -> the flags set through the book's own toggles. */
function flagTable(ctx: ServerContext, userId: string): Map<string, Flags> {
  let all = ctx.state.get(STATE) as Map<string, Map<string, Flags>> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.set(STATE, all);
  }
  let mine = all.get(userId);
  if (!mine) {
    mine = new Map();
    all.set(userId, mine);
  }
  return mine;
}

/**
 * Null means no such book and becomes a refusal; an empty array is a book without words. A user's
 * own book is looked up in that user's lists alone.
 */
function bookWords(ctx: ServerContext, lists: UserLists, bookKey: string, isSysBook: boolean): BookWord[] | null {
  if (!isSysBook) {
    const own = lists.books.get(bookKey);
    return own ? own.words.map((w) => ({ ...w, isSysWord: false })) : null;
  }
  const book = ctx.data.books.find((b) => b.key === bookKey);
  if (!book) return null;
  return book.chapters.flatMap((c) =>
    c.words.flatMap((name) => {
      // A chapter name without a word entry is dropped, so the result can be shorter than the
      // chapters' name lists.
      const w = ctx.data.wordByName.get(name);
      return w ? [{ wordKey: w.key, word: w.word, translation: w.translation, chapterKey: c.key, isSysWord: true }] : [];
    }),
  );
}

/**
 * A flag set in the book wins over the lists. `??` keeps a stored false: own isMark false with a
 * marked notebook copy gives false, where `||` would give true.
 */
function flagsOf(lists: UserLists, own: Flags | undefined, wordKey: string): Record<Flag, boolean> {
  const listed = [...lists.notebook, ...lists.favorite, ...lists.mastered].filter((w) => w.wordKey === wordKey);
  return {
    isMark: own?.isMark ?? listed.some((w) => w.isMark),
    inFavorite: own?.inFavorite ?? lists.favorite.some((w) => w.wordKey === wordKey),
    inMastered: own?.inMastered ?? lists.mastered.some((w) => w.wordKey === wordKey),
  };
}

export const bookWordRoutes: RouteModule = (app, ctx) => {
  onWordFlagChange(ctx, (userId, source, key, flag, value) => {
    if (source !== PLAN_SOURCE) return;
    // The spread carries the earlier flags over, so setting isMark leaves a stored inFavorite as
    // it was.
    flagTable(ctx, userId).set(key, { ...flagTable(ctx, userId).get(key), [flag]: value });
    setFlag(userLists(ctx, userId), key, flag, value);
  });

  app.get('/Word/GetBookWords', async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const q = (req.query ?? {}) as Record<string, string | undefined>;
    const lists = userLists(ctx, s.userId);
    // A missing isSysBook counts as a system book; the text 'false' selects the user's own books.
    const all = bookWords(ctx, lists, q.bookKey ?? '', q.isSysBook !== 'false');
    if (!all) return fail('词书不存在');
    const chapter = q.chapterKey ?? '0';
    const shown = chapter === '0' || chapter === '' ? all : all.filter((w) => w.chapterKey === chapter);
    const p = paginate(shown, q.currentPage, q.pageSize ?? 30);
    const own = flagTable(ctx, s.userId);
    // Order numbers run on across the pages of the chosen chapter: page 2 at 30 a page starts at
    // 30, so its first word gets 31.
    const start = (p.currentPage - 1) * p.pageSize;
    return ok(
      p.items.map((w, i) => ({
        wordKey: w.wordKey,
        bookWordDetailKey: `bd-${w.wordKey}`,
        word: w.word,
        translation: w.translation,
        soundPath: null,
        wordOrder: start + i + 1,
        isSysWord: w.isSysWord,
        totalCount: shown.length,
        wordSource: PLAN_SOURCE,
        ...flagsOf(lists, own.get(w.wordKey), w.wordKey),
      })),
    );
  });
};
