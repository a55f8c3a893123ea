import type { Game } from './game';

/** The longest step one frame may take: after a stall the game jumps a quarter second, not more. */
export const MAX_FRAME_SECONDS = 0.25;

/** Why the loop is held: any one of them stops it. */
export type HoldReason = 'hidden' | 'background' | 'covered';

/**
 * Runs a game on a canvas: sizes the canvas to its CSS size × device pixel
 * ratio, steps the game on animation frames and turns pointer events into
 * taps at logical pixels. Held (page hidden, app in the background, page
 * covered), the game is paused and the loop stops; let go, the game is back
 * in the state it was found in and the first step is 0 s.
 */
export class HostLoop {
  private readonly ctx: CanvasRenderingContext2D | null;
  private frame: number | null = null;
  private last: number | null = null;
  private holds = new Set<HoldReason>();
  private pausedBeforeHold = false;
  private disposed = false;
  private cssSize: [number, number] = [0, 0];
  private ratio = 0;
  private readonly off: Array<() => void> = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    readonly game: Game,
    private readonly win: Window = window,
  ) {
    this.ctx = canvas.getContext('2d');
    const ctx = this.ctx;
    if (ctx) {
      game.measure = (font, text) => {
        ctx.font = font;
        return ctx.measureText(text).width;
      };
    }
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      canvas.addEventListener(type, fn);
      this.off.push(() => canvas.removeEventListener(type, fn));
    };
    on('pointerdown', (e) => {
      e.preventDefault();
      const p = this.point(e);
      if (game.tapDown(p.x, p.y, e.pointerId)) canvas.setPointerCapture?.(e.pointerId);
    });
    on('pointerup', (e) => {
      const p = this.point(e);
      game.tapUp(p.x, p.y, e.pointerId);
    });
    on('pointercancel', (e) => game.tapCancel(e.pointerId));
  }

  private point(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const sx = r.width > 0 ? this.game.width / r.width : 1;
    const sy = r.height > 0 ? this.game.height / r.height : 1;
    return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
  }

  /** The canvas got a CSS size or the pixel ratio changed; a zero size draws nothing. */
  fit(cssWidth: number, cssHeight: number, ratio: number): void {
    if (this.disposed || cssWidth <= 0 || cssHeight <= 0) return;
    this.cssSize = [cssWidth, cssHeight];
    this.ratio = ratio;
    const pw = Math.round(cssWidth * ratio);
    const ph = Math.round(cssHeight * ratio);
    if (this.canvas.width !== pw || this.canvas.height !== ph) {
      // A new canvas size resets the context, transform included.
      this.canvas.width = pw;
      this.canvas.height = ph;
    }
    this.ctx?.setTransform(pw / cssWidth, 0, 0, ph / cssHeight, 0, 0);
    this.game.resize(cssWidth, cssHeight);
    if (this.ctx && this.game.hasSize) this.game.draw(this.ctx);
    this.run();
  }

  private run(): void {
    if (this.frame !== null || this.disposed || this.holds.size > 0 || !this.game.hasSize) return;
    const tick = (t: number) => {
      this.frame = null;
      // The window moved to a screen of another pixel ratio (browsers report no event for every such move).
      const ratio = this.win.devicePixelRatio || 1;
      if (ratio !== this.ratio) this.fit(this.cssSize[0], this.cssSize[1], ratio);
      const dt = this.last === null ? 0 : Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - this.last) / 1000));
      this.last = t;
      if (this.ctx) this.game.step(dt, this.ctx);
      else this.game.step(dt);
      this.run();
    };
    this.frame = this.win.requestAnimationFrame(tick);
  }

  private stop(): void {
    if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.last = null;
  }

  get held(): boolean {
    return this.holds.size > 0;
  }

  hold(reason: HoldReason): void {
    if (this.disposed || this.holds.has(reason)) return;
    if (this.holds.size === 0) {
      this.pausedBeforeHold = this.game.paused;
      this.game.pause();
      this.stop();
    }
    this.holds.add(reason);
  }

  release(reason: HoldReason): void {
    if (!this.holds.delete(reason) || this.holds.size > 0 || this.disposed) return;
    if (!this.pausedBeforeHold) this.game.resume();
    this.run();
  }

  /** Stops the loop, the game's timers and its components for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    for (const f of this.off) f();
    this.game.dispose();
  }
}
