// A loopback stand-in server and token boxes for the unit tests that talk HTTP.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type ServerOptions } from '../../devserver/server';
import type { ServerContext } from '../../devserver/context';
import type { FaultRule, PathCount, RequestLogEntry } from '../../devserver/faults';
import { BoxNames } from '@core/box_store/box_names';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { BoxStore } from '@core/box_store/box_store';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { DateTime } from '@core/utils/date_time';
import { saveAccessToken, saveRefreshToken } from '@core/session/session_tokens';
import { guardSecret, silenceConsole } from './console_token_guard';

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  base: string;
  apiRoot: string;
  mediaBase: string;
  reset(): Promise<void>;
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  refreshMode(mode: 'refuse' | 'fail' | 'normal', status?: number): Promise<void>;
  expireTokens(): Promise<void>;
  release(): Promise<void>;
  /** Issues tokens for `userId`, the demo user with a plan when left out (registered with the console guard). */
  session(userId?: string): Promise<{ accessToken: string; refreshToken: string; refreshExpires: string }>;
  requests(path: string): Promise<RequestLogEntry[]>;
  counts(): Promise<Record<string, PathCount>>;
  close(): Promise<void>;
}

async function control<T>(base: string, path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

export async function startStandIn(opts: ServerOptions = {}): Promise<StandIn> {
  const { app, ctx, base } = await startServer(opts);
  return {
    app,
    ctx,
    base,
    apiRoot: `${base}/api`,
    mediaBase: `${base}/media`,
    reset: async () => void (await control(base, 'reset')),
    fault: async (rule) => void (await control(base, 'faults', rule)),
    refreshMode: async (mode, status) => void (await control(base, 'refresh', { mode, status })),
    expireTokens: async () => void (await control(base, 'expire-tokens')),
    release: async () => void (await control(base, 'release')),
    session: async (userId) => {
      const s = await control<{ accessToken: string; refreshToken: string; refreshExpires: string }>(base, 'session', userId === undefined ? {} : { userId });
      guardSecret(s.accessToken);
      guardSecret(s.refreshToken);
      return s;
    },
    requests: (path) => control<RequestLogEntry[]>(base, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET'),
    counts: () => control<Record<string, PathCount>>(base, 'request-counts', undefined, 'GET'),
    close: () => app.close(),
  };
}

/**
 * One stand-in for the calling test file: started before its tests (prints kept out of the
 * output unless `quiet: false`), reset before each test, closed after the file. The returned
 * object is filled once the file's tests start.
 */
export function useStandIn(opts: ServerOptions & { quiet?: boolean } = {}): StandIn {
  const quiet = opts.quiet ?? true;
  const server = {} as StandIn;
  beforeAll(async () => {
    if (quiet) silenceConsole(true);
    Object.assign(server, await startStandIn(opts));
  });
  afterAll(async () => {
    await server.close?.();
    if (quiet) silenceConsole(false);
  });
  beforeEach(() => server.reset());
  return server;
}

/** A fresh in-memory box store with the two token boxes open. */
export async function openTokenBoxes(): Promise<void> {
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  await BoxStore.openBox(BoxNames.accessToken);
  await BoxStore.openBox(BoxNames.refreshToken);
}

/** Signs `userId` (the demo user with a plan when left out) in and stores both tokens as a sign-in would. */
export async function signIn(server: StandIn, userId?: string): Promise<{ accessToken: string; refreshToken: string }> {
  const s = await server.session(userId);
  await saveAccessToken(s.accessToken);
  await saveRefreshToken(new RefreshToken(s.refreshToken, DateTime.fromMillis(Date.parse(s.refreshExpires), true)));
  return s;
}

export function storedAccessToken(): unknown {
  return BoxStore.box(BoxNames.accessToken).get(BoxNames.accessToken);
}

export function storedRefreshToken(): unknown {
  return BoxStore.box(BoxNames.refreshToken).get(BoxNames.refreshToken);
}
