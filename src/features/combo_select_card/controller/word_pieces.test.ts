/*
 * Tests how a word is cut, filled up with decoys and shuffled, with the randomness under control.
 * A seeded source makes the broad checks repeatable, and constant sources pin the two ends of the
 * range. The cut is compared exactly; the shuffled result is checked by its contents, whatever the
 * order.
 */
import { describe, expect, it } from 'vitest';
import { cutWord, decoy, makeWordPieces, shuffled, type RandomSource } from './word_pieces';

/** A small seeded source, so every run of the tests draws the same numbers. */
function seeded(seed: number): RandomSource {
  // The state lives in the closure and is kept as an unsigned 32-bit number, so two sources with
  // the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), as RandomSource
    // requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The 46 characters all differ, so a lost, repeated or swapped piece shows up when the pieces are
 * joined.
 */
const wordOf = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJ'.slice(0, n);
const sizes = (pieces: string[]) => pieces.map((p) => p.length);

describe('the cut of a word by its length', () => {
  // 13 characters make three pieces of ⌈13 / 3⌉ = 5, the last with the 3 left over. 36 make seven
  // pieces of 6, but six of them use up the word and the seventh is empty.
  it.each([
    [1, [1]],
    [3, [1, 1, 1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
    [13, [5, 5, 3]],
    [15, [5, 5, 5]],
    [16, [4, 4, 4, 4]],
    [17, [5, 5, 5, 2]],
    [20, [5, 5, 5, 5]],
    [21, [5, 5, 5, 5, 1]],
    [30, [6, 6, 6, 6, 6]],
    [31, [5, 5, 5, 5, 5, 5, 1]],
    [36, [6, 6, 6, 6, 6, 6, 0]],
    [40, [6, 6, 6, 6, 6, 6, 4]],
    [41, [5, 5, 5, 5, 5, 5, 5, 5, 1]],
    [0, []],
  ])('%i characters -> %j', (n, expected) => {
    const word = wordOf(n);
    const pieces = cutWord(word);
    expect(sizes(pieces)).toEqual(expected);
    expect(pieces.join('')).toBe(word);
  });

  it('counts characters, not UTF-16 units', () => {
    // The emoji is two UTF-16 units. Counted that way the length would be 4 and the cut two
    // pieces, not three.
    expect(cutWord('a😀b')).toEqual(['a', '😀', 'b']);
  });
});

describe('the nine pieces offered', () => {
  it.each([1, 3, 4, 5, 13, 15, 16, 17, 20, 21, 30, 31, 36, 40])('%i characters: the cut, then decoys as long as the first piece, nine in all', (n) => {
    const word = wordOf(n);
    const cut = cutWord(word);
    const pieces = makeWordPieces(word, seeded(n));
    expect(pieces).toHaveLength(9);
    const rest = [...pieces];
    // Takes out one occurrence for each cut piece, so a decoy that happens to equal a cut piece is
    // still left in `rest`.
    for (const p of cut) rest.splice(rest.indexOf(p), 1);
    expect(rest).toHaveLength(9 - cut.length);
    for (const d of rest) expect(d).toMatch(new RegExp(`^[a-z]{${cut[0]!.length}}$`));
  });

  it.each([
    [41, 9],
    [0, 0],
  ])('%i characters: %i pieces and no decoys', (n, count) => {
    // 41 characters already give nine pieces, which leaves no room for decoys; an empty word
    // returns before a first piece is looked at.
    const pieces = makeWordPieces(wordOf(n), seeded(1));
    expect(pieces).toHaveLength(count);
    expect([...pieces].sort()).toEqual([...cutWord(wordOf(n))].sort());
  });

  it('cat: c, a, t and six one-letter decoys', () => {
    const pieces = makeWordPieces('cat', seeded(7));
    for (const c of 'cat') expect(pieces).toContain(c);
    expect(pieces.every((p) => /^[a-z]$/.test(p))).toBe(true);
  });

  it('decoy letters cover the whole alphabet, each drawn on its own', () => {
    const random = seeded(3);
    const seen = new Set(Array.from({ length: 400 }, () => decoy(1, random)));
    expect(seen.size).toBe(26);
    // 0.999999 × 26 floors to 25, the index of "z"; 0 gives "a".
    expect(decoy(3, () => 0.999999)).toBe('zzz');
    expect(decoy(2, () => 0)).toBe('aa');
  });
});

describe('the shuffle', () => {
  it('reaches every order of four items', () => {
    const random = seeded(11);
    const seen = new Set<string>();
    // Four items have 24 orders, so 2000 shuffles give each about 83 chances.
    for (let k = 0; k < 2000; k++) seen.add(shuffled(['a', 'b', 'c', 'd'], random).join(''));
    expect(seen.size).toBe(24);
  });

  it('draws the order from the source and keeps the input', () => {
    // With 0, "a b c" first swaps places 2 and 0 to "c b a", then places 1 and 0 to "b c a".
    const items = ['a', 'b', 'c'];
    // Each draw picks the last place's item among the first i + 1.
    expect(shuffled(items, () => 0)).toEqual(['b', 'c', 'a']);
    // With 0.999 the draws are 2 and then 1, so each item swaps with itself.
    expect(shuffled(items, () => 0.999)).toEqual(['a', 'b', 'c']);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});
