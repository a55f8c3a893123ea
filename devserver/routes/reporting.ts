import type { FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';

/** One upload as the server received it. */
export interface ReceivedUpload {
  /** The signed-in user of the request; null for an error upload without a valid token. */
  userId: string | null;
  body: unknown;
  at: number;
}

export interface ReportingStore {
  frontErrors: ReceivedUpload[];
  learnHistory: ReceivedUpload[];
}

/** What the upload endpoints received since the last reset (tests read this). */
export function reportingStore(ctx: ServerContext): ReportingStore {
  let store = ctx.state.get('reporting') as ReportingStore | undefined;
  if (!store) {
    store = { frontErrors: [], learnHistory: [] };
    ctx.state.set('reporting', store);
  }
  return store;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function userOf(ctx: ServerContext, req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  const token = typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : undefined;
  return ctx.tokens.check(token)?.userId ?? null;
}

export const reportingRoutes: RouteModule = (app, ctx) => {
  // Errors are accepted without sign-in: they are sent at start, before it.
  app.post('/Common/SendFrontError', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || !Array.isArray(body.errors) || typeof body.clientType !== 'number' || !body.errors.every(isObject)) {
      return reply.code(400).send(fail('参数错误'));
    }
    reportingStore(ctx).frontErrors.push({ userId: userOf(ctx, req), body, at: Date.now() });
    return ok(true);
  });

  app.post('/LearnHistory/SendLearnTestHistory', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body;
    if (!isObject(body) || !Array.isArray(body.data) || !body.data.every(isObject)) {
      return reply.code(400).send(fail('参数错误'));
    }
    reportingStore(ctx).learnHistory.push({ userId: user.userId, body, at: Date.now() });
    return ok(true);
  });
};
