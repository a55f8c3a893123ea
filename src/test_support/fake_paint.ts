/*
 * Records drawing calls as plain data, so that tests can check what was drawn without a real
 * canvas. Drawing methods add the running translation to their coordinates and append to one call
 * list, which the query methods at the end filter. Style fields are read at the moment of a fill,
 * stroke or text call, so later changes do not alter earlier entries. Saving and restoring moves
 * the styles and the translation together through a stack.
 */
import type { Paint, TextMeasure } from '@core/game';

/** One drawing call, at game-surface coordinates, with the fill or stroke colour it used. */
export interface PaintCall {
  op: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  text?: string;
  style?: string;
  font?: string;
  shadow?: string;
}

/** Every character 10 px wide at 20 px (half the font size): widths in tests are easy to count. */
export const fakeMeasure: TextMeasure = (font, text) => {
  // Takes the first px size in the font string, or 16 when there is none: at "20px serif", three
  // characters measure 3 * 20 * 0.5 = 30.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return Array.from(text).length * size * 0.5;
};

/** A 2D context that records what is drawn; keeps only translation (the engine uses no other transform). */
export class FakePaint implements Paint {
  calls: PaintCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  shadowColor = 'rgba(0,0,0,0)';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  shadowBlur = 0;
  private tx = 0;
  private ty = 0;
  private saved: Array<Record<string, unknown>> = [];

  private state(): Record<string, unknown> {
    // A field left out of this list would keep its changed value after restore.
    const { fillStyle, strokeStyle, lineWidth, lineCap, font, textAlign, textBaseline, shadowColor, shadowOffsetX, shadowOffsetY, shadowBlur, tx, ty } = this;
    return { fillStyle, strokeStyle, lineWidth, lineCap, font, textAlign, textBaseline, shadowColor, shadowOffsetX, shadowOffsetY, shadowBlur, tx, ty };
  }
  private rec(c: PaintCall): void {
    this.calls.push(c);
  }
  save(): void {
    this.saved.push(this.state());
  }
  restore(): void {
    // With nothing saved, the empty object leaves the current state as it is.
    Object.assign(this, this.saved.pop() ?? {});
  }
  translate(x: number, y: number): void {
    // Translations add up: (10, 0) and then (5, 2) give (15, 2), so a rect at x 3 is recorded at
    // 18.
    this.tx += x;
    this.ty += y;
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec({ op: 'clearRect', x: this.tx + x, y: this.ty + y, w, h });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec({ op: 'fillRect', x: this.tx + x, y: this.ty + y, w, h, style: String(this.fillStyle) });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.rec({ op: 'strokeRect', x: this.tx + x, y: this.ty + y, w, h, style: String(this.strokeStyle) });
  }
  beginPath(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.rec({ op: 'rect', x: this.tx + x, y: this.ty + y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number): void {
    this.rec({ op: 'roundRect', x: this.tx + x, y: this.ty + y, w, h });
  }
  arc(x: number, y: number, r: number): void {
    // Here x and y are the centre and w and h the diameter, unlike the corner and size of a rect
    // entry.
    this.rec({ op: 'arc', x: this.tx + x, y: this.ty + y, w: 2 * r, h: 2 * r });
  }
  moveTo(x: number, y: number): void {
    this.rec({ op: 'moveTo', x: this.tx + x, y: this.ty + y });
  }
  lineTo(x: number, y: number): void {
    this.rec({ op: 'lineTo', x: this.tx + x, y: this.ty + y });
  }
  fill(): void {
    // Carries no geometry; the shape is in the path entries recorded before it.
    this.rec({ op: 'fill', style: String(this.fillStyle) });
  }
  stroke(): void {
    this.rec({ op: 'stroke', style: String(this.strokeStyle) });
  }
  fillText(text: string, x: number, y: number): void {
    // Compared as text, so only this exact default string counts as no shadow; otherwise the entry
    // reads like "#000 1,2 3" for colour, offsets and blur.
    const shadow = this.shadowColor === 'rgba(0,0,0,0)' ? undefined : `${this.shadowColor} ${this.shadowOffsetX},${this.shadowOffsetY} ${this.shadowBlur}`;
    this.rec({ op: 'fillText', text, x: this.tx + x, y: this.ty + y, style: String(this.fillStyle), font: this.font, shadow });
  }
  measureText(text: string): TextMetrics {
    return { width: fakeMeasure(this.font, text) } as TextMetrics;
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.calls.filter((c) => c.op === 'fillText').map((c) => c.text!);
  }
  /** Fill and text calls only: what ends up on the surface, in order. */
  painted(): PaintCall[] {
    return this.calls.filter((c) => c.op === 'fill' || c.op === 'fillRect' || c.op === 'fillText');
  }
}
