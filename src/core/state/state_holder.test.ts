/*
 * Drives holders through the app store and checks when their values go back to the start and what
 * the logger prints about them. Releases wait for the end of the frame, which most tests bring
 * about with `endFrameNow` instead of waiting for the timer. The store, the frame's pending checks
 * and the logger are module state shared by the tests, so each test makes its own holders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_LIST_ITEMS, ProviderLogger } from './provider_logger';
import { appStore, autoDisposeHolder, endFrameNow, holdFrame, keptHolder, resetKeptHolders, setProviderLogger } from './state_holder';

// The logger outlives a test, so one left in place would go on receiving the updates of the tests
// after it.
afterEach(() => setProviderLogger(null));

describe('state holders', () => {
  it('a released holder starts over at the end of the frame its last listener left in', () => {
    const countProvider = autoDisposeHolder(0, 'countProvider');
    const un1 = appStore.sub(countProvider, () => {});
    const un2 = appStore.sub(countProvider, () => {});
    appStore.set(countProvider, 5);
    un1();
    // The unmount action comes only with the last unsubscribe; with `un2` still listening no reset
    // is planned yet.
    expect(appStore.get(countProvider)).toBe(5);
    un2();
    // The last listener has left, but that only adds a check for the frame end, so the value is
    // still 5.
    expect(appStore.get(countProvider)).toBe(5);
    endFrameNow();
    const un3 = appStore.sub(countProvider, () => {});
    expect(appStore.get(countProvider)).toBe(0);
    un3();
  });

  it('a listener back before the frame ends keeps the value', () => {
    const countProvider = autoDisposeHolder(0, 'countProvider');
    const un1 = appStore.sub(countProvider, () => {});
    appStore.set(countProvider, 5);
    un1();
    const un2 = appStore.sub(countProvider, () => {});
    // The check planned by `un1` still runs here. It reads the listened flag at that moment, finds
    // it true again because of `un2`, and leaves the 5 alone.
    endFrameNow();
    expect(appStore.get(countProvider)).toBe(5);
    un2();
  });

  it.each([
    ['a write nobody listens to', false],
    ['a write kept by a listener that arrives in the frame', true],
  ])('%s', (_name, listen) => {
    const textProvider = autoDisposeHolder('start', 'textProvider');
    appStore.set(textProvider, 'handed over');
    // The write above has already planned a reset. A listener arriving now does not cancel it; it
    // makes the check skip the reset when the frame ends.
    const un = listen ? appStore.sub(textProvider, () => {}) : () => {};
    endFrameNow();
    expect(appStore.get(textProvider)).toBe(listen ? 'handed over' : 'start');
    un();
  });

  it('a held frame resets nothing until it is let go; then the frame ends by itself', async () => {
    const textProvider = autoDisposeHolder('start', 'textProvider');
    const letGo = holdFrame();
    appStore.set(textProvider, 'handed over');
    // While a hold is open this returns before it takes the checks out of their set, so the
    // planned reset is kept for later and not lost.
    endFrameNow();
    await new Promise((r) => setTimeout(r, 0));
    expect(appStore.get(textProvider)).toBe('handed over');
    letGo();
    // Were the second call counted, the holds would drop to -1, and the next `holdFrame` would
    // bring them only to 0 and hold nothing.
    letGo(); // a second call changes nothing
    // Letting go queues the frame end on a zero timeout, so the reset comes in a later task and
    // has to be waited for.
    await vi.waitFor(() => expect(appStore.get(textProvider)).toBe('start'));
  });

  it('a kept holder keeps its value until reset', () => {
    const flagProvider = keptHolder(false, 'flagProvider');
    const un = appStore.sub(flagProvider, () => {});
    appStore.set(flagProvider, true);
    un();
    expect(appStore.get(flagProvider)).toBe(true);
    resetKeptHolders();
    expect(appStore.get(flagProvider)).toBe(false);
  });

  it('the observer prints one block per update, by name or by type, with secrets masked', () => {
    const lines: string[] = [];
    setProviderLogger(new ProviderLogger((l) => lines.push(l)));
    const named = keptHolder(1, 'totalWordCountProvider');
    // Without a label the name comes from the value being written, not from the start value: null
    // would give "StateHolder", the object below gives "Object".
    const unnamed = keptHolder<{ password: string; phone: string } | null>(null);
    appStore.set(named, 2);
    appStore.set(named, 2); // no change, no print
    appStore.set(unnamed, { password: 'hunter2secret', phone: '13800000000' });
    expect(lines[0]).toBe('{\n  "provider": "totalWordCountProvider",\n  "newValue": "2"\n}');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('"provider": "Object"');
    expect(lines[1]).not.toContain('hunter2secret');
  });

  it('a long list prints its first items and the count of the rest, also nested, secrets still masked', () => {
    const lines: string[] = [];
    setProviderLogger(new ProviderLogger((l) => lines.push(l)));
    const h = keptHolder<Array<{ word: string; phone?: string; words?: number[] }>>(() => [], 'chaptersProvider');
    // The outer list has 1 + 4999 = 5000 items, so it prints 50 and "… 4950 more"; the inner list
    // of 120 prints 50 and "… 70 more".
    appStore.set(h, [{ word: 'w0', phone: '13800000000', words: Array.from({ length: 120 }, (_, i) => i) }, ...Array.from({ length: 4999 }, (_, i) => ({ word: `w${i + 1}` }))]);
    // The value is printed as its JSON text between the quotes of the block.
    const value = JSON.parse(/"newValue": "(.*)"\n}$/s.exec(lines[0]!)![1]!) as unknown[];
    expect(value).toHaveLength(LOGGED_LIST_ITEMS + 1);
    expect(value.at(-1)).toBe(`… ${5000 - LOGGED_LIST_ITEMS} more`);
    expect((value[0] as { words: unknown[] }).words.at(-1)).toBe(`… ${120 - LOGGED_LIST_ITEMS} more`);
    expect(lines[0]).not.toContain('13800000000');
  });

  it('with a scheduler, updates are printed only when it runs the flush, all of them, in order, one flush per batch', () => {
    const lines: string[] = [];
    const flushes: Array<() => void> = [];
    // This scheduler only stores the flush, so the test decides when the printing happens.
    setProviderLogger(new ProviderLogger((l) => lines.push(l), (f) => flushes.push(f)));
    const h = keptHolder(0, 'countProvider');
    appStore.set(h, 1);
    appStore.set(h, 2);
    expect(lines).toEqual([]);
    // Only an update that finds the queue empty asks for a flush; the second one joins the batch
    // already waiting.
    expect(flushes).toHaveLength(1);
    flushes[0]!();
    expect(lines.map((l) => /"newValue": "(\d)"/.exec(l)![1])).toEqual(['1', '2']);
    // The flush emptied the queue before writing, so this update starts a new batch and schedules
    // again.
    appStore.set(h, 3);
    expect(flushes).toHaveLength(2);
    flushes[1]!();
    expect(lines).toHaveLength(3);
  });

  it('the release on unmount is not printed as an update', () => {
    const print = vi.fn();
    setProviderLogger(new ProviderLogger(print));
    const h = autoDisposeHolder('a', 'textProvider');
    const un = appStore.sub(h, () => {});
    appStore.set(h, 'b');
    un();
    endFrameNow();
    expect(appStore.get(h)).toBe('a');
    // The one print is the write of 'b'. The mount and unmount actions return before the logger is
    // reached, and the reset writes the inner atom directly, past the setter that logs.
    expect(print).toHaveBeenCalledTimes(1);
  });
});
