import type { Component } from './component';
import type { Paint } from './paint';

/**
 * A component's drawing (its children included) kept in device pixels between
 * frames and copied in one call, for parts that seldom change: a few texts and
 * shapes cost far more to draw each frame than one copy. Drawn again after
 * `changed()` anywhere inside it, a new size or scale, or a move by part of a
 * device pixel, so what is seen is what drawing it directly would show. Where
 * there are no offscreen canvases the part is drawn as usual.
 */
export class Picture {
  /** Scale, device offset of the origin and size it was drawn at; empty to have it drawn again. */
  drawn = '';
  private surface: OffscreenCanvas | null = null;
  private image: ImageBitmap | null = null;

  /** How far past its box (in logical pixels) it keeps what the part draws. */
  constructor(private readonly margin = 4) {}

  /** Whether it drew the component; false where no picture can be kept. */
  draw(ctx: Paint, c: Component): boolean {
    const g = ctx as Partial<CanvasRenderingContext2D>;
    if (!g.getTransform || typeof OffscreenCanvas === 'undefined') return false;
    // The engine only scales and moves.
    const { a, d, e, f } = g.getTransform();
    const left = Math.floor(e - this.margin * a);
    const top = Math.floor(f - this.margin * d);
    const w = Math.ceil(e - left + (c.width + this.margin) * a);
    const h = Math.ceil(f - top + (c.height + this.margin) * d);
    const key = `${a} ${d} ${e - left} ${f - top} ${w} ${h}`;
    if (key !== this.drawn) {
      const s = (this.surface ??= new OffscreenCanvas(w, h));
      s.width = w;
      s.height = h;
      const p = s.getContext('2d')!;
      p.setTransform(a, 0, 0, d, e - left, f - top);
      c.renderOwn(p as unknown as Paint);
      this.image?.close();
      // A bitmap copies faster than a canvas.
      this.image = s.transferToImageBitmap();
      this.drawn = key;
    }
    // Back to device pixels one for one: no resampling, so no blur.
    g.drawImage!(this.image!, (left - e) / a, (top - f) / d, w / a, h / d);
    return true;
  }
}
