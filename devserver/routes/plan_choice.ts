import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import { demoUser } from '../demo_users';

/** Deleting a plan and making one current; both change the list that later reads show. */
export const planChoiceRoutes: RouteModule = (app, ctx) => {
  const userOf = (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    return s ? demoUser(ctx, s.userId) : null;
  };

  app.delete('/Plan/DeletePlan', async (req, reply) => {
    const u = userOf(req, reply);
    if (!u) return reply;
    const { deletePlanKey } = req.query as { deletePlanKey?: string };
    const plan = u.plans.find((p) => p.planKey === deletePlanKey);
    if (!plan) return fail('学习计划不存在');
    // The server keeps the current plan: the app must never be left without one.
    if (plan.isCurrentPlan) return fail('当前学习计划不能删除');
    u.plans.splice(u.plans.indexOf(plan), 1);
    return ok(true);
  });

  app.post('/Plan/SetCurrentPlan', async (req, reply) => {
    const u = userOf(req, reply);
    if (!u) return reply;
    const { planKey } = (req.body ?? {}) as { planKey?: unknown };
    const plan = u.plans.find((p) => p.planKey === planKey);
    if (!plan) return fail('学习计划不存在');
    for (const p of u.plans) p.isCurrentPlan = p === plan;
    return ok(true);
  });
};
