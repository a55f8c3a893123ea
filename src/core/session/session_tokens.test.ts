/*
 * Checks the two token savers as reached through CommonHelper. Each case saves an old value, then
 * a second one, and reads the box to see which is stored: an empty token must leave the old value
 * in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTokenBoxes, storedAccessToken, storedRefreshToken } from '@test_support/http_kit';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { CommonHelper } from '@core/utils/common_helper';
import { DateTime } from '@core/utils/date_time';

beforeEach(openTokenBoxes);

describe('token savers', () => {
  it.each([
    ['a token replaces the stored one', 'new-token', 'new-token'],
    ['an empty text leaves the stored one', '', 'old-token'],
  ])('%s', async (_name, token, expected) => {
    await CommonHelper.saveAccessToken('old-token');
    await CommonHelper.saveAccessToken(token);
    expect(storedAccessToken()).toBe(expected);
  });

  it.each([
    ['a record with a token is stored', 'rt-new', 'rt-new'],
    ['a record with an empty token changes nothing', '', 'rt-old'],
  ])('%s', async (_name, token, expected) => {
    // Both records share one expiry, so only the token text tells which of them is stored.
    const expires = DateTime.fromMillis(0, true);
    await CommonHelper.saveRefreshToken(new RefreshToken('rt-old', expires));
    await CommonHelper.saveRefreshToken(new RefreshToken(token, expires));
    expect((storedRefreshToken() as RefreshToken).refreshToken).toBe(expected);
  });
});
