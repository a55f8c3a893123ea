// The pieces of a word for letter-piece composition: the word cut by its
// length, decoys as long as the first piece up to nine, all shuffled.

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
export const PIECE_COUNT = 9;

/** How many pieces a word of `length` characters is cut into (0: none). Over 40 it is cut in nine. */
export function pieceCountFor(length: number): number {
  if (length <= 0) return 0;
  if (length <= 3) return length;
  if (length === 4) return 2;
  if (length <= 15) return 3;
  if (length <= 20) return 4;
  if (length <= 30) return 5;
  if (length <= 40) return 7;
  return PIECE_COUNT;
}

/** The word cut into its pieces, each ⌈L / k⌉ characters but the last, which may be empty. */
export function cutWord(text: string): string[] {
  const chars = [...text];
  const k = pieceCountFor(chars.length);
  if (k === 0) return [];
  const s = Math.ceil(chars.length / k);
  return Array.from({ length: k }, (_, j) => chars.slice(j * s, Math.min(chars.length, j * s + s)).join(''));
}

/** A decoy of `length` letters, each drawn uniformly from a to z. */
export function decoy(length: number, random: RandomSource): string {
  let out = '';
  for (let i = 0; i < length; i++) out += LETTERS[Math.min(25, Math.floor(random() * 26))];
  return out;
}

/** A uniformly random order (Fisher–Yates), into a new list. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The nine pieces offered for a word (none for an empty word), in random order. */
export function makeWordPieces(text: string, random: RandomSource = Math.random): string[] {
  const pieces = cutWord(text);
  if (pieces.length === 0) return [];
  const size = [...pieces[0]!].length;
  while (pieces.length < PIECE_COUNT) pieces.push(decoy(size, random));
  return shuffled(pieces, random);
}
