/*
 * Runs `afterPaint` on a simulated page, where fake timers, a list of frame callbacks and a
 * visibility switch let each test decide when time passes and when a frame comes. The tests check
 * that the callback runs once, whichever of the frame, the latest time or the returned function
 * gets there first, and what happens where no frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, painted, type AfterPaintOptions } from './after_paint';

// A page with frames: rAF callbacks run when the test draws a frame.
let frames: Array<() => void> = [];
let visibility: 'visible' | 'hidden' = 'visible';
/**
 * `splice(0)` empties the list before the callbacks run, so a frame requested by one of them waits
 * for the next draw.
 */
const drawFrame = () => frames.splice(0).forEach((f) => f());

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  // A getter, so a test that changes `visibility` after this setup is still seen by the next read.
  vi.stubGlobal('document', { get visibilityState() { return visibility; } });
  // No task ranking here: background work is an ordinary task.
  vi.stubGlobal('scheduler', undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it.each<[string, AfterPaintOptions]>([
    ['right after the frame', {}],
    ['behind the page\'s tasks', { background: true }],
    ['with a latest time that does not come first', { latestMs: 100 }],
  ])('runs once, after the next painted frame: %s', (_what, options) => {
    const fn = vi.fn();
    afterPaint(fn, options);
    vi.advanceTimersByTime(50);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    // The frame callback runs before the paint, so it only queues a task; the function itself must
    // not have run yet.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Goes past the 100 ms latest time as well: the first run cleared that timer, and no second
    // call may follow.
    vi.advanceTimersByTime(1000);
    drawFrame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs by its latest time when no frame comes, once', () => {
    const fn = vi.fn();
    afterPaint(fn, { latestMs: 100 });
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timer has already run the function at 100 ms, but its frame callback is still
    // registered. Drawing now queues the run again, and the done flag stops it.
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hidden page', () => (visibility = 'hidden')],
    ['no frames at all', () => vi.stubGlobal('requestAnimationFrame', undefined)],
  ])('on %s: at once when asked, else it waits for a frame or its latest time', (_what, setUp) => {
    setUp();
    const now = vi.fn();
    afterPaint(now, { hiddenRunsNow: true });
    expect(now).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    afterPaint(later, { latestMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('answers a function that runs it at once, and only once', () => {
    const fn = vi.fn();
    const runNow = afterPaint(fn, { latestMs: 100 });
    runNow();
    runNow();
    drawFrame();
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('as a promise, never settles where no frame comes and nothing else is asked', async () => {
    // With no frames, no latest time and no `hiddenRunsNow`, nothing is registered that could ever
    // resolve the promise.
    vi.stubGlobal('requestAnimationFrame', undefined);
    let settled = false;
    void painted().then(() => (settled = true));
    // The async form also lets promise callbacks run, so a settled promise would show in the flag.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
  });
});
