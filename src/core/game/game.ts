import { Component } from './component';
import { GameTimer } from './game_timer';
import { cssColour, type Colour, type Paint } from './paint';

/** Width of a text in logical pixels, for a CSS font. */
export type TextMeasure = (font: string, text: string) => number;

export interface GameOptions {
  /** Uniform in [0, 1); tests pass a seeded one. */
  random?: () => number;
  /** Filled behind everything each frame; the surface is cleared when left out. */
  background?: Colour;
  /** Text widths before the first frame; the host passes its canvas. */
  measure?: TextMeasure;
}

/** A rough width (CJK full width, the rest 0.55 em) where no canvas measures. */
const roughMeasure: TextMeasure = (font, text) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  let w = 0;
  for (const ch of text) w += ch.codePointAt(0)! > 0x2e80 ? size : size * 0.55;
  return w;
};

/**
 * The root of a game: its size is the surface in logical pixels. `step(dt)`
 * runs the timers and every component's update (unless paused), then draws.
 */
export class Game extends Component {
  readonly random: () => number;
  background: Colour | null;
  measure: TextMeasure;
  private pausedFlag = false;
  private busy = false;
  private leaving: Component[] = [];
  private timers = new Set<GameTimer>();
  private started = false;
  /** Seconds the game has run (not counting pauses). */
  clock = 0;
  private pressed: { c: Component; pointer: number } | null = null;

  constructor(o: GameOptions = {}) {
    super();
    this.random = o.random ?? Math.random;
    this.background = o.background ?? null;
    this.measure = o.measure ?? roughMeasure;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }
  /** Stops updates and the game clock; drawing and taps go on. */
  pause(): void {
    this.pausedFlag = true;
  }
  resume(): void {
    this.pausedFlag = false;
  }

  /** @internal True while timers and updates run. */
  get updating(): boolean {
    return this.busy;
  }

  /** The surface size changed; a zero size keeps the game unloaded and undrawn. */
  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.setSize(width, height);
    if (!this.started) return;
    const visit = (c: Component) => {
      if (c !== this) c.onGameResize(width, height);
      for (const k of c.children) visit(k);
    };
    visit(this);
  }

  get hasSize(): boolean {
    return this.width > 0 && this.height > 0;
  }

  /** One frame: timers, updates and removals (unless paused), then drawing. */
  step(dt: number, ctx?: Paint): void {
    if (!this.hasSize) return;
    if (!this.started) {
      this.started = true;
      this.attach(this);
    }
    if (!this.pausedFlag) {
      this.busy = true;
      try {
        this.clock += dt;
        for (const t of [...this.timers]) if (t.running) t.advance(dt);
        this.updateTree(dt);
      } finally {
        this.busy = false;
        this.flushRemovals();
      }
    }
    if (ctx) this.draw(ctx);
  }

  draw(ctx: Paint): void {
    if (!this.started) return;
    if (this.background === null) ctx.clearRect(0, 0, this.width, this.height);
    else {
      ctx.fillStyle = cssColour(this.background);
      ctx.fillRect(0, 0, this.width, this.height);
    }
    this.renderTree(ctx);
  }

  /** A timer on the game clock, not started; `start()` it. */
  timer(periodSeconds: number, onTick: () => void, repeat = true): GameTimer {
    return new GameTimer(this, periodSeconds, onTick, repeat);
  }

  /** @internal */
  startTimer(t: GameTimer): void {
    this.timers.add(t);
  }
  /** @internal */
  stopTimer(t: GameTimer): void {
    this.timers.delete(t);
  }

  /** @internal */
  removeLater(c: Component): void {
    if (!this.leaving.includes(c)) this.leaving.push(c);
  }

  private flushRemovals(): void {
    const out = this.leaving;
    this.leaving = [];
    for (const c of out) c.parent?.remove(c, true);
  }

  /** @internal A component left the tree: a press on it ends without a release. */
  forget(c: Component): void {
    if (this.pressed?.c === c) this.pressed = null;
  }

  /** A finger came down at a logical point. Returns whether a component took it. */
  tapDown(x: number, y: number, pointer = 0): boolean {
    if (!this.started || this.pressed) return false;
    const c = this.hit(x, y);
    if (!c || c === this) return false;
    this.pressed = { c, pointer };
    c.onTapDown();
    return true;
  }

  /** The finger lifted: the pressed component hears it only while the finger is still over it. */
  tapUp(x: number, y: number, pointer = 0): void {
    const p = this.pressed;
    if (!p || p.pointer !== pointer) return;
    this.pressed = null;
    if (p.c.isMounted && p.c.containsPoint(x, y)) p.c.onTapUp();
    else if (p.c.isMounted) p.c.onTapCancel();
  }

  tapCancel(pointer = 0): void {
    const p = this.pressed;
    if (!p || p.pointer !== pointer) return;
    this.pressed = null;
    if (p.c.isMounted) p.c.onTapCancel();
  }

  /** Stops every timer and takes every component out (the page has left). */
  dispose(): void {
    this.pause();
    for (const t of [...this.timers]) t.stop();
    this.pressed = null;
    this.leaving = [];
    this.removeAll();
  }
}
