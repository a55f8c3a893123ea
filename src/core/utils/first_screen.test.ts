/*
 * Checks that deferred start-up work runs once, whether the screen mark or the fallback comes
 * first. Fake timers drive the waits, and the module's shown flag and queue are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, markFirstScreenShown, resetFirstScreenForTests } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTests();
});
afterEach(() => {
  vi.useRealTimers();
  resetFirstScreenForTests();
});

describe('afterFirstScreen', () => {
  it.each([
    ['the screen shows later', [100, 'mark', 10], 1],
    ['the screen had shown already', ['mark', 'schedule', 10], 1],
    ['no screen marks itself', [5000], 1],
    ['the screen marks after the fallback ran', [5000, 'mark', 5000], 1],
    ['nothing yet', [4000], 0],
  ] as const)('%s: runs %i time(s)', (_name, steps, runs) => {
    const fn = vi.fn();
    const schedule = () => afterFirstScreen(fn, 5000);
    // A case that starts with the mark schedules through its own step, after the screen has shown.
    if (steps[0] !== 'mark') schedule();
    for (const s of steps) {
      if (s === 'mark') markFirstScreenShown();
      else if (s === 'schedule') schedule();
      else vi.advanceTimersByTime(s);
    }
    // Lets idle work queued at the very end of the last step run.
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('does not run in the frames of the mark itself', () => {
    const fn = vi.fn();
    afterFirstScreen(fn);
    markFirstScreenShown();
    expect(fn).not.toHaveBeenCalled();
  });
});
