/*
 * Renders the wheel into a test DOM and reads the result back from its elements: which items
 * exist, how far each is turned, what gets reported and who disposes the controller. Where a turn
 * is checked, time moves only as the test advances its own frames, so the drum can be inspected
 * between two of them. Those advances run inside `act`, since a frame may change the centre item
 * and the new window of items must be rendered before it is read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from './fixed_extent_scroll';
import { drumGeometry, itemAngle, WheelPicker } from './wheel_picker';
import { WheelPickerController, WheelPickerStyle } from './wheel_picker_controller';

class ManualFrames implements FrameScheduler {
  t = 0;
  private queue = new Set<() => void>();
  now = () => this.t;
  request = (cb: () => void) => {
    this.queue.add(cb);
    return () => this.queue.delete(cb);
  };
  /**
   * Moves in whole 16 ms frames, so the clock can run past the time asked for: advance(220) stops
   * at 224.
   */
  advance(ms: number) {
    const end = this.t + ms;
    while (this.t < end) {
      this.t += 16;
      // The queue is copied and emptied first, so a callback that asks for another frame gets it
      // in the next step and not in this one.
      const due = [...this.queue];
      this.queue.clear();
      due.forEach((cb) => cb());
    }
  }
}

const label = (i: number) => `第${i}项`;

describe('WheelPicker', () => {
  it('builds only the items near the centre, each by its index in 0..n-1', () => {
    const builder = vi.fn((i: number) => <span>{label(i)}</span>);
    const { getByTestId } = render(<WheelPicker controller={new WheelPickerController(5, -1)} builder={builder} frames={new ManualFrames()} />);
    const wheel = getByTestId('wheel-picker');
    expect(wheel.dataset.centre).toBe('4');
    // The first child is the plain layer. A query over the whole wheel would find each `data-abs`
    // twice, because the band layer draws the same items.
    const plain = wheel.firstElementChild!;
    const abs = [...plain.querySelectorAll<HTMLElement>('[data-abs]')].map((e) => Number(e.dataset.abs));
    // The default style has 4 items on each side: ceil(150 × 1.25 / 2 / 42) + 1. Around centre −1
    // that gives −5 to 3.
    expect(abs).toEqual([-5, -4, -3, -2, -1, 0, 1, 2, 3]);
    expect(new Set(builder.mock.calls.map(([i]) => i))).toEqual(new Set([0, 1, 2, 3, 4]));
    // The coloured copy exists for the band only and is hidden from readers.
    expect(wheel.querySelector('[data-band]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a tap below the centre turns one item and reports it; the window of items follows', () => {
    const frames = new ManualFrames();
    const onIndexChanged = vi.fn();
    const { getByTestId } = render(
      <WheelPicker controller={new WheelPickerController(5, 2)} builder={(i) => label(i)} onIndexChanged={onIndexChanged} frames={frames} />,
    );
    const wheel = getByTestId('wheel-picker');
    // The test DOM has no layout, so the wheel's top is 0 and `clientY` is the height within it.
    // 105 is 30 px below the centre at 75, more than half an item (21 px).
    fireEvent.pointerDown(wheel, { pointerId: 1, pointerType: 'touch', button: 0, clientY: 105 });
    fireEvent.pointerUp(wheel, { pointerId: 1, pointerType: 'touch', button: 0, clientY: 105 });
    act(() => frames.advance(220));
    expect(onIndexChanged.mock.calls).toEqual([[3]]);
    expect(wheel.dataset.centre).toBe('3');
    expect(wheel.querySelector('[data-abs="7"]')).not.toBeNull();
  });

  it('on close disposes the controller only when the parent has moved on to another one', () => {
    const a = new WheelPickerController(5, 0);
    const b = new WheelPickerController(5, 0);
    const first = render(<WheelPicker controller={a} builder={label} />);
    first.unmount();
    expect(a.scrollController.isDisposed).toBe(false);
    const second = render(<WheelPicker controller={a} builder={label} />);
    // A rerender keeps the same wheel state, which still holds `a`; just the record of the
    // parent's controller changes to `b`, and that is what unmounting compares with.
    second.rerender(<WheelPicker controller={b} builder={label} />);
    expect(b.scrollController.hasClients).toBe(false); // the wheel keeps the controller it started with
    second.unmount();
    expect(a.scrollController.isDisposed).toBe(true);
  });

  it('the drum\'s turn and each item\'s place on it put every item at its angle for the offset, at rest and mid-turn', () => {
    const frames = new ManualFrames();
    const controller = new WheelPickerController(5, 2);
    const { getByTestId } = render(<WheelPicker controller={controller} builder={(i) => label(i)} frames={frames} />);
    const wheel = getByTestId('wheel-picker');
    const style = new WheelPickerStyle();
    const g = drumGeometry(style);
    const rad = (t: string) => Number(/rotateX\((-?[\d.e-]+)rad\)/.exec(t)![1]);
    // The drum turns by (drawn centre × 42 − pixels) and an item by (abs − drawn centre) × 42,
    // both times radians per pixel. The drawn centre cancels out only if both used the same one,
    // so a paint with a stale centre fails here.
    const check = () => {
      const pixels = controller.scrollController.position.pixels;
      for (const drum of wheel.querySelectorAll<HTMLElement>('[data-drum]')) {
        for (const item of drum.querySelectorAll<HTMLElement>('[data-abs]')) {
          const offset = Number(item.dataset.abs) * style.itemExtent - pixels;
          const expected = itemAngle(offset, style, g);
          // Past a quarter turn an item faces away and is culled; its angle then is not drawn.
          if (expected !== null) expect(rad(drum.style.transform) + rad(item.style.transform)).toBeCloseTo(expected, 9);
        }
      }
    };
    check();
    fireEvent.pointerDown(wheel, { pointerId: 1, pointerType: 'touch', button: 0, clientY: 105 });
    fireEvent.pointerUp(wheel, { pointerId: 1, pointerType: 'touch', button: 0, clientY: 105 });
    // These 96 ms take the wheel past the halfway point, so the items are redrawn around a new
    // centre during the loop.
    for (let frame = 0; frame < 6; frame++) {
      act(() => frames.advance(16));
      check();
    }
    act(() => frames.advance(300));
    expect(controller.scrollController.position.pixels).toBe(3 * style.itemExtent);
    check();
    // At rest the centre item faces the viewer square; readers get the items in front of the drum.
    const centre = wheel.querySelector<HTMLElement>('[data-abs="3"]')!;
    // The computed angle is −0, but written into the style text it becomes "0", so the strict
    // `toBe(0)` holds.
    expect(rad(centre.style.transform)).toBe(0);
    // Two items away is 84 px, about 1.41 rad and still in front; three is 126 px, about 2.11 rad
    // and past π/2, hence hidden from readers.
    const read = [...wheel.firstElementChild!.querySelectorAll<HTMLElement>('[data-abs]')].filter((e) => !e.hasAttribute('aria-hidden'));
    expect(read.map((e) => Number(e.dataset.abs))).toEqual([1, 2, 3, 4, 5]);
  });

  it('a touch on the wheel is the wheel\'s alone: it makes no gestures, so no click', () => {
    const { getByTestId } = render(<WheelPicker controller={new WheelPickerController(5, 2)} builder={label} frames={new ManualFrames()} />);
    // `fireEvent` returns false when a listener called `preventDefault` on the event.
    expect(fireEvent.touchStart(getByTestId('wheel-picker'))).toBe(false);
  });
});
