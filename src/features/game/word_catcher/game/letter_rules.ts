// The rules of the falling letters, apart from drawing: which letter comes
// next, at what height, how it moves, and whether a word was spelled.

/** Seconds between two spawned letters. */
export const SPAWN_SECONDS = 0.7;
/** Rightward drift of a letter on the board, pixels a second. */
export const DRIFT_SPEED = 55;
/** Speed of a tapped letter on its way to the tray, pixels a second. */
export const FLIGHT_SPEED = 400;
/** Height of the tray the tapped letters fly to. */
export const TRAY_Y = 180;
/** A letter this close (squared) to the tray is collected. */
export const COLLECT_DISTANCE_SQ = 20;
export const LETTER_SIZE = 50;
/** Letters spawn below the panel and above the buttons. */
export const TOP_Y = 280;
export const BOTTOM_MARGIN = 160;
/** Two letters in a row keep this much height apart. */
export const MIN_GAP = 120;

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

export function randomLetter(random: () => number): string {
  return ALPHABET[Math.min(25, Math.floor(random() * 26))]!;
}

/** The word's character after the `collected` ones, or null once as many were collected. */
export function neededLetter(word: string, collected: number): string | null {
  const chars = Array.from(word);
  return collected < chars.length ? chars[collected]! : null;
}

export interface Spawn {
  /** The letter to spawn; null when there is none (an empty queue after a refill cannot happen). */
  readonly letter: string | null;
  /** The queue after the spawn. */
  readonly queue: string[];
}

/**
 * The letter of one spawn tick. The needed letter comes first when none on
 * the board carries it; otherwise a queue below four letters gets the next
 * (at most three) letters of the word and one random letter, and its head
 * is spawned.
 */
export function nextSpawn(word: string, collected: number, queue: readonly string[], onBoard: ReadonlySet<string>, random: () => number): Spawn {
  const needed = neededLetter(word, collected);
  if (needed !== null && !onBoard.has(needed)) return { letter: needed, queue: [...queue] };
  const q = refillQueue(word, collected, queue, random);
  const letter = q.shift() ?? null;
  return { letter, queue: q };
}

/** A queue below four letters gets the word's next (at most three) letters and one random letter. */
export function refillQueue(word: string, collected: number, queue: readonly string[], random: () => number): string[] {
  if (queue.length >= 4) return [...queue];
  return [...queue, ...Array.from(word).slice(collected, collected + 3), randomLetter(random)];
}

/** Height of a new letter, kept apart from the last one's. */
export function letterHeight(height: number, lastY: number, random: () => number): number {
  const bottom = height - BOTTOM_MARGIN;
  let y = TOP_Y + random() * (bottom - TOP_Y);
  if (Math.abs(y - lastY) <= MIN_GAP) y = lastY + MIN_GAP < bottom ? lastY + MIN_GAP : Math.max(lastY - 2 * MIN_GAP, TOP_Y);
  return y;
}

export function drift(x: number, dt: number): number {
  return x + DRIFT_SPEED * dt;
}

export interface FlightStep {
  readonly x: number;
  readonly y: number;
  readonly arrived: boolean;
}

/** One step towards the tray; it never passes the target, so a slow frame cannot make it circle round. */
export function fly(x: number, y: number, tx: number, ty: number, dt: number): FlightStep {
  const dx = tx - x;
  const dy = ty - y;
  const dist = Math.hypot(dx, dy);
  const step = Math.min(FLIGHT_SPEED * dt, dist);
  const nx = dist > 0 ? x + (dx / dist) * step : x;
  const ny = dist > 0 ? y + (dy / dist) * step : y;
  const rx = tx - nx;
  const ry = ty - ny;
  return { x: nx, y: ny, arrived: rx * rx + ry * ry < COLLECT_DISTANCE_SQ };
}

/** Past the right edge by a letter's width. */
export function isOffBoard(x: number, width: number): boolean {
  return x > width + LETTER_SIZE;
}

/** The collected letters spell the word, exactly. */
export function isSpelled(collected: readonly string[], word: string): boolean {
  return collected.join('') === word;
}
