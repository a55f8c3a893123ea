/*
 * Checks the home screen's read endpoints over real HTTP, first without a bearer and then as two
 * demo users, one with a plan and one without. The signed-in cases fetch a token and pass it to
 * the get helper, which returns the status together with the parsed envelope. The expected counts
 * and names are those of the demo data, so a change there has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../demo_users';

/**
 * Listening gives the server a base address, which the fetch calls below need.
 */
const server = bootStandIn({ listen: true });

const signIn = (userId: string): Promise<string> => server.token(userId);

/**
 * Without a token the authorization header is left out altogether, which is how the 401 cases call
 * it.
 */
async function get(path: string, token?: string): Promise<{ status: number; body: { responseCode: number; data: unknown; message: string } }> {
  const res = await fetch(`${server.base}/api${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: await res.json() };
}

const PATHS = [
  '/Plan/GetCurrentPlanAndBookInfo',
  '/User/GetUserBaseInfo',
  '/Setting/GetUserSetting',
  '/Notification/UserHasNoReadNotifications',
  '/UserMastered/GetUserMasteredWordCount',
  '/UserFavorite/GetUserFavoriteWordCount',
  '/UserWordBook/GetUserBookCount',
];

describe('home endpoints', () => {
  it.each(PATHS)('%s needs a bearer', async (path) => {
    expect((await get(path)).status).toBe(401);
  });

  it('give the user with a plan the plan on a system book, joined with the book', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { status, body } = await get('/Plan/GetCurrentPlanAndBookInfo', token);
    expect(status).toBe(200);
    expect(body.responseCode).toBe(1);
    // toEqual also fails on an extra field, so this is the full shape of the answer; a few values
    // are matched by type alone.
    expect(body.data).toEqual({
      planKey: expect.any(String),
      wordBookKey: '7198219451655710001',
      bookName: '大学英语四级核心词汇',
      author: expect.any(String),
      coverPath: '/covers/cet4.png',
      wordCount: 123,
      noteBookKey: expect.any(String),
      isSysBook: true,
      masteredWordCount: 4,
      learnModeKey: '1',
      startDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      learnedWordCount: expect.any(Number),
    });
  });

  it('answer the user without a plan with 404 and code 4', async () => {
    const token = await signIn(DEMO_USER_WITHOUT_PLAN);
    const { status, body } = await get('/Plan/GetCurrentPlanAndBookInfo', token);
    expect(status).toBe(404);
    expect(body).toMatchObject({ responseCode: 4, data: null });
  });

  // The last tuple holds the mastered, favorite and own-book counts, in that order.
  it.each([
    [DEMO_USER_WITH_PLAN, { userId: DEMO_USER_WITH_PLAN, displayName: '林晓', hasPassword: true }, true, [4, 6, 2]],
    [DEMO_USER_WITHOUT_PLAN, { userId: DEMO_USER_WITHOUT_PLAN, displayName: '周宁', hasPassword: false }, false, [0, 0, 0]],
  ])('serve %s its profile, unread flag and counts', async (userId, profile, unread, [mastered, favorite, books]) => {
    const token = await signIn(userId);
    // toMatchObject lets the profile hold further fields than these.
    expect((await get('/User/GetUserBaseInfo', token)).body.data).toMatchObject({ ...profile, avatarPath: '', role: expect.any(Number) });
    expect((await get('/Notification/UserHasNoReadNotifications', token)).body.data).toBe(unread);
    expect((await get('/UserMastered/GetUserMasteredWordCount', token)).body.data).toBe(mastered);
    expect((await get('/UserFavorite/GetUserFavoriteWordCount', token)).body.data).toBe(favorite);
    expect((await get('/UserWordBook/GetUserBookCount', token)).body.data).toBe(books);
  });

  it('serve the seven setting groups', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const data = (await get('/Setting/GetUserSetting', token)).body.data as Record<string, object>;
    // The order counts too: Object.keys gives the groups as they were sent, and toEqual compares
    // arrays by position.
    expect(Object.keys(data)).toEqual([
      'commonSetting',
      'listenLearnSetting',
      'copyWordSetting',
      'copySentenceSetting',
      'writeTestSetting',
      'lookWordSelectTransSetting',
      'fillSentenceSetting',
    ]);
    // The key is matched letter for letter, so the setting data must keep this spelling.
    expect(data.listenLearnSetting).toHaveProperty('wordPalyCount');
  });
});
