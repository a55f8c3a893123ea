import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFromSecondFrame } from './next_frame';

/** Frames run by hand: each `frame()` runs the callbacks requested before it. */
function handFrames() {
  let queue = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => (queue.set(++id, cb), id));
  vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((n) => void queue.delete(n));
  return {
    frame() {
      const due = queue;
      queue = new Map();
      for (const cb of due.values()) cb(0);
    },
    pending: () => queue.size,
  };
}

function Gate() {
  return <span>{useFromSecondFrame() ? 'second' : 'first'}</span>;
}

afterEach(() => vi.restoreAllMocks());

describe('useFromSecondFrame', () => {
  it('is false through the first frame and drawn true in the second', () => {
    const frames = handFrames();
    const { container } = render(<Gate />);
    expect(container.textContent).toBe('first');
    act(() => frames.frame());
    expect(container.textContent).toBe('first');
    frames.frame();
    expect(container.textContent).toBe('second');
  });

  it('asks for no frame once unmounted', () => {
    const frames = handFrames();
    const view = render(<Gate />);
    act(() => frames.frame());
    view.unmount();
    expect(frames.pending()).toBe(0);
  });
});
