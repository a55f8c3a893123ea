import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Faults } from './faults';
import type { Session, TokenStore } from './tokens';
import type { DemoData } from './demo_data';

/** What every route module gets. */
export interface ServerContext {
  tokens: TokenStore;
  faults: Faults;
  data: DemoData;
  /** The signed-in user of the request, or a 401 reply (then returns null). */
  requireUser(req: FastifyRequest, reply: FastifyReply): Session | null;
  /** Per-run scratch space that route modules keep their state in. */
  state: Map<string, unknown>;
}

export type RouteModule = (app: import('fastify').FastifyInstance, ctx: ServerContext) => void;
