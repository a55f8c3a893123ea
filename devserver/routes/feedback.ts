/*
 * Accepts a multipart feedback form from a signed-in user and keeps it in the context's state. The
 * checks run in order: user, boundary and raw body, parsing, then a non-empty text part called
 * content; a form that fails one is not stored. What is stored is the whole list of parts, not
 * just the text.
 */
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { boundaryOf, MultipartError, parseMultipart, type FormPart } from '../multipart';

/** One feedback as the server received it. */
export interface ReceivedFeedback {
  userId: string;
  /** Every part, in arrival order. */
  parts: FormPart[];
  at: number;
}

/** What "/Feedback/SendFeedback" received since the last reset (tests read this). */
export function feedbackStore(ctx: ServerContext): ReceivedFeedback[] {
  let store = ctx.state.get('feedback') as ReceivedFeedback[] | undefined;
  if (!store) {
    store = [];
    ctx.state.set('feedback', store);
  }
  return store;
}

export const feedbackRoutes: RouteModule = (app, ctx) => {
  app.post('/Feedback/SendFeedback', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send(fail('参数错误'));
    let parts: FormPart[];
    try {
      parts = parseMultipart(req.body, boundary);
    } catch (e) {
      if (e instanceof MultipartError) return reply.code(400).send(fail('参数错误'));
      // Errors other than a malformed form are passed on, not answered as a bad request.
      throw e;
    }
    // A file sent under the name content has a filename and does not count as the text.
    const content = parts.find((p) => p.name === 'content' && p.filename === null);
    if (!content || content.data.toString('utf8').length === 0) return reply.code(400).send(fail('反馈内容不能为空'));
    feedbackStore(ctx).push({ userId: user.userId, parts, at: Date.now() });
    return ok(true);
  });
};
