// Boots the stand-in for one of its own test files: built before the file's tests,
// reset before each test, closed after the file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { buildServer, startServer, type ServerOptions } from './server';

export interface BootedStandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  /** http://127.0.0.1:<port> with `listen: true`; empty for tests that only inject. */
  base: string;
  /** Tokens for `userId` through the session control; answers the access token. */
  token(userId: string): Promise<string>;
  /** The authorization header of a fresh session of `userId`. */
  bearer(userId: string): Promise<Record<string, string>>;
}

export function bootStandIn(opts: ServerOptions & { listen?: boolean } = {}): BootedStandIn {
  const booted: BootedStandIn = {
    base: '',
    token: async (userId) =>
      ((await booted.app.inject({ method: 'POST', url: '/__control/session', payload: { userId } })).json() as { accessToken: string }).accessToken,
    bearer: async (userId) => ({ authorization: `Bearer ${await booted.token(userId)}` }),
  } as Partial<BootedStandIn> as BootedStandIn;
  beforeAll(async () => {
    Object.assign(booted, opts.listen ? await startServer(opts) : await buildServer(opts));
  });
  afterAll(() => booted.app?.close());
  beforeEach(async () => {
    await booted.app.inject({ method: 'POST', url: '/__control/reset' });
  });
  return booted;
}
