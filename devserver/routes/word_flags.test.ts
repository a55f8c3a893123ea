/*
 * Checks the three endpoints that mark, master or favourite a word. Requests go over HTTP with a
 * bearer token from session, and the result is read straight from the server's state with
 * wordFlagsOf, not through another endpoint. A flag belongs to a user, a word source and a word
 * key together, and the cases vary these to show that nothing else changes.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { wordFlagsOf } from './word_flags';

/**
 * Has to listen on a port because post uses fetch with the server's base address.
 */
const server = bootStandIn({ listen: true });

const session = (userId: string): Promise<string> => server.token(userId);

/**
 * Without a token the authorization header is left out entirely, which the case without a
 * signed-in user depends on.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${server.base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('word flag endpoints', () => {
  // Each row pairs the request field with the flag it sets, as the two have different names.
  it.each([
    ['/Common/MarkWord', 'isAddMark', 'isMark'],
    ['/Common/MasteredWord', 'isAddToMastered', 'inMastered'],
    ['/Common/FavoriteWord', 'isAddToFavorite', 'inFavorite'],
  ] as const)('%s sets and clears one flag of one word for the signed-in user only', async (path, key, flag) => {
    const a = await session('user-a');
    await session('user-b');
    const res = await post(path, { wordSource: 1, userWordInfoKeyOrWordKey: 'w1', [key]: true }, a);
    expect(await res.json()).toMatchObject({ responseCode: 1 });
    expect(wordFlagsOf(server.ctx, 'user-a', 1, 'w1')[flag]).toBe(true);
    // The same key "w1" under source 2 is a different word, so its flag must stay false.
    expect(wordFlagsOf(server.ctx, 'user-a', 2, 'w1')[flag]).toBe(false);
    expect(wordFlagsOf(server.ctx, 'user-b', 1, 'w1')[flag]).toBe(false);
    await post(path, { wordSource: 1, userWordInfoKeyOrWordKey: 'w1', [key]: false }, a);
    expect(wordFlagsOf(server.ctx, 'user-a', 1, 'w1')[flag]).toBe(false);
  });

  it('keeps the other flags of a word when one changes', async () => {
    const a = await session('user-a');
    await post('/Common/MarkWord', { wordSource: 3, userWordInfoKeyOrWordKey: 'w2', isAddMark: true }, a);
    await post('/Common/FavoriteWord', { wordSource: 3, userWordInfoKeyOrWordKey: 'w2', isAddToFavorite: true }, a);
    // Compares the whole object: the second request must keep isMark, and inMastered, which was
    // not sent, must still be false.
    expect(wordFlagsOf(server.ctx, 'user-a', 3, 'w2')).toEqual({ isMark: true, inFavorite: true, inMastered: false });
  });

  it('needs a signed-in user', async () => {
    const res = await post('/Common/MarkWord', { wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddMark: true });
    expect(res.status).toBe(401);
    // The refusal has to leave the state alone too, so a demo user's flag is read as well as the
    // status.
    expect(wordFlagsOf(server.ctx, 'demo-user-1', 1, 'w1').isMark).toBe(false);
  });

  // Each body breaks one rule: an unknown source, an empty key, a flag that is text, and a missing
  // flag.
  it.each([
    [{ wordSource: 9, userWordInfoKeyOrWordKey: 'w1', isAddMark: true }],
    [{ wordSource: 1, userWordInfoKeyOrWordKey: '', isAddMark: true }],
    [{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddMark: 'yes' }],
    [{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1' }],
  ])('refuses a malformed body %j', async (body) => {
    // A valid token makes sure that the 400 comes from the body and not from a missing session.
    const a = await session('user-a');
    const res = await post('/Common/MarkWord', body, a);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ responseCode: 0, message: '参数错误' });
  });
});
