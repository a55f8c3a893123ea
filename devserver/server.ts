/*
 * Builds a Fastify server that answers from demo data and in-memory state and can be told to
 * misbehave. Route modules share one context with the tokens, fault rules, data and state. For
 * /api and /media, a hook ahead of the handler logs the request and applies a matching fault,
 * which may delay the reply or replace it; a second hook notes how it ended. The /__control
 * endpoints change the same context between requests. buildServer sets all this up without opening
 * a port, and startServer then listens.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { fail } from './envelope';
import { Faults, type FaultRule, type RequestLogEntry } from './faults';
import { TokenStore } from './tokens';
import { loadDemoData } from './demo_data';
import type { ServerContext } from './context';
import { toneFor } from './sound';
import { bookCover, defaultCover } from './covers';
import { listControls, type ListControls } from './routes/learning_lists';
import { dropWordLists, wordListControls } from './word_lists';
import { routeModules, webRouteModules } from './routes';

export const API_PREFIX = '/api';
export const MEDIA_PREFIX = '/media';
/**
 * Kept in the context's state, so a reset brings back the default of 450 ms.
 */
const SOUND_MS = 'soundLengthMs';
export const WEB_PREFIX = '/web';

export interface ServerOptions {
  /** Access-token lifetime (short in tests). */
  accessLifetimeMs?: number;
  refreshLifetimeMs?: number;
  logger?: boolean;
  /**
   * Clock for the token store; the request log uses Date.now() regardless.
   */
  now?: () => number;
}

/**
 * Accepts local hosts on any port. The closing anchor matters: without it, a longer host name that
 * merely begins with localhost would match.
 */
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, {
    // A request without an Origin header, as non-browser clients send, is accepted too.
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization'],
  });
  // Multipart bodies are kept raw; the routes that take them read the parts themselves.
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // The defaults are 30 minutes for access tokens and 30 days for refresh tokens.
  const tokens = new TokenStore(opts.accessLifetimeMs ?? 30 * 60_000, opts.refreshLifetimeMs ?? 30 * 24 * 3600_000, opts.now);
  const faults = new Faults();
  const ctx: ServerContext = {
    tokens,
    faults,
    data: loadDemoData(),
    state: new Map(),
    // Gives the session, or null once it has sent the 401 itself, so a caller must stop on null
    // and send nothing more.
    requireUser(req: FastifyRequest, reply: FastifyReply) {
      const header = req.headers.authorization;
      const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
      const s = tokens.check(token);
      if (!s) {
        void reply.code(401).send(fail('登录已过期，请重新登录', 401));
        return null;
      }
      return s;
    },
  };

  // Links a request to its log entry for the second hook, without keeping finished requests in
  // memory.
  const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>();
  // Runs after the body is parsed, which lets the log keep it and the rules match on it, and
  // before the route's handler.
  app.addHook('preHandler', async (req, reply) => {
    const url = req.url;
    const isApi = url.startsWith(`${API_PREFIX}/`);
    // Control calls skip both log and faults, so a broad rule cannot block the call that removes
    // it.
    if (!isApi && !url.startsWith(`${MEDIA_PREFIX}/`)) return;
    const q = url.indexOf('?');
    // For /api/Test/GetNames?x=1 the path becomes /Test/GetNames and the query x=1.
    const fullPath = q < 0 ? url : url.slice(0, q);
    // API paths are logged and matched without the root; media paths whole.
    const path = isApi ? fullPath.slice(API_PREFIX.length) : fullPath;
    const entry: RequestLogEntry = {
      method: req.method,
      path,
      query: q < 0 ? '' : url.slice(q + 1),
      at: Date.now(),
      authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
      body: Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : (req.body ?? null),
    };
    // Recorded before any fault runs, so a held request already shows in the log while it waits.
    faults.record(entry);
    logEntries.set(req, entry);
    const rule = faults.match(req.method, path, entry.query, req.body);
    if (!rule) return;
    // If the fault sends a reply, Fastify skips the route's handler; after a mere hold or delay
    // the handler runs as usual.
    await applyFault(rule, reply);
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = logEntries.get(req);
    if (!entry) return;
    entry.endedAt = Date.now();
    entry.status = reply.statusCode;
  });

  // Waits come first and add up: hold, then delay. After that the first matching kind of reply
  // wins, so a rule with both unauthorized and status answers 401.
  async function applyFault(rule: FaultRule, reply: FastifyReply): Promise<void> {
    if (rule.hold) await faults.hold();
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.bodyDelayMs !== undefined) {
      // Takes the reply away from Fastify to write it in two parts, so headers that plugins would
      // add, such as the cross-origin one, must be set by hand. The status arrives at once, and
      // the two parts join into one valid envelope after the delay.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(rule.status ?? 200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      raw.write('{"responseCode":1,');
      await sleep(rule.bodyDelayMs);
      raw.end('"data":null,"message":""}');
      return;
    }
    if (rule.cutBody) {
      reply.hijack();
      const raw = reply.raw;
      // Announces 8,192 bytes, sends 4,096 and then breaks the connection, so the client sees a
      // transfer that ends early. The 20 ms give the first half time to leave.
      const half = Buffer.alloc(4096, 0x61);
      raw.writeHead(rule.status ?? 200, { 'content-type': 'application/octet-stream', 'content-length': String(half.length * 2), 'access-control-allow-origin': '*' });
      raw.write(half);
      setTimeout(() => raw.destroy(), 20);
      return;
    }
    if (rule.unauthorized) {
      await reply.code(401).send(fail('登录已过期，请重新登录', 401));
      return;
    }
    if (rule.malformed) {
      await reply.code(rule.status ?? 200).header('content-type', 'application/json').send('{"responseCode":1,"data":[1,2');
      return;
    }
    // A given body wins over a message. A body without a status is sent with 200, and a rule with
    // just a message does not reach this reply.
    if (rule.status !== undefined || rule.body !== undefined) {
      const body = rule.body !== undefined ? rule.body : fail(rule.message ?? '服务器错误', 0);
      await reply.code(rule.status ?? 200).send(body);
    }
  }

  // Sound files, covers and avatars by relative path.
  app.get(`${MEDIA_PREFIX}/*`, async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    // Stored files are keyed with a leading slash and come first, so one can take the place of a
    // generated sound or cover.
    const stored = (ctx.state.get('media') as Map<string, { type: string; data: Buffer }> | undefined)?.get(`/${rel}`);
    if (stored) return reply.type(stored.type).send(stored.data);
    // Whatever the extension, the bytes are a WAV tone, so the type is set from the content and
    // not from the name.
    if (/\.(mp3|wav|m4a)$/i.test(rel)) return reply.type('audio/wav').header('cache-control', 'max-age=3600').send(toneFor(rel, (ctx.state.get(SOUND_MS) as number | undefined) ?? 450));
    if (rel === 'assets/images/defaultCover.png') return reply.type('image/png').send(defaultCover());
    // Sends SVG under a .png name; the explicit type is what lets a browser show it.
    if (/^covers\/[\w-]+\.png$/.test(rel)) return reply.type('image/svg+xml').send(bookCover(rel));
    return reply.code(404).send('not found');
  });

  for (const mod of routeModules) {
    // Each module gets its own scope, which supplies the prefix. The hooks above are added first,
    // so these scopes inherit them.
    await app.register(async (scope) => mod(scope, ctx), { prefix: API_PREFIX });
  }
  for (const mod of webRouteModules) {
    await app.register(async (scope) => mod(scope, ctx), { prefix: WEB_PREFIX });
  }

  registerControl(app, ctx, opts);
  return { app, ctx };
}

/**
 * Written without /api, because rules are matched against the shortened path.
 */
const REFRESH_PATH = '/Auth/RefreshToken';

/** Test controls, outside the API root. */
function registerControl(app: FastifyInstance, ctx: ServerContext, opts: ServerOptions): void {
  app.post('/__control/reset', async () => {
    ctx.faults.clear();
    ctx.faults.log = [];
    ctx.tokens.clear();
    ctx.tokens.accessLifetimeMs = opts.accessLifetimeMs ?? 30 * 60_000;
    ctx.state.clear();
    // Replaces the data on the same context object, which the routes hold on to, so they see it
    // when they read ctx.data at request time.
    ctx.data = loadDemoData();
    return { ok: true };
  });
  app.post('/__control/faults', async (req) => {
    const rules = Array.isArray(req.body) ? (req.body as FaultRule[]) : [req.body as FaultRule];
    // Adds to the rules already there; it does not replace them.
    for (const r of rules) ctx.faults.add(r);
    return { ok: true, rules: ctx.faults.rules.length };
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post('/__control/release', async () => {
    // Counted before the release, while the requests are still held.
    const n = ctx.faults.heldCount;
    ctx.faults.releaseAll();
    return { ok: true, released: n };
  });
  app.get('/__control/requests', async (req) => {
    const { path } = req.query as { path?: string };
    // The match is exact, and API paths are given without /api.
    return path ? ctx.faults.log.filter((e) => e.path === path) : ctx.faults.log;
  });
  /** Requests per path with their arrival times. */
  app.get('/__control/request-counts', async () => ctx.faults.counts());
  /**
   * How "/Auth/RefreshToken" answers: "refuse" (a failed envelope), "fail"
   * (an HTTP error status, 500 unless given) or "normal".
   */
  app.post('/__control/refresh', async (req, reply) => {
    const { mode, status } = (req.body ?? {}) as { mode?: string; status?: number };
    // Takes away earlier rules for this path so that modes do not pile up; "normal" needs nothing
    // beyond this.
    ctx.faults.rules = ctx.faults.rules.filter((r) => r.path !== REFRESH_PATH);
    if (mode === 'refuse') ctx.faults.add({ path: REFRESH_PATH, method: 'POST', status: 200, body: fail('刷新令牌无效，请重新登录', 0) });
    else if (mode === 'fail') ctx.faults.add({ path: REFRESH_PATH, method: 'POST', status: status ?? 500, message: '刷新服务不可用' });
    else if (mode !== 'normal') return reply.code(400).send({ ok: false, message: 'mode: refuse, fail or normal' });
    return { ok: true, mode };
  });
  app.post('/__control/expire-tokens', async () => {
    ctx.tokens.expireAllAccess();
    return { ok: true };
  });
  app.post('/__control/token-lifetime', async (req) => {
    const { accessLifetimeMs } = req.body as { accessLifetimeMs: number };
    ctx.tokens.accessLifetimeMs = accessLifetimeMs;
    return { ok: true };
  });
  /** How long each generated sound lasts, until the next reset (long sessions use short ones). */
  app.post('/__control/sound-length', async (req) => {
    const { ms } = (req.body ?? {}) as { ms?: number };
    // A value under 20 or not a number is ignored, though the reply is still ok; 45.7 is stored as
    // 45.
    if (typeof ms === 'number' && ms >= 20) ctx.state.set(SOUND_MS, Math.trunc(ms));
    return { ok: true };
  });
  /** Page size, random count and list lengths (by word-list path) of the learning lists, until the next reset. */
  app.post('/__control/learning-lists', async (req) => {
    const body = (req.body ?? {}) as Partial<ListControls>;
    const c = listControls(ctx);
    if (typeof body.pageSize === 'number' && body.pageSize > 0) c.pageSize = Math.trunc(body.pageSize);
    if (typeof body.randomCount === 'number' && body.randomCount >= 0) c.randomCount = Math.trunc(body.randomCount);
    // Merges by path, so lengths set earlier for other lists remain.
    if (body.lengths && typeof body.lengths === 'object') Object.assign(c.lengths, body.lengths);
    return { ok: true, controls: c };
  });
  /** Signs a demo user in without the sign-in screens. */
  app.post('/__control/session', async (req) => {
    const { userId } = (req.body ?? {}) as { userId?: string };
    const s = ctx.tokens.issue(userId ?? 'demo-user-1');
    return { accessToken: s.accessToken, refreshToken: s.refreshToken, refreshExpires: new Date(s.refreshExpires).toISOString() };
  });
  /** The notebook's length (words beyond the demo words are generated); the lists are built again at their next read. */
  app.post('/__control/word-lists', async (req) => {
    const { notebookSize } = (req.body ?? {}) as { notebookSize?: number };
    const c = wordListControls(ctx);
    if (typeof notebookSize === 'number' && notebookSize >= 0) c.notebookSize = Math.trunc(notebookSize);
    // Runs even when no size was sent, so a call with an empty body also discards the current
    // lists.
    dropWordLists(ctx);
    return { ok: true, controls: c };
  });
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** http://127.0.0.1:<port>, without a trailing slash. */
  base: string;
}

/** Builds the stand-in and listens on 127.0.0.1 (port 0: a free one). */
export async function startServer(opts: ServerOptions & { port?: number } = {}): Promise<RunningServer> {
  const { app, ctx } = await buildServer(opts);
  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  // Read after listening, when port 0 has been replaced by the real one. The type also allows text
  // or null, hence the check below.
  const addr = app.server.address();
  return { app, ctx, base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` };
}
