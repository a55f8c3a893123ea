import { Curves, FixedExtentScrollController, type Curve } from './fixed_extent_scroll';

/** Remainder in 0..n−1, also for negative i. */
export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** "0:00:00.200000", hours:minutes:seconds.microseconds. */
function durationText(ms: number): string {
  const us = Math.round(ms * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const frac = us % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}

/** How `shiftUp` and `shiftDown` turn the wheel. */
export class WheelShiftAnimationStyle {
  constructor(
    readonly duration: number = 200,
    readonly curve: Curve = Curves.decelerate,
  ) {}

  toString(): string {
    return `WheelShiftAnimationStyle(duration: ${durationText(this.duration)}, curve: ${this.curve.name})`;
  }
}

export interface WheelPickerStyleInit {
  size?: number;
  itemExtent?: number;
  diameterRatio?: number;
  squeeze?: number;
  surroundingOpacity?: number;
  magnification?: number;
  shiftAnimationStyle?: WheelShiftAnimationStyle;
}

/** The wheel's look; the defaults are the values every sheet of the app uses. */
export class WheelPickerStyle {
  /** Height of the wheel. */
  readonly size: number;
  /** Height of one item slot. */
  readonly itemExtent: number;
  /** Drum diameter relative to the wheel's height. */
  readonly diameterRatio: number;
  /** How closely the items are packed on the drum. */
  readonly squeeze: number;
  /** Opacity of the items off the centre. */
  readonly surroundingOpacity: number;
  /** Widens the coloured centre band. */
  readonly magnification: number;
  readonly shiftAnimationStyle: WheelShiftAnimationStyle;

  constructor(init: WheelPickerStyleInit = {}) {
    this.size = init.size ?? 150;
    this.itemExtent = init.itemExtent ?? 42;
    this.diameterRatio = init.diameterRatio ?? 0.8;
    this.squeeze = init.squeeze ?? 1.25;
    this.surroundingOpacity = init.surroundingOpacity ?? 0.25;
    this.magnification = init.magnification ?? 1.2;
    this.shiftAnimationStyle = init.shiftAnimationStyle ?? new WheelShiftAnimationStyle();
  }

  toString(): string {
    return (
      `WheelPickerStyle(size: ${this.size}, itemExtent: ${this.itemExtent}, diameterRatio: ${this.diameterRatio}, ` +
      `squeeze: ${this.squeeze}, surroundingOpacity: ${this.surroundingOpacity}, magnification: ${this.magnification}, ` +
      `shiftAnimationStyle: ${this.shiftAnimationStyle.toString()})`
    );
  }
}

type ShiftDirection = 'up' | 'down';

/**
 * Item count, selection and scroll position of one endless wheel. Owned by
 * whoever makes it; a wheel that is closed leaves it to its owner.
 */
export class WheelPickerController {
  readonly itemCount: number;
  /** Wheels turned by one whenever this one wraps around. */
  readonly mounts: WheelPickerController[] = [];
  scrollController: FixedExtentScrollController;
  /** 0..itemCount−1 once the wheel has moved; the start index until then. */
  selectedIndex: number;
  private _cycle = 0;
  looping = true;
  shiftAnimationStyle = new WheelShiftAnimationStyle();

  constructor(itemCount: number, initialIndex: number) {
    if (!Number.isInteger(itemCount) || itemCount < 1) throw new RangeError(`WheelPickerController needs at least one item, got ${itemCount}`);
    this.itemCount = itemCount;
    this.scrollController = new FixedExtentScrollController(initialIndex);
    this.selectedIndex = initialIndex;
  }

  /** How many times the wheel has wrapped: floor(absolute index ÷ itemCount). */
  get cycle(): number {
    return this._cycle;
  }

  /** Turns to the previous item; resolves when the turn ends, at once when no wheel shows this controller. */
  shiftUp(): Promise<void> {
    return shiftController(this, -1);
  }

  /** Turns to the next item. */
  shiftDown(): Promise<void> {
    return shiftController(this, 1);
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  /** @internal A new item came to the centre at absolute index `i`. */
  _update(i: number): void {
    if (!this.scrollController.hasClients) return;
    this.selectedIndex = wrapIndex(i, this.itemCount);
    const cycle = Math.floor(i / this.itemCount);
    if (cycle !== this._cycle) {
      this._shiftMounts(this._cycle < cycle ? 'down' : 'up');
      this._cycle = cycle;
    }
  }

  /** @internal */
  _shiftMounts(direction: ShiftDirection): void {
    const length = this.mounts.length;
    for (let k = 0; k < length; k++) {
      const mount = this.mounts[k];
      if (!mount) break;
      void (direction === 'down' ? mount.shiftDown() : mount.shiftUp());
      if (this.mounts.length !== length) throw new Error('Concurrent modification of mounts while shifting them');
    }
  }

  /** @internal A wheel starts showing this controller: reopen on the last selection. */
  _attach(): void {
    if (this.scrollController.initialItem !== this.selectedIndex) {
      this.scrollController.dispose();
      this.scrollController = new FixedExtentScrollController(this.selectedIndex);
    }
  }

  /** @internal */
  _setProps(): void {
    this.looping = true;
    this.shiftAnimationStyle = new WheelShiftAnimationStyle();
  }
}

/** Animates the attached wheel by `offset` items from the one selected now. */
export async function shiftController(controller: WheelPickerController, offset: number): Promise<void> {
  const sc = controller.scrollController;
  if (!sc.hasClients) return;
  const style = controller.shiftAnimationStyle;
  await sc.animateToItem(sc.selectedItem + offset, style.duration, style.curve);
}
