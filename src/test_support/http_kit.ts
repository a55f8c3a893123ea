// A loopback stand-in server and token boxes for the HTTP client's tests.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../devserver/server';
import type { ServerContext } from '../../devserver/context';
import type { FaultRule, PathCount, RequestLogEntry } from '../../devserver/faults';
import { BoxNames } from '../core/box_store/box_names';
import { registerBoxAdapters } from '../core/shared/models/box_models/register_adapters';
import { BoxStore } from '../core/box_store/box_store';
import { MemoryFilePort } from '../core/platform/memory_file_port';
import { RefreshToken } from '../core/shared/models/box_models/refresh_token';
import { DateTime } from '../core/utils/date_time';
import { saveAccessToken, saveRefreshToken } from '../core/session/session_tokens';
import { guardSecret } from './console_token_guard';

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
  /** Issues tokens for the demo user (registered with the console guard). */
  session(): Promise<{ accessToken: string; refreshToken: string; refreshExpires: string }>;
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
  const { app, ctx } = await buildServer(opts);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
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
    session: async () => {
      const s = await control<{ accessToken: string; refreshToken: string; refreshExpires: string }>(base, 'session', {});
      guardSecret(s.accessToken);
      guardSecret(s.refreshToken);
      return s;
    },
    requests: (path) => control<RequestLogEntry[]>(base, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET'),
    counts: () => control<Record<string, PathCount>>(base, 'request-counts', undefined, 'GET'),
    close: () => app.close(),
  };
}

/** A fresh in-memory box store with the two token boxes open. */
export async function openTokenBoxes(): Promise<void> {
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  await BoxStore.openBox(BoxNames.accessToken);
  await BoxStore.openBox(BoxNames.refreshToken);
}

/** Signs the demo user in and stores both tokens as a sign-in would. */
export async function signIn(server: StandIn): Promise<{ accessToken: string; refreshToken: string }> {
  const s = await server.session();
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
