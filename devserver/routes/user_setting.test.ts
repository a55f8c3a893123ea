/*
 * Checks the single-setting endpoint through Fastify's inject, without a network port. The update
 * sends an item name and a text value, and settingOf reads the settings back. Each result is
 * compared with a full set of defaults, so a change to any other field would fail as well. Both
 * demo users get a fresh bearer before each test, and the expectations need default settings at
 * that point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { defaultSetting } from '../demo_users';

/**
 * Headers by user id, filled in beforeEach and read only when a request is made.
 */
const bearer: Record<string, Record<string, string>> = {};

const server = bootStandIn();
beforeEach(async () => {
  for (const userId of ['demo-user-1', 'demo-user-2']) {
    bearer[userId] = await server.bearer(userId);
  }
});

/**
 * Both values are typed unknown so that a case can send a wrong type, such as the number 3.
 */
const update = (updateItemName: unknown, settingValue: unknown, user = 'demo-user-1') =>
  server.app.inject({ method: 'POST', url: '/api/Setting/UpdateSingleUserSetting', headers: bearer[user], payload: { updateItemName, settingValue } });
const settingOf = async (user = 'demo-user-1') =>
  (await server.app.inject({ method: 'GET', url: '/api/Setting/GetUserSetting', headers: bearer[user] })).json().data;

describe('POST /Setting/UpdateSingleUserSetting', () => {
  // Columns: item name, text sent, settings group, field and the typed value expected. Item and
  // field names differ, as in listenWordReadCount and wordPalyCount, and must match the server's
  // spelling exactly.
  it.each([
    ['soundType', '2', 'commonSetting', 'wordSoundType', 2],
    ['loadLastDays', '9', 'commonSetting', 'loadLastDays', 9],
    ['listenSpellReadCount', '4', 'listenLearnSetting', 'spellPlayCount', 4],
    ['listenWordReadCount', '5', 'listenLearnSetting', 'wordPalyCount', 5],
    ['listenWordReadRate', '0.8', 'listenLearnSetting', 'wordPlayRate', 0.8],
    ['listenIsLoopPlay', 'true', 'listenLearnSetting', 'isLoopPlay', true],
    ['copyWordTestMode', '3', 'copyWordSetting', 'testMode', 3],
    ['copyWordAutoReadWord', 'false', 'copyWordSetting', 'isAutoPlayWordSound', false],
    ['copySentenceCopyCount', '0', 'copySentenceSetting', 'copyCount', 0],
    ['writeTestTransReadCount', '5', 'writeTestSetting', 'transPlayCount', 5],
    ['lookWordSelectTransReadCount', '2', 'lookWordSelectTransSetting', 'playCount', 2],
    ['fillSentenceReadCount', '4', 'fillSentenceSetting', 'playCount', 4],
  ])('%s = %s is applied to %s.%s of the sender only', async (name, text, group, field, value) => {
    const res = await update(name, text);
    expect(res.json()).toEqual({ responseCode: 1, data: true, message: '' });
    // Starts from the defaults and changes the one field, giving the complete settings expected.
    const expected = defaultSetting() as unknown as Record<string, Record<string, unknown>>;
    expected[group]![field] = value;
    expect(await settingOf()).toEqual(expected);
    // The other user's settings must stay at the defaults.
    expect(await settingOf('demo-user-2')).toEqual(defaultSetting());
  });

  // "toString" exists on every plain object, so a lookup that follows the prototype would wrongly
  // find it.
  it.each([
    ['an unknown item', 'wordColor', '1', '设置项不存在'],
    ['an inherited name', 'toString', '1', '设置项不存在'],
    ['a fraction for a count', 'copyWordCopyCount', '2.5', '设置值无效'],
    ['a label instead of the sound code', 'soundType', '美音', '设置值无效'],
    ['a practice mode of 4', 'copyWordTestMode', '4', '设置值无效'],
    ['"1" for a switch', 'listenIsLoopPlay', '1', '设置值无效'],
    ['a rate of 0', 'listenSpellReadRate', '0', '设置值无效'],
    ['a speed label for a rate', 'listenSpellReadRate', '较快', '设置值无效'],
    ['a number instead of text', 'loadLastDays', 3, '参数错误'],
  ])('refuses %s and changes nothing', async (_what, name, value, message) => {
    const res = await update(name, value);
    // These refusals carry HTTP status 400 as well as responseCode 0.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ responseCode: 0, message });
    expect(await settingOf()).toEqual(defaultSetting());
  });

  it('needs a signed-in user', async () => {
    // Sent without headers but otherwise valid, so only the missing sign-in can cause the 401.
    const res = await server.app.inject({ method: 'POST', url: '/api/Setting/UpdateSingleUserSetting', payload: { updateItemName: 'soundType', settingValue: '2' } });
    expect(res.statusCode).toBe(401);
  });
});
