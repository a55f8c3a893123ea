import { Component, type ComponentOptions } from './component';
import { cssColour, type Colour, type Paint } from './paint';

export interface RectOptions extends ComponentOptions {
  colour: Colour;
  /** Corner radius; square corners when left out. */
  radius?: number;
  /** A thin outline drawn over the fill. */
  outline?: { colour: Colour; width?: number };
}

/** A filled rectangle, optionally rounded and outlined; takes no taps unless asked. */
export class RectShape extends Component {
  colour: Colour;
  radius: number;
  outline: RectOptions['outline'];

  constructor(o: RectOptions) {
    super(o);
    this.colour = o.colour;
    this.radius = o.radius ?? 0;
    this.outline = o.outline;
  }

  override render(ctx: Paint): void {
    ctx.fillStyle = cssColour(this.colour);
    if (this.radius > 0) {
      ctx.beginPath();
      ctx.roundRect(0, 0, this.width, this.height, this.radius);
      ctx.fill();
    } else ctx.fillRect(0, 0, this.width, this.height);
    if (!this.outline) return;
    ctx.strokeStyle = cssColour(this.outline.colour);
    ctx.lineWidth = this.outline.width ?? 1;
    ctx.beginPath();
    // Half a line in, so the outline stays inside the box.
    const h = ctx.lineWidth / 2;
    if (this.radius > 0) ctx.roundRect(h, h, this.width - 2 * h, this.height - 2 * h, this.radius);
    else ctx.rect(h, h, this.width - 2 * h, this.height - 2 * h);
    ctx.stroke();
  }
}

export interface CircleOptions extends ComponentOptions {
  colour: Colour;
}

/** A filled circle, as wide as the smaller side of its box and centred in it. */
export class CircleShape extends Component {
  colour: Colour;

  constructor(o: CircleOptions) {
    super(o);
    this.colour = o.colour;
  }

  override render(ctx: Paint): void {
    ctx.fillStyle = cssColour(this.colour);
    ctx.beginPath();
    ctx.arc(this.width / 2, this.height / 2, Math.min(this.width, this.height) / 2, 0, Math.PI * 2);
    ctx.fill();
  }

  override containsPoint(px: number, py: number): boolean {
    const { x, y } = this.absoluteTopLeft();
    const r = Math.min(this.width, this.height) / 2;
    const dx = px - (x + this.width / 2);
    const dy = py - (y + this.height / 2);
    return dx * dx + dy * dy <= r * r;
  }
}

export interface CrossOptions extends ComponentOptions {
  colour: Colour;
  strokeWidth?: number;
}

/** A small stroked cross filling its box: the close icon. */
export class CrossIcon extends Component {
  colour: Colour;
  strokeWidth: number;

  constructor(o: CrossOptions) {
    super(o);
    this.colour = o.colour;
    this.strokeWidth = o.strokeWidth ?? 2;
  }

  override render(ctx: Paint): void {
    // Inset by the line, so its round ends stay in the box.
    const i = this.strokeWidth;
    ctx.strokeStyle = cssColour(this.colour);
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(i, i);
    ctx.lineTo(this.width - i, this.height - i);
    ctx.moveTo(this.width - i, i);
    ctx.lineTo(i, this.height - i);
    ctx.stroke();
  }
}
