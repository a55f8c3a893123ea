/** The part of a 2D canvas context the engine draws with (a Node fake can stand in for it). */
export type Paint = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'shadowBlur'
>;

/** A colour as 0xAARRGGBB or any CSS colour text. */
export type Colour = number | string;

/** CSS text for a colour; numbers are 0xAARRGGBB, so 0x6EFFFFFF is white at 43 %. */
export function cssColour(c: Colour): string {
  if (typeof c === 'string') return c;
  let css = cache.get(c);
  if (css === undefined) {
    css = toCss(c);
    if (cache.size < 512) cache.set(c, css);
  }
  return css;
}

// Drawing asks for the same few colours every frame.
const cache = new Map<number, string>();

function toCss(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** A colour with its opacity replaced (0 to 1). */
export function withOpacity(c: number, opacity: number): number {
  return ((Math.round(Math.max(0, Math.min(1, opacity)) * 255) << 24) | (c & 0xffffff)) >>> 0;
}
