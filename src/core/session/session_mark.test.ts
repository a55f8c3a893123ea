/*
 * Drives the in-memory session mark through the token savers and checks when its id survives and
 * when it is replaced. The mark is module state that no case resets directly; it follows whatever
 * the token boxes hold each time it is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTokenBoxes } from '@test_support/http_kit';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { DateTime } from '@core/utils/date_time';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { captureSession, currentSessionKey } from './session_mark';
import { putAccessToken, saveAccessToken, saveRefreshToken } from './session_tokens';

const EXPIRES = DateTime.fromMillis(Date.UTC(2030, 0, 1), true);

async function signInWith(access: string, refresh: string): Promise<void> {
  await saveAccessToken(access);
  await saveRefreshToken(new RefreshToken(refresh, EXPIRES));
}

/**
 * Clears the boxes without dropping the mark, so the next read has to notice the absent access
 * token and forget the id by itself.
 */
async function signOut(): Promise<void> {
  await BoxStore.box(BoxNames.accessToken).clear();
  await BoxStore.box(BoxNames.refreshToken).clear();
}

beforeEach(openTokenBoxes);

describe('session mark', () => {
  it('is a random id, never a token text, and null with no one signed in', async () => {
    expect(currentSessionKey()).toBeNull();
    await signInWith('at.secret-access', 'rt.secret-refresh');
    const key = currentSessionKey()!;
    expect(key).toMatch(/^s-[0-9a-f]{24}$/);
    expect(key).not.toContain('secret');
  });

  it('outlives a token refresh, and ends with the sign-out or the next sign-in', async () => {
    await signInWith('at.a', 'rt.a');
    const a = captureSession();
    await putAccessToken('at.a2');
    expect(a.isCurrent()).toBe(true);
    // An empty access token is still a stored one, not null, so the user counts as signed in and
    // the id stays.
    await putAccessToken('');
    expect(a.isCurrent()).toBe(true);
    await signOut();
    expect(a.isCurrent()).toBe(false);
    const none = captureSession();
    expect(none.isUnchanged()).toBe(true);
    // No read in between: the next sign-in still makes another mark.
    await signInWith('at.b', 'rt.b');
    expect(a.isCurrent()).toBe(false);
    expect(none.isUnchanged()).toBe(false);
  });

  it('differs between two sign-ins of the same account', async () => {
    await signInWith('at.a', 'rt.a');
    const first = currentSessionKey();
    // The access token is the same as before; the other refresh token text alone makes a new id.
    await signInWith('at.a', 'rt.a-again');
    expect(currentSessionKey()).not.toBe(first);
  });
});
