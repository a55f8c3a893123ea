import type { TextMeasure } from './game';
import type { Colour } from './paint';

export interface TextStyle {
  fontSize?: number;
  /** 100 to 900, or 'bold'. */
  fontWeight?: number | 'bold';
  monospace?: boolean;
  colour?: Colour;
  shadow?: { colour: Colour; offsetX?: number; offsetY?: number; blur?: number };
}

const SANS = "system-ui, -apple-system, 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";
const MONO = "ui-monospace, 'Roboto Mono', 'Noto Sans Mono CJK SC', monospace";
export const ELLIPSIS = '…';
/** Line height as a multiple of the font size. */
export const LINE_HEIGHT = 1.2;

export function fontOf(s: TextStyle): string {
  return `${s.fontWeight ?? 400} ${s.fontSize ?? 16}px ${s.monospace ? MONO : SANS}`;
}

/** The text cut so that it, with an ellipsis, fits `maxWidth`; whole when it fits already. */
export function fitWidth(measure: TextMeasure, font: string, text: string, maxWidth: number): string {
  return measure(font, text) <= maxWidth ? text : cutWithEllipsis(measure, font, text, maxWidth);
}

/** The longest start of the text that, followed by an ellipsis, fits `maxWidth`. */
function cutWithEllipsis(measure: TextMeasure, font: string, text: string, maxWidth: number): string {
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (measure(font, chars.slice(0, mid).join('') + ELLIPSIS) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}

// A token is a run of letters, one wide (CJK) character, or a run of spaces.
const TOKEN = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|\s+|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+/gu;

/**
 * Lines of at most `maxWidth`: breaks at spaces and between wide characters,
 * inside a word only when the word alone is too wide; line breaks are kept.
 */
export function wrapLines(measure: TextMeasure, font: string, text: string, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r\n|\r|\n/)) {
    let line = '';
    const push = () => {
      out.push(line.trimEnd());
      line = '';
    };
    for (const token of para.match(TOKEN) ?? []) {
      if (/^\s+$/.test(token)) {
        if (line) line += token;
        continue;
      }
      if (measure(font, line + token) <= maxWidth) {
        line += token;
        continue;
      }
      if (line.trim()) push();
      line = '';
      // A word wider than a line is broken between characters.
      for (const ch of token) {
        if (line && measure(font, line + ch) > maxWidth) push();
        line += ch;
      }
    }
    push();
  }
  return out;
}

/** At most `maxLines` lines; when lines were dropped the last kept one ends in an ellipsis. */
export function clampLines(measure: TextMeasure, font: string, lines: string[], maxLines: number, maxWidth: number): string[] {
  const n = Math.max(1, maxLines);
  if (lines.length <= n) return lines;
  const kept = lines.slice(0, n);
  kept[n - 1] = cutWithEllipsis(measure, font, kept[n - 1]!, maxWidth);
  return kept;
}
