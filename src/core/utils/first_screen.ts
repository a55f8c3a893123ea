import { useEffect, useState } from 'react';
import { afterPaint } from './after_paint';

/** The performance mark set once the first screen's content is in. */
export const FIRST_SCREEN_MARK = 'lexmora:screen';

let shown = false;
let waiting: Array<() => void> = [];

/** Called by a screen that can be the first one, once its content is committed. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  performance.mark(FIRST_SCREEN_MARK);
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Marks the first screen after this component's first commit. */
export function useFirstScreenMark(): void {
  useEffect(() => markFirstScreenShown(), []);
}

/** Runs `fn` once the first screen has shown (at once when it already has). */
export function whenFirstScreenShown(fn: () => void): void {
  if (shown) fn();
  else waiting.push(fn);
}

/** Forgets the first screen (tests only). */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting = [];
}

/** How long start-up waits for a first screen before its deferred work runs anyway. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

type IdleWindow = { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number };

/**
 * Runs `fn` once the next frame has been painted, behind the page's own
 * tasks, so what it costs lands after the change on screen rather than in a
 * later tap's frame. A hidden page paints nothing: there it runs after a
 * second.
 */
export function afterNextPaint(fn: () => void): void {
  afterPaint(fn, { background: true, latestMs: 1000 });
}

/**
 * `value` as it was when the last frame was painted: a change shows up once
 * the frame with it has been painted, behind the page's own tasks (see
 * `afterNextPaint`); a change to `soon` right after that frame. For
 * attributes such as inert that restyle a whole subtree and would otherwise
 * hold up the frame of the change.
 */
export function useValueAfterPaint(value: boolean, soon?: boolean): boolean {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setSettled(value);
    };
    if (value === soon) afterPaint(settle, { latestMs: 1000 });
    else afterNextPaint(settle);
    return () => {
      live = false;
    };
  }, [value, soon]);
  return settled;
}

/** Runs `fn` when the page is next idle, and within `timeoutMs` at the latest. */
export function inIdleTime(fn: () => void, timeoutMs = 1000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, 0);
}

/**
 * Runs `fn` once, in idle time after the first screen has shown, or after
 * `fallbackMs` when no screen marks itself (an error page, say).
 */
export function afterFirstScreen(fn: () => void, fallbackMs = FIRST_SCREEN_FALLBACK_MS): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    inIdleTime(fn);
  };
  const timer = setTimeout(run, fallbackMs);
  whenFirstScreenShown(run);
}
