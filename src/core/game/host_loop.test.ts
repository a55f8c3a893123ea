/*
 * Drives a real Game through HostLoop with a fake canvas and a hand-run window, so frame times,
 * holds and disposal can be checked without a browser. setUp wires them together and adds a
 * component that records the dt of each step. Tests call fit before running frames, because the
 * loop asks for none until the game has a size.
 */
import { describe, expect, it } from 'vitest';
import { FakePaint } from '@test_support/fake_paint';
import { Component, Game } from './index';
import { HostLoop } from './host_loop';

/** Animation frames run by hand, at the times a test names. */
class Frames {
  devicePixelRatio = 2;
  private next: ((t: number) => void) | null = null;
  /**
   * One slot and the constant handle 1 are enough, since the loop keeps at most one frame
   * outstanding.
   */
  requestAnimationFrame = (cb: (t: number) => void) => ((this.next = cb), 1);
  cancelAnimationFrame = () => void (this.next = null);
  get pending(): boolean {
    return this.next !== null;
  }
  run(t: number): void {
    const cb = this.next;
    // Emptied before the call: the callback asks for the next frame itself, and clearing
    // afterwards would lose it.
    this.next = null;
    cb?.(t);
  }
}

class Recorder extends Component {
  steps: number[] = [];
  override update(dt: number) {
    this.steps.push(dt);
  }
}

function setUp() {
  const paint = Object.assign(new FakePaint(), { transform: [] as number[], setTransform: (...m: number[]) => (paint.transform = m) });
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => paint,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 375, height: 812 }),
  };
  const frames = new Frames();
  const game = new Game();
  const rec = game.add(new Recorder()) as Recorder;
  const loop = new HostLoop(canvas as unknown as HTMLCanvasElement, game, frames as unknown as Window);
  return { canvas, paint, frames, game, rec, loop };
}

describe('host loop', () => {
  it('a canvas of zero size draws nothing; given a size it takes CSS size x ratio and the game gets W x H', () => {
    const { canvas, paint, frames, game, loop } = setUp();
    loop.fit(0, 0, 2);
    // fit returns before it touches the canvas or the game, so run() is not reached either.
    expect([frames.pending, paint.calls.length, game.hasSize]).toEqual([false, 0, false]);
    loop.fit(375, 812, 2);
    expect([canvas.width, canvas.height, game.width, game.height]).toEqual([750, 1624, 375, 812]);
    expect(paint.transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(frames.pending).toBe(true);
    // Moved to a screen of another ratio: the next frame takes the same CSS size in more device pixels.
    frames.devicePixelRatio = 3;
    // The tick sees 3 against the stored 2 and calls fit again: 375 × 3 = 1125 and 812 × 3 = 2436.
    frames.run(0);
    expect([canvas.width, canvas.height, paint.transform[0], game.width]).toEqual([1125, 2436, 3, 375]);
  });

  it('steps by frame time, the first at 0 s and a late frame counting as 0.25 s', () => {
    const { frames, rec, loop } = setUp();
    loop.fit(375, 812, 2);
    frames.run(1000);
    frames.run(1016);
    frames.run(2000);
    // 16 ms gives 0.016; the next gap, 984 ms, is capped at 0.25.
    expect(rec.steps.map((s) => +s.toFixed(3))).toEqual([0, 0.016, 0.25]);
  });

  it('held, it pauses the game and stops; let go, the game is as it was found and steps from 0 s', () => {
    const { frames, game, rec, loop } = setUp();
    loop.fit(375, 812, 2);
    frames.run(0);
    loop.hold('hidden');
    loop.hold('background');
    expect([game.paused, frames.pending]).toEqual([true, false]);
    loop.release('hidden');
    // One reason is still held, so the loop stays stopped until the last is released.
    expect(frames.pending).toBe(false);
    loop.release('background');
    expect(game.paused).toBe(false);
    frames.run(5000);
    frames.run(5010);
    // The hold cleared the last frame time, so the frame at 5000 steps by 0 and not by the 0.25 s
    // cap.
    expect(rec.steps.map((s) => +s.toFixed(3))).toEqual([0, 0, 0.01]);
    // Paused by the game itself before the hold, it stays paused afterwards.
    game.pause();
    loop.hold('covered');
    loop.release('covered');
    expect(game.paused).toBe(true);
  });

  it('disposed, it stops for good and takes the game apart, timers included', () => {
    const { frames, game, loop } = setUp();
    loop.fit(375, 812, 2);
    frames.run(0);
    let ticks = 0;
    const t = game.timer(0.1, () => ticks++).start();
    loop.dispose();
    loop.release('hidden');
    loop.fit(375, 812, 2);
    // No callback is left to run; a live loop would have passed the timer's 0.1 s here.
    frames.run(1000);
    expect([frames.pending, t.running, ticks, game.children.length]).toEqual([false, false, 0, 0]);
  });
});
