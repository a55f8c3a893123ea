import { Component, type ComponentOptions } from './component';
import { cssColour, type Paint } from './paint';
import { clampLines, fitWidth, fontOf, LINE_HEIGHT, wrapLines, type TextStyle } from './text_layout';

export type { TextStyle } from './text_layout';

export interface TextOptions extends Omit<ComponentOptions, 'width' | 'height'> {
  text?: string;
  style?: TextStyle;
  /** Wider texts are cut with an ellipsis. */
  maxWidth?: number;
}

function applyStyle(ctx: Paint, s: TextStyle, font: string): void {
  ctx.font = font;
  ctx.fillStyle = cssColour(s.colour ?? 0xff000000);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  if (s.shadow) {
    ctx.shadowColor = cssColour(s.shadow.colour);
    ctx.shadowOffsetX = s.shadow.offsetX ?? 0;
    ctx.shadowOffsetY = s.shadow.offsetY ?? 0;
    ctx.shadowBlur = s.shadow.blur ?? 0;
  }
}

/** One line of text; its size is the text's (cut to `maxWidth`). Takes no taps unless asked. */
export class TextComponent extends Component {
  private value: string;
  private styleValue: TextStyle;
  readonly maxWidth: number;
  /** What is drawn: the text, cut where it overflows. */
  shown = '';

  constructor(o: TextOptions = {}) {
    super(o);
    this.value = o.text ?? '';
    this.styleValue = o.style ?? {};
    this.maxWidth = o.maxWidth ?? Infinity;
  }

  get text(): string {
    return this.value;
  }
  set text(t: string) {
    this.value = t;
    this.layout();
  }

  get style(): TextStyle {
    return this.styleValue;
  }
  set style(s: TextStyle) {
    this.styleValue = s;
    this.layout();
  }

  get font(): string {
    return fontOf(this.styleValue);
  }

  override onMount(): void {
    this.layout();
  }

  /** Measures again (needs the game's measure, so only once mounted). */
  layout(): void {
    if (!this.game) return;
    const font = this.font;
    this.shown = fitWidth(this.game.measure, font, this.value, this.maxWidth);
    this.setSize(this.shown ? this.game.measure(font, this.shown) : 0, (this.styleValue.fontSize ?? 16) * LINE_HEIGHT);
  }

  override render(ctx: Paint): void {
    if (!this.shown) return;
    ctx.save();
    applyStyle(ctx, this.styleValue, this.font);
    // Half the extra line height above, as CSS does.
    ctx.fillText(this.shown, 0, ((LINE_HEIGHT - 1) / 2) * (this.styleValue.fontSize ?? 16));
    ctx.restore();
  }
}

export interface TextBoxOptions extends TextOptions {
  maxWidth: number;
  /** Lines below this height are dropped and the last kept line ends in an ellipsis. */
  maxHeight?: number;
}

/** Text wrapped within `maxWidth`; the box grows with the text up to `maxHeight`. */
export class TextBox extends TextComponent {
  readonly maxHeight: number;
  lines: string[] = [];

  constructor(o: TextBoxOptions) {
    super(o);
    this.maxHeight = o.maxHeight ?? Infinity;
  }

  private get lineHeight(): number {
    return (this.style.fontSize ?? 16) * LINE_HEIGHT;
  }

  override layout(): void {
    if (!this.game) return;
    const m = this.game.measure;
    const font = this.font;
    const wrapped = this.text ? wrapLines(m, font, this.text, this.maxWidth) : [];
    this.lines = clampLines(m, font, wrapped, Math.floor(this.maxHeight / this.lineHeight), this.maxWidth);
    this.shown = this.lines.join('\n');
    const width = this.lines.reduce((w, l) => Math.max(w, m(font, l)), 0);
    this.setSize(width, this.lines.length * this.lineHeight);
  }

  override render(ctx: Paint): void {
    if (this.lines.length === 0) return;
    ctx.save();
    applyStyle(ctx, this.style, this.font);
    const lh = this.lineHeight;
    const pad = ((LINE_HEIGHT - 1) / 2) * (this.style.fontSize ?? 16);
    this.lines.forEach((l, i) => ctx.fillText(l, 0, i * lh + pad));
    ctx.restore();
  }
}
