import type { RouteModule } from '../context';
import { demoUser } from '../demo_users';
import { fail, ok } from '../envelope';

/** The signed-in user's inbox and its read marks. */
export const notificationRoutes: RouteModule = (app, ctx) => {
  app.get('/Notification/GetNotifications', async (req, reply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return ok(
      demoUser(ctx, s.userId).notifications.map((n) => ({
        notificationKey: n.key,
        title: n.title,
        content: n.content,
        isRead: n.isRead,
        createDate: n.createDate,
      })),
    );
  });

  app.post('/Notification/SetNotificationState', async (req, reply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const key = (req.body as { notificationKey?: unknown } | null)?.notificationKey;
    if (typeof key !== 'string') return reply.code(400).send(fail('参数错误'));
    // Only the user's own messages: another user's key is as unknown as a made-up one.
    const message = demoUser(ctx, s.userId).notifications.find((n) => n.key === key);
    if (!message) return reply.code(404).send(fail('消息不存在'));
    message.isRead = true;
    return ok(true);
  });
};
