import { Component, type ComponentOptions } from './component';
import type { Game } from './game';
import { cssColour, type Paint } from './paint';
import { clampLines, fitWidth, fontOf, LINE_HEIGHT, wrapLines, type TextStyle } from './text_layout';

export type { TextStyle } from './text_layout';

export interface TextOptions extends Omit<ComponentOptions, 'width' | 'height'> {
  text?: string;
  style?: TextStyle;
  /** Wider texts are cut with an ellipsis. */
  maxWidth?: number;
}

/** Draws lines with a style; the shadow is set for them only (cheaper than saving the context). */
function drawLines(ctx: Paint, s: TextStyle, font: string, lines: readonly string[], lineHeight: number): void {
  ctx.font = font;
  ctx.fillStyle = cssColour(s.colour ?? 0xff000000);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const sh = s.shadow;
  if (sh) {
    ctx.shadowColor = cssColour(sh.colour);
    ctx.shadowOffsetX = sh.offsetX ?? 0;
    ctx.shadowOffsetY = sh.offsetY ?? 0;
    ctx.shadowBlur = sh.blur ?? 0;
  }
  // Half the extra line height above, as CSS does.
  const pad = ((LINE_HEIGHT - 1) / 2) * (s.fontSize ?? 16);
  for (let i = 0; i < lines.length; i++) ctx.fillText(lines[i]!, 0, i * lineHeight + pad);
  if (sh) {
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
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
    this.fontText = fontOf(this.styleValue);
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
    this.fontText = fontOf(s);
    this.layout();
  }

  private fontText: string;

  get font(): string {
    return this.fontText;
  }

  /** Measured as it joins the game, so its size is known in its own onLoad and onMount. */
  override attach(game: Game): void {
    this.game = game;
    this.layout();
    super.attach(game);
  }

  /** Measures again (needs the game's measure, so only once mounted). */
  layout(): void {
    if (!this.game) return;
    const font = this.font;
    const m = this.game.measure;
    // One measure when the text fits (the usual case): a text that changes every few frames costs little.
    const whole = this.value ? m(font, this.value) : 0;
    this.shown = whole <= this.maxWidth ? this.value : fitWidth(m, font, this.value, this.maxWidth);
    this.setSize(this.shown === this.value ? whole : m(font, this.shown), (this.styleValue.fontSize ?? 16) * LINE_HEIGHT);
    this.changed();
  }

  override render(ctx: Paint): void {
    if (this.shown) drawLines(ctx, this.styleValue, this.fontText, [this.shown], 0);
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
    this.changed();
  }

  override render(ctx: Paint): void {
    if (this.lines.length > 0) drawLines(ctx, this.style, this.font, this.lines, this.lineHeight);
  }
}
