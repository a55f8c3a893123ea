/*
 * Checks at which stage a changed value reaches the screen through useValueAfterPaint. Stubs put
 * frame callbacks and scheduler tasks into two arrays, and the test drains them one stage at a
 * time, reading the span's text in between.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './first_screen';

// Frames and background tasks run by hand: `paint()` runs a frame and the tasks queued right behind it.
let frames: FrameRequestCallback[] = [];
let background: Array<() => void> = [];
async function paint() {
  await act(async () => {
    // `splice(0)` empties the queue first, so a frame requested by a callback waits for the next
    // paint().
    for (const f of frames.splice(0)) f(0);
    // Real timers queued by the frame get 5 ms to run, still inside act.
    await new Promise((r) => setTimeout(r, 5));
  });
}
const runBackground = () => act(() => background.splice(0).forEach((f) => f()));

function Shown({ value, soon }: { value: boolean; soon?: boolean }) {
  return <span>{String(useValueAfterPaint(value, soon))}</span>;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useValueAfterPaint', () => {
  // With `soon` undefined a change waits for background work; with `soon` false, a change to false
  // shows right after the paint.
  it.each([
    // soon, first value, next value, seen until the paint, right after it, once background work ran
    [undefined, false, true, 'false', 'false', 'true'],
    [undefined, true, false, 'true', 'true', 'false'],
    [false, false, true, 'false', 'false', 'true'],
    [false, true, false, 'true', 'false', 'false'],
  ] as const)('with soon %s, %s then %s shows %s until the paint, %s after it and %s once background work ran', async (soon, first, next, before, painted, later) => {
    frames = [];
    background = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.stubGlobal('scheduler', { postTask: (fn: () => void) => (background.push(fn), Promise.resolve()) });
    const { container, rerender } = render(<Shown value={first} soon={soon} />);
    expect(container.textContent).toBe(String(first));
    // Work queued by the first value is run out, so later stages belong to the rerender.
    await paint();
    await runBackground();
    rerender(<Shown value={next} soon={soon} />);
    expect(container.textContent).toBe(before);
    await paint();
    expect(container.textContent).toBe(painted);
    await runBackground();
    expect(container.textContent).toBe(later);
  });
});
