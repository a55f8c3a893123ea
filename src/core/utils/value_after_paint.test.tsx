import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './first_screen';

// Frames run by hand; `paint()` runs one, then the task queued behind it.
let frames: FrameRequestCallback[] = [];
async function paint() {
  await act(async () => {
    for (const f of frames.splice(0)) f(0);
    await new Promise((r) => setTimeout(r, 5));
  });
}

function Shown({ value, atOnce }: { value: boolean; atOnce?: boolean }) {
  return <span>{String(useValueAfterPaint(value, atOnce))}</span>;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useValueAfterPaint', () => {
  it.each([
    // atOnce, first value, next value, seen before the paint, seen after it
    [undefined, false, true, 'false', 'true'],
    [undefined, true, false, 'true', 'false'],
    [false, false, true, 'false', 'true'],
    [false, true, false, 'false', 'false'],
  ] as const)('with atOnce %s, %s then %s shows %s until the paint and %s after it', async (atOnce, first, next, before, after) => {
    frames = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.stubGlobal('scheduler', undefined);
    const { container, rerender } = render(<Shown value={first} atOnce={atOnce} />);
    expect(container.textContent).toBe(String(first));
    await paint();
    rerender(<Shown value={next} atOnce={atOnce} />);
    expect(container.textContent).toBe(before);
    await paint();
    expect(container.textContent).toBe(after);
  });
});
