/*
 * Walks two members of one family through the app store: the first is listened to and released,
 * the second is only ever written. Both must hold their values past the end of the frame and go
 * back only with the reset.
 */
import { describe, expect, it } from 'vitest';
import { keptHolderFamily } from './holder_family';
import { appStore, endFrameNow, resetKeptHolders } from './state_holder';

describe('kept holder family', () => {
  it('keys of the same text share a member that outlives its listeners; the session reset puts every member back', () => {
    const family = keptHolderFamily<{ a: string; b: string }, string>((k) => `${k.a}|${k.b}`, (k) => `start ${k.a}`, 'familyProvider');
    const one = family({ a: 'x', b: '1' });
    expect(family({ a: 'x', b: '1' })).toBe(one);
    const two = family({ a: 'y', b: '2' });
    const un = appStore.sub(one, () => {});
    appStore.set(one, 'loaded');
    appStore.set(two, 'loaded too');
    un();
    // A released auto-dispose holder would start over here; kept holders add no frame-end check,
    // so there is nothing to run for them.
    endFrameNow();
    expect([appStore.get(one), appStore.get(two)]).toEqual(['loaded', 'loaded too']);
    resetKeptHolders();
    expect([appStore.get(one), appStore.get(two)]).toEqual(['start x', 'start y']);
  });
});
