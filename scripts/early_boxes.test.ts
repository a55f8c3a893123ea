/*
 * Runs the generated script text against a fake window, as a page would, and checks what it leaves
 * for the app: locks still held and a promise of the files read.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdb } from '../src/test_support/fake_idb';
import { FakeLocks } from '../src/test_support/fake_locks';
import type { EarlyBoxOpen } from '../src/core/platform/web/early_box_open';
import { earlyBoxScript } from './early_boxes';

describe('the early box script in the page', () => {
  it('runs on its own, as a classic script, and leaves the locks and files for the app', async () => {
    const script = earlyBoxScript();
    expect(script).not.toMatch(/\bimport\b|\bexport\b|__name|<\/script/i);
    const locks = new FakeLocks();
    const page = { navigator: { locks }, indexedDB: new FakeIdb() } as { navigator: unknown; indexedDB: unknown; __lexmoraEarly?: EarlyBoxOpen };
    // The function body sees only globals and the window passed in, so a leftover reference to a
    // module's own variable would throw here.
    new Function('window', script)(page);
    const early = page.__lexmoraEarly!;
    expect(Object.keys(early.locks)).toHaveLength(6);
    expect(locks.held).toEqual(new Set(Object.keys(early.locks)));
    const snap = await early.files;
    expect(snap?.entries.size).toBe(18);
    expect([...snap!.entries.keys()]).toContain('/DATA/access_token.box');
  });
});
