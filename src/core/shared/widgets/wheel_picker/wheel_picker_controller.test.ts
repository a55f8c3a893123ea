/*
 * Drives the controller and the wheel state without rendering anything, on a clock the tests move
 * by hand. `show` mounts a state on a controller and collects its reports; a test then shifts the
 * controller or feeds pointer events, advances the frames, and compares reports, cycle and pixel
 * offset. Frames run synchronously, but promise callbacks do not, so a test that looks at whether
 * a shift has finished must also await `flush`. Pointer timestamps are plain arguments,
 * independent of the frame clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from './fixed_extent_scroll';
import { WheelPickerController, WheelPickerStyle, WheelShiftAnimationStyle, wrapIndex } from './wheel_picker_controller';
import { WheelPickerState } from './wheel_picker_state';

/** Frames on demand, 16 ms apart. */
class ManualFrames implements FrameScheduler {
  t = 0;
  private queue = new Set<() => void>();
  now() {
    return this.t;
  }
  request(cb: () => void) {
    this.queue.add(cb);
    return () => this.queue.delete(cb);
  }
  /**
   * Ends exactly at the asked time by shortening the last step: advance(200) is twelve steps of 16
   * ms and one of 8, so a 200 ms turn started just before it has arrived when it returns.
   */
  advance(ms: number) {
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      const due = [...this.queue];
      this.queue.clear();
      for (const cb of due) cb();
    }
  }
}

/**
 * The defaults give the numbers used below: the wheel is 150 px high and an item 42 px, so the
 * centre lies at 75 and half an item is 21 px.
 */
const style = new WheelPickerStyle();

function show(controller: WheelPickerController) {
  const frames = new ManualFrames();
  const reports: number[] = [];
  const state = new WheelPickerState(controller, { style, frames, onIndexChanged: (i) => reports.push(i) });
  // Mounting is what connects the controller to a wheel; before it, a shift has nothing to move.
  state.mount();
  return { state, frames, reports };
}

/** Settles every pending promise callback. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WheelPickerController on a shown wheel', () => {
  it('five items from index 2: item 2 centred, nothing reported; one step down reports 3 after 200 ms', async () => {
    const c = new WheelPickerController(5, 2);
    const { state, frames, reports } = show(c);
    expect(wrapIndex(state.centre, 5)).toBe(2);
    expect(reports).toEqual([]);
    let done = false;
    void c.shiftDown().then(() => (done = true));
    frames.advance(176);
    // Without this wait `done` would be false whether or not the turn had ended, and the check
    // after it would prove nothing.
    await flush();
    expect(done).toBe(false);
    // Two more frames, at 192 and 208 ms: the second is the first one past the 200 ms duration.
    frames.advance(32);
    await flush();
    expect(done).toBe(true);
    expect(reports).toEqual([3]);
    expect(c.selectedIndex).toBe(3);
    expect(state.position!.pixels).toBe(3 * style.itemExtent);
  });

  it('from -1 shows item 4, and selectedIndex stays -1 until the wheel moves', async () => {
    const c = new WheelPickerController(5, -1);
    const { state, frames, reports } = show(c);
    expect(wrapIndex(state.centre, 5)).toBe(4);
    // The controller hands back the starting index as it was given, unwrapped, although the wheel
    // already shows item 4.
    expect(c.selectedIndex).toBe(-1);
    void c.shiftDown();
    frames.advance(200);
    expect(reports).toEqual([0]);
    expect(c.selectedIndex).toBe(0);
  });

  it.each([
    ['down', 3, 7, [4, 0, 1, 2, 3, 4, 0]],
    ['up', 1, 7, [0, 4, 3, 2, 1, 0, 4]],
  ] as const)('turning %s from %i wraps without end, reports stay 0..4', async (dir, start, steps, expected) => {
    const c = new WheelPickerController(5, start);
    const { frames, reports } = show(c);
    for (let k = 0; k < steps; k++) {
      void (dir === 'down' ? c.shiftDown() : c.shiftUp());
      // Each turn finishes before the next begins, so each step yields exactly one report.
      frames.advance(200);
    }
    expect(reports).toEqual(expected);
    expect(c.selectedIndex).toBe(expected[expected.length - 1]);
  });

  it('crossing 4 -> 5 moves the cycle to 1 and turns mounts down; 0 -> -1 moves it to -1 and turns them up', () => {
    const c = new WheelPickerController(5, 4);
    const mount = new WheelPickerController(3, 0);
    // The spies count calls and still run the real shifts, which do nothing here because `mount`
    // is on no wheel.
    const down = vi.spyOn(mount, 'shiftDown');
    const up = vi.spyOn(mount, 'shiftUp');
    c.mounts.push(mount);
    const { frames } = show(c);
    void c.shiftDown();
    frames.advance(200);
    expect(c.cycle).toBe(1);
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([1, 0]);
    // Going back from 5 to 4 crosses the same boundary the other way, so the cycle returns to 0
    // and the mount is turned up once.
    void c.shiftUp();
    frames.advance(200);
    expect(c.cycle).toBe(0);
    expect(up).toHaveBeenCalledTimes(1);

    const d = new WheelPickerController(5, 0);
    const m2 = new WheelPickerController(3, 0);
    const up2 = vi.spyOn(m2, 'shiftUp');
    d.mounts.push(m2);
    const shown = show(d);
    void d.shiftUp();
    shown.frames.advance(200);
    expect(d.cycle).toBe(-1);
    expect(d.selectedIndex).toBe(4);
    expect(up2).toHaveBeenCalledTimes(1);
  });

  it('a mount list changed while it is walked ends the walk with an error', () => {
    const c = new WheelPickerController(5, 0);
    const greedy = new WheelPickerController(2, 0);
    // Replaces the mount's own turn with one that lengthens the list being walked. The second
    // mount pushed below leaves the walk with more to visit after this one.
    greedy.shiftDown = () => {
      c.mounts.push(new WheelPickerController(2, 0));
      return Promise.resolve();
    };
    c.mounts.push(greedy, new WheelPickerController(2, 0));
    expect(() => c._shiftMounts('down')).toThrow(/Concurrent modification/);
  });

  it('a shift while no wheel shows the controller resolves at once and changes nothing', async () => {
    const c = new WheelPickerController(5, 2);
    // No frames are advanced in this test, so a shift that waited for one would hang here until
    // the test timed out.
    await c.shiftDown();
    await c.shiftUp();
    expect(c.selectedIndex).toBe(2);
    const { state } = show(c);
    state.unmount(c);
    await c.shiftDown();
    expect(c.selectedIndex).toBe(2);
  });

  it('a new wheel on a controller that was turned to 3 opens on 3; closing leaves the controller to its owner', () => {
    const c = new WheelPickerController(5, 0);
    const first = show(c);
    for (let k = 0; k < 3; k++) {
      void c.shiftDown();
      first.frames.advance(200);
    }
    // Kept in a variable because mounting the next wheel puts a new scroll controller on `c`; the
    // old one is disposed then, not when its wheel closes.
    const oldScroll = c.scrollController;
    first.state.unmount(c);
    expect(oldScroll.isDisposed).toBe(false);
    const second = show(c);
    expect(c.scrollController).not.toBe(oldScroll);
    expect(oldScroll.isDisposed).toBe(true);
    expect(second.state.centre).toBe(3);
    expect(second.reports).toEqual([]);
  });

  it('a wheel whose parent has since passed another controller disposes the old one when it closes', () => {
    const c = new WheelPickerController(5, 0);
    const { state } = show(c);
    // The other controller has the same arguments, so it is identity, not equal values, that
    // decides on disposal.
    state.unmount(new WheelPickerController(5, 0));
    expect(c.scrollController.isDisposed).toBe(true);
  });

  it('rejects a wheel without items', () => {
    expect(() => new WheelPickerController(0, 0)).toThrow(RangeError);
  });

  it('a turn started during a running one starts from the item centred at that moment', () => {
    const c = new WheelPickerController(5, 0);
    const { state, frames, reports } = show(c);
    void c.shiftDown();
    frames.advance(96); // past the middle of the first turn: item 1 is centred
    // At 96 of 200 ms the decelerating curve has covered 1 − 0.52² ≈ 0.73 of the item, about 31
    // px. Item 1 is therefore the nearest, and the second turn aims for item 2 at 84 px.
    void c.shiftDown();
    frames.advance(200);
    expect(reports).toEqual([1, 2]);
    expect(state.position!.pixels).toBe(2 * style.itemExtent);
  });
});

describe('touches on the wheel', () => {
  const centreY = style.size / 2;

  // A tap turns the wheel only when it lands more than half an item from the centre, and then by a
  // single item: the bottom edge is 74 px away, nearer to two items, yet reports just 3.
  it.each([
    ['10 below the centre', centreY + 10, []],
    ['30 below the centre', centreY + 30, [3]],
    ['30 above the centre', centreY - 30, [1]],
    ['at the bottom edge', style.size - 1, [3]],
  ])('a tap %s', (_name, y, expected) => {
    const c = new WheelPickerController(5, 2);
    const { state, frames, reports } = show(c);
    state.pointerDown(1, 'touch', y, 0);
    // The finger lifts 3 px lower than it landed, too little to count as a drag, and in each row
    // still on the same side of the 21 px limit.
    state.pointerUp(1, y + 3, 50);
    frames.advance(250);
    expect(reports).toEqual(expected);
  });

  it('a slow drag across three items reports each in order and comes to rest centred', () => {
    const c = new WheelPickerController(5, 2);
    const { state, frames, reports } = show(c);
    let t = 0;
    state.pointerDown(1, 'touch', 140, t);
    // The finger covers 122 px, 4 short of three items, so the last stretch to 210 px has to come
    // from settling after the lift.
    for (let y = 140; y >= 140 - 3 * style.itemExtent + 4; y -= 2) state.pointerMove(1, y, (t += 16));
    t += 120; // the finger stands still before it lifts
    state.pointerUp(1, 140 - 3 * style.itemExtent + 4, t);
    frames.advance(400);
    expect(reports).toEqual([3, 4, 0]);
    expect(state.position!.pixels).toBe(5 * style.itemExtent);
    expect(state.position!.isIdle).toBe(true);
  });

  it('a small movement under the slop is still a tap; past it there is no tap', () => {
    const c = new WheelPickerController(5, 2);
    const { state, frames, reports } = show(c);
    state.pointerDown(1, 'touch', 120, 0);
    state.pointerMove(1, 110, 16);
    state.pointerUp(1, 110, 32);
    frames.advance(250);
    expect(reports).toEqual([3]);
    state.pointerDown(2, 'touch', 120, 1000);
    // Moving down turns the wheel back. Even the full 21 px from 126 leaves 105, and 105 / 42 is
    // 2.5, which `Math.round` takes up to 3, so the centre does not change.
    state.pointerMove(2, 140, 1016);
    state.pointerMove(2, 141, 1200);
    state.pointerUp(2, 141, 1300);
    frames.advance(400);
    expect(reports).toEqual([3]); // 21 px back: the wheel settles on 3 again, no tap
    expect(state.position!.pixels).toBe(3 * style.itemExtent);
  });

  it('a quick flick coasts past the finger and still rests on an item', () => {
    const c = new WheelPickerController(5, 0);
    const { state, frames, reports } = show(c);
    state.pointerDown(1, 'touch', 140, 0);
    for (let k = 1; k <= 5; k++) state.pointerMove(1, 140 - k * 12, k * 10); // 1200 px/s upward
    // Lifting 5 ms after the last move keeps the speed. From 60 px at 1200 px/s the coast aims at
    // 60 + 420 = 480, snaps to item 11 at 462 px and takes about 1005 ms.
    state.pointerUp(1, 80, 55);
    frames.advance(2000);
    const p = state.position!;
    expect(p.isIdle).toBe(true);
    expect(p.pixels % style.itemExtent).toBe(0);
    expect(p.pixels).toBeGreaterThan(60 + style.itemExtent);
    expect(reports.every((i) => i >= 0 && i < 5)).toBe(true);
  });

  it('a touch stops a running turn where it is', async () => {
    const c = new WheelPickerController(5, 0);
    const { state, frames } = show(c);
    let done = false;
    void c.shiftDown().then(() => (done = true));
    frames.advance(48);
    const at = state.position!.pixels;
    state.pointerDown(1, 'touch', 75, frames.t);
    frames.advance(100);
    // The wheel rests between two items, since it settles only once the finger lifts.
    expect(state.position!.pixels).toBe(at);
    await flush();
    // The interrupted shift still resolves, because being taken over counts as its end; a caller
    // awaiting it never hangs.
    expect(done).toBe(true);
  });
});

describe('wheel styles', () => {
  // Pins the defaults along with the format, so a changed default shows up here as well as in the
  // pixel numbers of the touch tests.
  it('print every field in order', () => {
    expect(new WheelShiftAnimationStyle().toString()).toBe('WheelShiftAnimationStyle(duration: 0:00:00.200000, curve: decelerate)');
    expect(style.toString()).toBe(
      'WheelPickerStyle(size: 150, itemExtent: 42, diameterRatio: 0.8, squeeze: 1.25, surroundingOpacity: 0.25, ' +
        'magnification: 1.2, shiftAnimationStyle: WheelShiftAnimationStyle(duration: 0:00:00.200000, curve: decelerate))',
    );
  });
});
