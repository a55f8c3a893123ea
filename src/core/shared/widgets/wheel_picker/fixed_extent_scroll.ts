// A fixed-extent wheel list without a DOM: the scroll position of a drum whose
// items are all one height, its animations, drag, fling and snapping. The view
// only paints what `pixels` says; everything that moves lives here.

/** An easing curve over 0..1. */
export interface Curve {
  readonly name: string;
  transform(t: number): number;
}

export const Curves = {
  linear: { name: 'linear', transform: (t: number) => t } as Curve,
  /** Fast at the start, slowing to rest: 1 − (1 − t)². */
  decelerate: { name: 'decelerate', transform: (t: number) => 1 - (1 - t) * (1 - t) } as Curve,
  easeOutCubic: { name: 'easeOutCubic', transform: (t: number) => 1 - (1 - t) ** 3 } as Curve,
} as const;

/** Source of animation frames; tests drive a manual one. */
export interface FrameScheduler {
  now(): number;
  request(cb: () => void): () => void;
}

export const browserFrames: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request(cb) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => cb());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  },
};

/** Below this speed (px/s) a release only settles on the nearest item. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
/** Time constant of the fling's exponential slow-down: it coasts v × τ pixels. */
export const FLING_TIME_CONSTANT_S = 0.35;
const SETTLE_MS = 250;

interface Activity {
  frame?(now: number): void;
  cancel(): void;
}

type Listener = () => void;

/**
 * One attached wheel's scroll offset. `pixels` / `itemExtent` is the absolute
 * item at the centre; the list is endless, so any offset is valid.
 */
export class WheelScrollPosition {
  pixels: number;
  private listeners = new Set<Listener>();
  private idleListeners = new Set<Listener>();
  private activity: Activity | null = null;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly itemExtent: number,
    initialItem: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.pixels = initialItem * itemExtent;
  }

  /** The item nearest the centre. */
  get itemIndex(): number {
    return Math.round(this.pixels / this.itemExtent);
  }

  get isIdle(): boolean {
    return this.activity === null;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Called whenever the wheel comes to rest. */
  addIdleListener(fn: Listener): () => void {
    this.idleListeners.add(fn);
    return () => this.idleListeners.delete(fn);
  }

  private setPixels(next: number): void {
    if (next === this.pixels || this.disposed) return;
    this.pixels = next;
    for (const fn of [...this.listeners]) fn();
  }

  private begin(activity: Activity | null): void {
    const prev = this.activity;
    this.activity = activity;
    prev?.cancel();
    if (activity?.frame) this.schedule();
    if (activity === null && prev !== null) this.notifyIdle();
  }

  private end(activity: Activity): void {
    if (this.activity !== activity) return;
    this.activity = null;
    this.notifyIdle();
  }

  private notifyIdle(): void {
    for (const fn of [...this.idleListeners]) fn();
  }

  private schedule(): void {
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = this.frames.request(() => {
      this.cancelFrame = null;
      const a = this.activity;
      if (!a?.frame) return;
      a.frame(this.frames.now());
      if (this.activity?.frame) this.schedule();
    });
  }

  jumpTo(pixels: number): void {
    this.begin(null);
    this.setPixels(pixels);
  }

  /**
   * Moves to `target` over `durationMs`; resolves when it arrives or when
   * something else (a touch, another animation) takes over.
   */
  animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const from = this.pixels;
      const start = this.frames.now();
      const activity: Activity = {
        frame: (now) => {
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
          this.setPixels(t >= 1 ? target : from + (target - from) * curve.transform(t));
          if (t >= 1) {
            this.end(activity);
            resolve();
          }
        },
        cancel: resolve,
      };
      if (durationMs <= 0) {
        this.begin(null);
        this.setPixels(target);
        resolve();
        return;
      }
      this.begin(activity);
    });
  }

  /** A finger is down: whatever was moving stops where it is. */
  hold(): void {
    this.begin({ cancel: () => {} });
  }

  /** The finger moved by `delta` pixels of offset (positive turns toward later items). */
  dragUpdate(delta: number): void {
    if (!this.activity || this.activity.frame) this.hold();
    this.setPixels(this.pixels + delta);
  }

  /**
   * The finger lifted with `velocity` (px/s of offset). Coasts and slows, and
   * always comes to rest with one item exactly at the centre.
   */
  goBallistic(velocity: number): void {
    const v = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
    const e = this.itemExtent;
    if (Math.abs(v) < MIN_FLING_VELOCITY) {
      const target = Math.round(this.pixels / e) * e;
      if (target === this.pixels) {
        this.begin(null);
        return;
      }
      void this.animateTo(target, SETTLE_MS, Curves.easeOutCubic);
      return;
    }
    const coast = this.pixels + v * FLING_TIME_CONSTANT_S;
    const target = Math.round(coast / e) * e;
    const distance = target - this.pixels;
    // An ease-out cubic starts at 3·D/T: pick T so the wheel leaves the finger at its speed.
    const ms =
      distance !== 0 && Math.sign(distance) === Math.sign(v)
        ? Math.max(100, Math.min(2000, (3 * Math.abs(distance) * 1000) / Math.abs(v)))
        : SETTLE_MS;
    void this.animateTo(target, ms, Curves.easeOutCubic);
  }

  dispose(): void {
    this.begin(null);
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.listeners.clear();
    this.idleListeners.clear();
  }
}

/** Keeps where a wheel starts and talks to the wheel that is attached to it. */
export class FixedExtentScrollController {
  private positions: WheelScrollPosition[] = [];
  private disposed = false;

  constructor(readonly initialItem = 0) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get position(): WheelScrollPosition {
    const [only, ...more] = this.positions;
    if (!only || more.length > 0) throw new Error(`FixedExtentScrollController has ${this.positions.length} positions attached`);
    return only;
  }

  /** The absolute item at the centre of the attached wheel. */
  get selectedItem(): number {
    return this.position.itemIndex;
  }

  createPosition(itemExtent: number, frames?: FrameScheduler): WheelScrollPosition {
    return new WheelScrollPosition(itemExtent, this.initialItem, frames);
  }

  attach(position: WheelScrollPosition): void {
    if (this.disposed) throw new Error('FixedExtentScrollController used after dispose');
    this.positions.push(position);
  }

  detach(position: WheelScrollPosition): void {
    this.positions = this.positions.filter((p) => p !== position);
  }

  animateToItem(item: number, durationMs: number, curve: Curve): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(item * p.itemExtent, durationMs, curve))).then(() => {});
  }

  jumpToItem(item: number): void {
    for (const p of this.positions) p.jumpTo(item * p.itemExtent);
  }

  dispose(): void {
    this.disposed = true;
    this.positions = [];
  }
}

/** Finger speed from the last moments of a drag. */
export class VelocityTracker {
  private samples: Array<{ t: number; y: number }> = [];
  static readonly WINDOW_MS = 100;
  /** A finger that stood still this long before lifting has no speed. */
  static readonly STILL_MS = 40;

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const cutoff = t - VelocityTracker.WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? t) < cutoff) this.samples.shift();
  }

  /** px/s along y; 0 without enough recent movement. */
  velocity(now: number): number {
    const s = this.samples;
    const last = s[s.length - 1];
    if (s.length < 2 || !last) return 0;
    if (now - last.t > VelocityTracker.STILL_MS) return 0;
    const first = s.find((p) => p.t >= last.t - VelocityTracker.WINDOW_MS) ?? last;
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    return ((last.y - first.y) / dt) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
