import type { Component } from './component';
import type { Paint } from './paint';

type Surface = HTMLCanvasElement | OffscreenCanvas;
type SurfacePaint = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// An offscreen surface gives a bitmap, which copies faster than a canvas.
function newSurface(): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1);
  return typeof document === 'undefined' ? null : document.createElement('canvas');
}

/**
 * A component's drawing (its children included) kept in device pixels between
 * frames and copied in one call, for parts that seldom change: a few texts and
 * shapes cost far more to draw each frame than one copy. Drawn again after
 * `changed()` anywhere inside it, a new size or scale, or a move by part of a
 * device pixel, so what is seen is what drawing it directly would show.
 */
export class Picture {
  stale = true;
  private surface: Surface | null = null;
  private paint: SurfacePaint | null = null;
  private image: CanvasImageSource | null = null;
  /** Scale, device offset of the origin and size it was drawn at. */
  private readonly key = [0, 0, 0, 0, 0, 0];

  /** Whether it drew the component; false where no picture can be kept (it is then drawn as usual). */
  draw(ctx: Paint, c: Component, margin: number): boolean {
    const g = ctx as Partial<CanvasRenderingContext2D>;
    if (!g.getTransform || !g.drawImage) return false;
    const m = g.getTransform();
    // Only plain scale and move: the engine uses no other transform.
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return false;
    const left = Math.floor(m.e - margin * m.a);
    const top = Math.floor(m.f - margin * m.d);
    const w = Math.ceil(m.e - left + (c.width + margin) * m.a);
    const h = Math.ceil(m.f - top + (c.height + margin) * m.d);
    const k = this.key;
    const ox = m.e - left;
    const oy = m.f - top;
    if (this.stale || k[0] !== m.a || k[1] !== m.d || k[2] !== ox || k[3] !== oy || k[4] !== w || k[5] !== h) {
      if (!this.paint) {
        this.surface = newSurface();
        this.paint = (this.surface?.getContext('2d') as SurfacePaint | null) ?? null;
        if (!this.paint) return false;
      }
      const s = this.surface!;
      const p = this.paint;
      // A new size clears the surface and resets its state.
      if (s.width !== w || s.height !== h) {
        s.width = w;
        s.height = h;
      } else {
        p.setTransform(1, 0, 0, 1, 0, 0);
        p.clearRect(0, 0, w, h);
      }
      p.setTransform(m.a, 0, 0, m.d, ox, oy);
      c.renderOwn(p as unknown as Paint);
      if (this.image && 'close' in this.image) this.image.close();
      this.image = 'transferToImageBitmap' in s ? s.transferToImageBitmap() : s;
      k.splice(0, 6, m.a, m.d, ox, oy, w, h);
      this.stale = false;
    }
    // Back to device pixels one for one: no resampling, so no blur.
    g.drawImage(this.image!, (left - m.e) / m.a, (top - m.f) / m.d, w / m.a, h / m.d);
    return true;
  }
}
