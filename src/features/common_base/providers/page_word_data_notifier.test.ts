/*
 * Checks the three flag operations of PageWordDataNotifier with one shared pair of tests, run once
 * per operation and flag name. Each test puts words in the holder, calls the operation by name and
 * looks at both the word objects and the list's identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { learnWord } from '@test_support/learn_word_fixture';
import { PageWordDataNotifier, pageWordDataNotifierProvider } from './page_word_data_notifier';

beforeEach(() => resetKeptHolders());

describe.each([
  ['markWord', 'isMark'],
  ['masteredWord', 'inMastered'],
  ['favoriteWord', 'inFavorite'],
] as const)('PageWordDataNotifier.%s', (op, flag) => {
  it('sets the flag on every loaded word with the key, in place, and publishes a new list', () => {
    const a1 = learnWord('a');
    const b = learnWord('b');
    // Same key as a1 but isSysWord is false: words match by key alone, so both get the flag.
    const a2 = learnWord('a', { wordSource: a1.wordSource, isSysWord: false });
    const start = [a1, b, a2];
    appStore.set(pageWordDataNotifierProvider, start);
    const seen = vi.fn();
    const un = appStore.sub(pageWordDataNotifierProvider, seen);
    new PageWordDataNotifier(appStore)[op]('a', true);
    un();
    const now = appStore.get(pageWordDataNotifierProvider);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(now).not.toBe(start);
    // These are the same objects, already changed, so this proves order and membership only; the
    // flags are checked separately below.
    expect(now).toEqual([a1, b, a2]);
    expect(now[0]).toBe(a1);
    expect([a1[flag], b[flag], a2[flag]]).toEqual([true, false, true]);
    new PageWordDataNotifier(appStore)[op]('a', false);
    expect([a1[flag], a2[flag]]).toEqual([false, false]);
  });

  it('with a key no word has publishes an unchanged copy', () => {
    const words = [learnWord('a')];
    appStore.set(pageWordDataNotifierProvider, words);
    new PageWordDataNotifier(appStore)[op]('zzz', true);
    const now = appStore.get(pageWordDataNotifierProvider);
    expect(now).not.toBe(words);
    expect(now[0]![flag]).toBe(false);
  });
});
