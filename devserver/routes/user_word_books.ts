// The user's own word books: the list with each book's word count, and adding,
// renaming and deleting a book. The books are the user's `userWordBooks` (so
// the home screen's book count agrees) and their words are the word lists'
// personal books, so words added in the word manager count at the next read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { demoUser, type DemoUser } from '../demo_users';
import { fail, ok } from '../envelope';
import { userLists, type UserLists } from '../word_lists';

type Values = Record<string, unknown>;
type Handler = (user: DemoUser, lists: UserLists, values: Values) => unknown;

export const NAME_REQUIRED = '词书名称不能为空';
export const NO_SUCH_BOOK = '词书不存在';

// The demo books were made before any plan; new ones get the time they were added.
const SEEDED_DATE = '2024-02-01T08:00:00.000Z';

interface BookFacts {
  dates: Map<string, string>;
  nextId: number;
}

function facts(ctx: ServerContext): BookFacts {
  let f = ctx.state.get('userWordBookFacts') as BookFacts | undefined;
  if (!f) {
    f = { dates: new Map(), nextId: 0 };
    ctx.state.set('userWordBookFacts', f);
  }
  return f;
}

function newBookKey(ctx: ServerContext, user: DemoUser): string {
  const f = facts(ctx);
  let key: string;
  do {
    f.nextId += 1;
    key = `71982194516557509${String(f.nextId).padStart(2, '0')}`;
  } while (user.userWordBooks.some((b) => b.key === key));
  return key;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The trimmed name, or null when nothing is left of it. */
const nameOf = (v: unknown): string | null => {
  const name = str(v).trim();
  return name === '' ? null : name;
};

export const userWordBookRoutes: RouteModule = (app, ctx) => {
  const signedIn = (from: 'query' | 'body', handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const values = ((from === 'query' ? req.query : req.body) ?? {}) as Values;
    // The lists first: they are built from the user's books as they stand.
    const lists = userLists(ctx, s.userId);
    return handler(demoUser(ctx, s.userId), lists, values);
  };

  app.get(
    '/UserWordBook/GetUserBooks',
    signedIn('query', (u, l) =>
      ok(
        u.userWordBooks.map((b, i) => ({
          userWordBookKey: b.key,
          name: b.name,
          baseSysWordBookKey: null,
          userId: u.profile.userId,
          description: null,
          cover: null,
          author: u.profile.displayName,
          publisher: null,
          version: null,
          isbn: null,
          wordCount: l.books.get(b.key)?.words.length ?? 0,
          createDate: facts(ctx).dates.get(b.key) ?? SEEDED_DATE,
          order: i,
        })),
      ),
    ),
  );

  app.post(
    '/UserWordBook/AddUserWordBook',
    signedIn('body', (u, l, v) => {
      const name = nameOf(v.bookName);
      if (name === null) return fail(NAME_REQUIRED);
      const key = newBookKey(ctx, u);
      u.userWordBooks.push({ key, name });
      l.books.set(key, { chapters: [], words: [] });
      facts(ctx).dates.set(key, new Date().toISOString());
      return ok(true);
    }),
  );

  app.post(
    '/UserWordBook/UpdateUserWordBook',
    signedIn('body', (u, _l, v) => {
      const book = u.userWordBooks.find((b) => b.key === str(v.userBookKey));
      if (!book) return fail(NO_SUCH_BOOK);
      const name = nameOf(v.bookName);
      if (name === null) return fail(NAME_REQUIRED);
      book.name = name;
      return ok(true);
    }),
  );

  app.delete(
    '/UserWordBook/DeleteUserBook',
    signedIn('query', (u, l, v) => {
      const key = str(v.userBookKey);
      const at = u.userWordBooks.findIndex((b) => b.key === key);
      if (at < 0) return fail(NO_SUCH_BOOK);
      u.userWordBooks.splice(at, 1);
      l.books.delete(key);
      return ok(true);
    }),
  );
};
