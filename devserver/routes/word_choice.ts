// The lists the learner picks single words and chapters from: the current
// book's chapter tree and the simple word lists of the four sources. Keys are
// those the by-keys lists take (with "_" and the source code added by the app).
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { demoUser } from '../demo_users';
import { ok, paginate } from '../envelope';
import { userSources, type SourceWord } from '../learning/learning_words';

/**
 * Applies when the query has no pageSize.
 */
const PAGE_SIZE = 30;

type Query = Record<string, string | undefined>;

/**
 * A missing or empty chapter key and "0" all mean the whole book. A key that no word carries gives
 * an empty list.
 */
function inChapter(words: readonly SourceWord[], chapterKey: string | undefined): SourceWord[] {
  return !chapterKey || chapterKey === '0' ? [...words] : words.filter((w) => w.chapterKey === chapterKey);
}

/**
 * Builds one page for all three word lists. They differ in the name under which the key is sent
 * and in whether the word's source goes with it.
 */
function simplePage(words: readonly SourceWord[], q: Query, keyName: 'wordKey' | 'userWordInfoKey', withSource: boolean) {
  const p = paginate(words, q.currentPage, q.pageSize ?? PAGE_SIZE);
  // Uses the page and size that paginate settled on, not the raw query texts. Page 2 of size 30
  // gives start 30, so its first word gets wordOrder 31, and the numbering runs on across pages.
  const start = (p.currentPage - 1) * p.pageSize;
  return ok(
    p.items.map((w, i) => ({
      [keyName]: w.key,
      word: w.demo.word,
      translation: w.demo.translation,
      wordOrder: start + i + 1,
      totalCount: p.totalCount,
      ...(withSource ? { wordSourceKey: w.source } : {}),
    })),
  );
}

export const wordChoiceRoutes: RouteModule = (app, ctx) => {
  // Null means there is no session; the route must then return reply itself, which tells Fastify
  // that the answer goes out through it.
  const sourcesOf = (req: FastifyRequest, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const session = ctx.requireUser(req, reply);
    return session ? userSources(ctx, session.userId) : null;
  };

  app.get('/ChapterLesson/GetCurrentBookChaptersTree', async (req, reply) => {
    const session = ctx.requireUser(req, reply);
    if (!session) return reply;
    // A user without a plan has no book key here, so no book is found and the answer is an empty
    // list.
    const bookKey = demoUser(ctx, session.userId).currentPlan?.wordBookKey;
    const book = ctx.data.books.find((b) => b.key === bookKey);
    if (!book) return ok([]);
    // Chapters count from 1, since 0 is the order of the root; null children mark them as leaves.
    const children = book.chapters.map((c, i) => ({ title: c.name, key: c.key, chapterOrder: i + 1, lessonOrder: 0, children: null }));
    return ok([{ title: book.name, key: book.key, chapterOrder: 0, lessonOrder: 0, children }]);
  });

  app.get('/Word/GetBookSimpleWords', async (req, reply) => {
    const s = sourcesOf(req, reply);
    if (!s) return reply;
    const q = req.query as Query;
    // Only the user's current book has words here; another or a missing key gives an empty page.
    // The chapter filter runs before paging, so totalCount is the size of the chapter.
    return simplePage(q.bookKey === s.bookKey ? inChapter(s.plan, q.chapterKey) : [], q, 'wordKey', true);
  });


  app.get('/UserFavorite/GetFavoriteSimpleWords', async (req, reply) => {
    const s = sourcesOf(req, reply);
    return s ? simplePage(s.favorite, req.query as Query, 'userWordInfoKey', false) : reply;
  });

  app.get('/UserMastered/GetMasteredSimpleWords', async (req, reply) => {
    const s = sourcesOf(req, reply);
    return s ? simplePage(s.mastered, req.query as Query, 'userWordInfoKey', false) : reply;
  });
};
