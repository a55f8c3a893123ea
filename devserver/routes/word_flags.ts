/*
 * Answers three POST routes that each set one boolean flag on one word for the signed-in user. A
 * single factory builds the handlers, binding the request field to read and the flag to write. The
 * values sit in a nested map inside the context's state, and a word never touched reads as all
 * false without an entry being made for it. After storing a change, a handler calls the context's
 * listeners in turn before it replies, so other modules can follow along.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';

/** The three per-word flags a user can set. */
export interface WordFlags {
  isMark: boolean;
  inFavorite: boolean;
  inMastered: boolean;
}

type FlagName = keyof WordFlags;

const STATE_KEY = 'wordFlags';
const WORD_SOURCES = new Set([0, 1, 2, 3, 4]);

/** userId -> "wordSource:wordKey" -> flags. */
function flagTable(ctx: ServerContext): Map<string, Map<string, WordFlags>> {
  // Looked up on each call, so after the state is cleared the next call starts an empty table.
  let t = ctx.state.get(STATE_KEY) as Map<string, Map<string, WordFlags>> | undefined;
  if (!t) {
    t = new Map();
    ctx.state.set(STATE_KEY, t);
  }
  return t;
}

/** The flags a user has set on one word (all false when never touched). */
export function wordFlagsOf(ctx: ServerContext, userId: string, wordSource: number, wordKey: string): WordFlags {
  return flagTable(ctx).get(userId)?.get(`${wordSource}:${wordKey}`) ?? { isMark: false, inFavorite: false, inMastered: false };
}

/** Told of every flag change the common flag routes take. */
export type WordFlagListener = (userId: string, wordSource: number, key: string, flag: FlagName, value: boolean) => void;

// Kept beside the context, not in its state: a reset clears the state, not who listens.
const listeners = new WeakMap<ServerContext, WordFlagListener[]>();

/**
 * Builds a new array rather than pushing, so a notification loop already running keeps the list it
 * began with.
 */
export function onWordFlagChange(ctx: ServerContext, listener: WordFlagListener): void {
  listeners.set(ctx, [...(listeners.get(ctx) ?? []), listener]);
}

function flagRoute(ctx: ServerContext, bodyKey: string, flag: FlagName) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const body = req.body as Record<string, unknown> | null | undefined;
    const wordSource = body?.wordSource;
    const wordKey = body?.userWordInfoKeyOrWordKey;
    const value = body?.[bodyKey];
    // Types are checked strictly: the text "2" is no source, and a missing or non-boolean value is
    // refused.
    if (typeof wordSource !== 'number' || !WORD_SOURCES.has(wordSource) || typeof wordKey !== 'string' || wordKey === '' || typeof value !== 'boolean') {
      return reply.code(400).send(fail('参数错误'));
    }
    const table = flagTable(ctx);
    let mine = table.get(s.userId);
    if (!mine) {
      mine = new Map();
      table.set(s.userId, mine);
    }
    const key = `${wordSource}:${wordKey}`;
    // Copies the current flags first, so marking a word that is already a favourite keeps
    // inFavorite true.
    mine.set(key, { ...wordFlagsOf(ctx, s.userId, wordSource, wordKey), [flag]: value });
    for (const l of listeners.get(ctx) ?? []) l(s.userId, wordSource, wordKey, flag, value);
    return ok(true);
  };
}

export const wordFlagRoutes: RouteModule = (app, ctx) => {
  app.post('/Common/MarkWord', flagRoute(ctx, 'isAddMark', 'isMark'));
  app.post('/Common/MasteredWord', flagRoute(ctx, 'isAddToMastered', 'inMastered'));
  app.post('/Common/FavoriteWord', flagRoute(ctx, 'isAddToFavorite', 'inFavorite'));
};
