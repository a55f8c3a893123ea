/*
 * Answers the signed-in user's home screen requests from that user's demo record. Each route
 * passes a small handler to signedIn, which checks the user, loads the record and hands it on with
 * the reply. The counts are list lengths taken at each request, so they follow changes to the
 * lists.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { demoUser, type DemoUser } from '../demo_users';

type Handler = (user: DemoUser, reply: FastifyReply) => unknown;

/** The profile, settings, unread flag and the three counts of the home screen (the plan is with the plan routes). */
export const homeRoutes: RouteModule = (app, ctx) => {
  const signedIn = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return handler(demoUser(ctx, s.userId), reply);
  };

  app.get(
    '/User/GetUserBaseInfo',
    signedIn((u) => ok({ ...u.profile })),
  );
  app.get(
    '/Setting/GetUserSetting',
    signedIn((u) => ok(u.setting)),
  );
  // An empty notification list gives false.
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
