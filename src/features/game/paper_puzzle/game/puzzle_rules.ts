// The rules of the letter cards, apart from drawing: how many cards a word
// gets, which letters and where, how a card flies, and when a word is spelled.

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const BOARD_SIZE: Size = { width: 60, height: 90 };
export const PICKED_SIZE: Size = { width: 20, height: 30 };
export const CARD_SPEED = 800;
/** A card sent back flies at this speed from then on. */
export const RETURN_SPEED = 1400;
/** Where picked cards fly to (and sent-back ones start from): x is W/2 minus this. */
export const PICK_OFFSET_X = 30;
export const PICK_Y = 100;
/** Button row: top at H − 100. Grid rows keep this clear of it. */
const BUTTONS_FROM_BOTTOM = 100;
const GAP_ABOVE_BUTTONS = 10;
/** Below a translation of three lines centred at 210. */
const GRID_TOP_LIMIT = 250;

export interface CardLayout {
  readonly cards: number;
  readonly rows: number;
  readonly columns: number;
}

const LAYOUTS: ReadonlyArray<readonly [maxLength: number, layout: CardLayout]> = [
  [4, { cards: 6, rows: 2, columns: 3 }],
  [6, { cards: 8, rows: 2, columns: 4 }],
  [10, { cards: 12, rows: 3, columns: 4 }],
  [14, { cards: 16, rows: 4, columns: 4 }],
  [18, { cards: 20, rows: 5, columns: 4 }],
  [23, { cards: 24, rows: 6, columns: 4 }],
];

/** The grid for a word of `length` UTF-16 units; null for the empty word and for 24 units or more. */
export function cardLayout(length: number): CardLayout | null {
  if (length <= 0) return null;
  return LAYOUTS.find(([max]) => length <= max)?.[1] ?? null;
}

/** Whether the word gets cards at all (a word without cards cannot be spelled). */
export function isDealable(word: string): boolean {
  return cardLayout(word.length) !== null;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

/** A uniform integer in [0, n). */
function below(n: number, random: () => number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * The letters of a deal: the word's own characters as they are (any
 * character), topped up with random a–z to the number of cards, in a
 * uniform shuffle (Fisher–Yates over `random`).
 */
export function dealLetters(word: string, random: () => number): string[] {
  const layout = cardLayout(word.length);
  if (!layout) return [];
  const letters = word.split('');
  while (letters.length < layout.cards) letters.push(ALPHABET[below(26, random)]!);
  for (let i = letters.length - 1; i > 0; i--) {
    const j = below(i + 1, random);
    [letters[i], letters[j]] = [letters[j]!, letters[i]!];
  }
  return letters;
}

export interface DealtCard {
  /** letter + "_" + row + "_" + column. */
  readonly id: string;
  readonly letter: string;
  readonly row: number;
  readonly column: number;
  readonly position: Point;
  readonly size: Size;
}

/**
 * Row by row from the top left, centred across. Cards of 60 × 90 stand
 * centred in the height plus 130; a grid that would then reach the buttons
 * (six rows on a phone) is drawn smaller between the translation and the
 * buttons instead, so no card covers either.
 */
export function layOutCards(letters: readonly string[], layout: CardLayout, width: number, height: number): DealtCard[] {
  const { rows, columns } = layout;
  let size: Size = BOARD_SIZE;
  let top = (height + 130 - rows * BOARD_SIZE.height) / 2;
  const bottom = height - BUTTONS_FROM_BOTTOM - GAP_ABOVE_BUTTONS;
  if (top + rows * BOARD_SIZE.height > bottom) {
    const room = Math.max(0, bottom - GRID_TOP_LIMIT);
    const scale = Math.min(1, room / (rows * BOARD_SIZE.height));
    size = { width: BOARD_SIZE.width * scale, height: BOARD_SIZE.height * scale };
    top = GRID_TOP_LIMIT + (room - rows * size.height) / 2;
  }
  const left = (width - columns * size.width) / 2;
  const cards: DealtCard[] = [];
  const n = Math.min(letters.length, rows * columns);
  for (let k = 0; k < n; k++) {
    const row = Math.floor(k / columns);
    const column = k % columns;
    const letter = letters[k]!;
    cards.push({ id: `${letter}_${row}_${column}`, letter, row, column, position: { x: left + column * size.width, y: top + row * size.height }, size });
  }
  return cards;
}

export interface FlightState extends Point, Size {}

export interface FlightStep extends FlightState {
  /** The card is there: it snaps to the target after reporting this position. */
  readonly landed: boolean;
}

/**
 * One frame of a card's flight: `speed × dt` along the straight line, never
 * past the target; the size moves by the same share of what is left. It
 * lands when less than one more step is left, and at once when nothing is.
 */
export function flightStep(from: FlightState, to: FlightState, speed: number, dt: number): FlightStep {
  const step = speed * dt;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // sqrt, not hypot: far cheaper, and 24 cards fly every frame.
  const dist = Math.sqrt(dx * dx + dy * dy);
  if (dist <= step) return { x: to.x, y: to.y, width: to.width, height: to.height, landed: true };
  const x = from.x + (dx / dist) * step;
  const y = from.y + (dy / dist) * step;
  const d = dist - step;
  // Past the landing point the size would overshoot: the card lands at its target size.
  const share = Math.min(1, step / d);
  const width = from.width + (to.width - from.width) * share;
  const height = from.height + (to.height - from.height) * share;
  return { x, y, width, height, landed: d < step };
}

/** The picked letters spell the word, exactly (case counts). */
export function isSpelled(picked: ReadonlyArray<{ readonly letter: string }>, word: string): boolean {
  return word.length > 0 && picked.map((p) => p.letter).join('') === word;
}

/** The last picked entry whose card may be sent back (not already on its way); null when none. */
export function lastReturnable<T extends { readonly id: string }>(picked: readonly T[], onItsWayBack: (id: string) => boolean): T | null {
  for (let i = picked.length - 1; i >= 0; i--) if (!onItsWayBack(picked[i]!.id)) return picked[i]!;
  return null;
}
