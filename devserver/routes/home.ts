import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { demoUser, type DemoUser } from '../demo_users';

/** The current plan joined with its book, in the form the home screen decodes. */
export function currentPlanJson(ctx: ServerContext, user: DemoUser): Record<string, unknown> | null {
  const plan = user.currentPlan;
  if (!plan) return null;
  const book = ctx.data.books.find((b) => b.key === plan.wordBookKey);
  return {
    planKey: plan.planKey,
    wordBookKey: plan.wordBookKey,
    bookName: book?.name ?? '',
    author: '系统词书',
    coverPath: book?.coverPath ?? '',
    wordCount: book ? book.chapters.reduce((n, c) => n + c.words.length, 0) : 0,
    noteBookKey: user.noteBookKey,
    isSysBook: plan.isSysBook,
    masteredWordCount: user.masteredWordKeys.length,
    learnModeKey: plan.learnModeKey,
    startDate: plan.startDate,
    learnedWordCount: plan.learnedWordCount,
  };
}

type Handler = (user: DemoUser, reply: FastifyReply) => unknown;

/** The profile, plan, settings, unread flag and the three counts of the home screen. */
export const homeRoutes: RouteModule = (app, ctx) => {
  const signedIn = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return handler(demoUser(ctx, s.userId), reply);
  };

  app.get(
    '/Plan/GetCurrentPlanAndBookInfo',
    signedIn((u, reply) => {
      const plan = currentPlanJson(ctx, u);
      // Without a plan the server answers 404 with code 4.
      if (!plan) return reply.code(404).send(fail('当前没有学习计划', 4));
      return ok(plan);
    }),
  );
  app.get(
    '/User/GetUserBaseInfo',
    signedIn((u) => ok({ ...u.profile })),
  );
  app.get(
    '/Setting/GetUserSetting',
    signedIn((u) => ok(u.setting)),
  );
  app.get(
    '/Notification/UserHasNoReadNotifications',
    signedIn((u) => ok(u.notifications.some((n) => !n.isRead))),
  );
  app.get(
    '/UserMastered/GetUserMasteredWordCount',
    signedIn((u) => ok(u.masteredWordKeys.length)),
  );
  app.get(
    '/UserFavorite/GetUserFavoriteWordCount',
    signedIn((u) => ok(u.favoriteWordKeys.length)),
  );
  app.get(
    '/UserWordBook/GetUserBookCount',
    signedIn((u) => ok(u.userWordBooks.length)),
  );
};
