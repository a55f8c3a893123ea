// The life of one shown wheel, apart from painting: it binds a controller to a
// scroll position, reports each new centre item, and turns touches into taps
// and drags. The React view is a thin shell over this, so it runs without a DOM.
import { browserFrames, VelocityTracker, type FrameScheduler, type WheelScrollPosition } from './fixed_extent_scroll';
import { wrapIndex, type WheelPickerController, type WheelPickerStyle } from './wheel_picker_controller';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** Movement (px) after which a touch is a drag and no longer a tap. */
export function dragSlop(kind: PointerKind): number {
  return kind === 'mouse' ? 4 : 18;
}

export interface WheelPickerStateOptions {
  style: WheelPickerStyle;
  onIndexChanged?: (index: number) => void;
  enableTap?: boolean;
  frames?: FrameScheduler;
}

interface Touch {
  id: number;
  kind: PointerKind;
  startY: number;
  lastY: number;
  dragging: boolean;
  velocity: VelocityTracker;
}

export class WheelPickerState {
  /** The controller taken at the start; kept for the life of the state. */
  readonly controller: WheelPickerController;
  private opts: WheelPickerStateOptions;
  private positionRef: WheelScrollPosition | null = null;
  private lastReported = 0;
  private unlisten: Array<() => void> = [];
  private centreListeners = new Set<(i: number) => void>();
  private touch: Touch | null = null;

  constructor(controller: WheelPickerController, opts: WheelPickerStateOptions) {
    this.controller = controller;
    this.opts = opts;
    controller._attach();
    controller._setProps();
  }

  /** New parameters from the parent; the controller stays the first one. */
  update(opts: WheelPickerStateOptions): void {
    this.opts = opts;
    this.controller._setProps();
  }

  get range(): number {
    return this.controller.itemCount;
  }

  get style(): WheelPickerStyle {
    return this.opts.style;
  }

  /** The attached position, or null while not shown. */
  get position(): WheelScrollPosition | null {
    return this.positionRef;
  }

  /** Absolute index of the item at the centre now. */
  get centre(): number {
    return this.positionRef?.itemIndex ?? this.controller.scrollController.initialItem;
  }

  /** The wheel is on screen: make its position, opening on the controller's initial item. */
  mount(): void {
    if (this.positionRef) return;
    const sc = this.controller.scrollController;
    const p = sc.createPosition(this.opts.style.itemExtent, this.opts.frames ?? browserFrames);
    sc.attach(p);
    this.positionRef = p;
    this.lastReported = p.itemIndex;
    this.unlisten.push(p.addListener(() => this.onScroll()));
  }

  /** The wheel left the screen; `parentController` is the one the parent passes now. */
  unmount(parentController: WheelPickerController): void {
    const p = this.positionRef;
    if (p) {
      for (const un of this.unlisten) un();
      this.unlisten = [];
      this.controller.scrollController.detach(p);
      p.dispose();
      this.positionRef = null;
    }
    this.touch = null;
    if (parentController !== this.controller) this.controller.dispose();
  }

  onCentreChange(fn: (i: number) => void): () => void {
    this.centreListeners.add(fn);
    return () => this.centreListeners.delete(fn);
  }

  private onScroll(): void {
    const p = this.positionRef;
    if (!p) return;
    const i = p.itemIndex;
    if (i === this.lastReported) return;
    this.lastReported = i;
    this.controller._update(i);
    this.opts.onIndexChanged?.(wrapIndex(i, this.range));
    for (const fn of [...this.centreListeners]) fn(i);
  }

  /** A tap lifted at `y` (0 at the top of the wheel): one step toward that side of the centre. */
  tapAt(y: number): void {
    const size = this.opts.style.size;
    const t = (this.opts.style.itemExtent * 0.5) / size;
    const d = y / size - 0.5;
    if (d > t) void this.controller.shiftDown();
    else if (d < -t) void this.controller.shiftUp();
  }

  pointerDown(id: number, kind: PointerKind, y: number, time: number): void {
    const p = this.positionRef;
    if (!p || this.touch) return;
    p.hold();
    const velocity = new VelocityTracker();
    velocity.add(time, y);
    this.touch = { id, kind, startY: y, lastY: y, dragging: false, velocity };
  }

  pointerMove(id: number, y: number, time: number): void {
    const t = this.touch;
    const p = this.positionRef;
    if (!t || t.id !== id || !p) return;
    t.velocity.add(time, y);
    if (!t.dragging) {
      if (Math.abs(y - t.startY) < dragSlop(t.kind)) return;
      t.dragging = true;
    }
    // Finger up moves the drum toward later items.
    p.dragUpdate(t.lastY - y);
    t.lastY = y;
  }

  pointerUp(id: number, y: number, time: number): void {
    const t = this.touch;
    const p = this.positionRef;
    if (!t || t.id !== id || !p) return;
    if (t.dragging) {
      this.pointerMove(id, y, time);
      this.touch = null;
      p.goBallistic(-t.velocity.velocity(time));
      return;
    }
    this.touch = null;
    p.goBallistic(0);
    if (this.opts.enableTap !== false) this.tapAt(y);
  }

  pointerCancel(id: number): void {
    const t = this.touch;
    if (!t || t.id !== id) return;
    this.touch = null;
    this.positionRef?.goBallistic(0);
  }
}
