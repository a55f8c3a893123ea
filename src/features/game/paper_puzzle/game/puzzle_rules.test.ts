/*
 * Pins down the board's rules as plain functions, with no game running: card counts, dealing,
 * positions, flight steps, the choice of the card to send back, and the shortening of the
 * translation. Randomness and frame time are passed in as arguments, which lets the tests fix
 * both. The layout from cardLayout feeds layOutCards, and the flight tests start from a position
 * of the kind it returns.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_SIZE, cardLayout, dealLetters, flightStep, lastReturnable, layOutCards, PICKED_SIZE } from './puzzle_rules';
import { processText } from './process_text';

/** A seeded generator: the same deal on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. Dividing by
    // 2 ** 32 then gives a value from 0 up to but not including 1, like Math.random. Seed 3 gives
    // the state 1018897798 first, about 0.237.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('cards by word length', () => {
  // The rows sit on both sides of each change in size, such as 4 and 5 or 6 and 7. Each grid holds
  // more cards than the word has letters, so even 23 letters leave one card for a random letter.
  it.each([
    [0, null],
    [1, [6, 2, 3]],
    [4, [6, 2, 3]],
    [5, [8, 2, 4]],
    [6, [8, 2, 4]],
    [7, [12, 3, 4]],
    [10, [12, 3, 4]],
    [11, [16, 4, 4]],
    [14, [16, 4, 4]],
    [15, [20, 5, 4]],
    [18, [20, 5, 4]],
    [19, [24, 6, 4]],
    [23, [24, 6, 4]],
    [24, null],
  ])('%i letters: %j (cards, rows, columns)', (length, expected) => {
    const l = cardLayout(length);
    expect(l && [l.cards, l.rows, l.columns]).toEqual(expected);
  });

  it('counts UTF-16 units: an astral character is two', () => {
    expect(cardLayout('a😀'.length)?.cards).toBe(6);
    // Twelve emoji are 24 units and get no layout, though counting them as 12 characters would
    // give 16 cards.
    expect(cardLayout('😀'.repeat(12).length)).toBeNull();
  });
});

describe('dealing', () => {
  it.each([
    ['a word of 4', 'word', 6],
    ['a word of 23', 'internationalisationxyz', 24],
    ['letters other than a–z, as they are', "Rock'n-É", 12],
  ])('%s: the word\'s letters, random a–z to the count', (_name, word, count) => {
    const letters = dealLetters(word, seeded(3));
    expect(letters).toHaveLength(count);
    const rest = [...letters];
    // Takes out one card per letter of the word, repeats included, from a copy. What stays are the
    // top-up letters: 6 - 4 = 2 for "word", 12 - 8 = 4 for "Rock'n-É".
    for (const ch of word) rest.splice(rest.indexOf(ch), 1);
    expect(rest).toHaveLength(count - word.length);
    for (const ch of rest) expect(ch).toMatch(/^[a-z]$/);
  });

  it('no cards for the empty word and for 24 letters', () => {
    expect([dealLetters('', Math.random), dealLetters('a'.repeat(24), Math.random)]).toEqual([[], []]);
  });

  it('the shuffle is uniform: each of the 6 places takes the word\'s first letter about equally often', () => {
    // Capitals never come from the random a–z, so 'A' is the word's own.
    const random = seeded(11);
    const counts = new Array<number>(6).fill(0);
    const runs = 60_000;
    for (let i = 0; i < runs; i++) counts[dealLetters('ABCD', random).indexOf('A')]! += 1;
    // Each place expects 10,000 of the 60,000 runs, and 0.01 allows 600 either way. The standard
    // deviation is about 91, so an even shuffle passes easily, and the fixed seed repeats the same
    // counts.
    for (const c of counts) expect(Math.abs(c / runs - 1 / 6)).toBeLessThan(0.01);
  });

  it('a random top-up letter of 0.999… is still "z", not past the alphabet', () => {
    // One letter gets six cards, so five are top-ups. Scaled to 26 letters the value is 25.99…,
    // which must be rounded down to index 25, "z"; rounding up would give 26.
    const letters = dealLetters('a', () => 0.9999999999);
    expect(letters.filter((l) => l !== 'a').every((l) => l === 'z')).toBe(true);
  });
});

describe('board positions', () => {
  it('lays cards row by row, centred, with ids letter_row_column', () => {
    // Three columns 60 apart span 180, so the left margin is (375 - 180) / 2 = 97.5. The rows are
    // 90 apart.
    const cards = layOutCards(['w', 'o', 'r', 'd', 'x', 'y'], cardLayout(4)!, 375, 812);
    expect(cards.map((c) => [c.id, c.position.x, c.position.y])).toEqual([
      ['w_0_0', 97.5, 381],
      ['o_0_1', 157.5, 381],
      ['r_0_2', 217.5, 381],
      ['d_1_0', 97.5, 471],
      ['x_1_1', 157.5, 471],
      ['y_1_2', 217.5, 471],
    ]);
    expect(cards[0]!.size).toEqual(BOARD_SIZE);
  });

  it('five rows stand where the rule puts them; six are drawn smaller between the translation and the buttons', () => {
    const five = layOutCards(new Array(20).fill('a'), cardLayout(15)!, 375, 812);
    expect([five[0]!.position.y, five[0]!.size]).toEqual([246, BOARD_SIZE]);
    // Six rows of the full height of 90 would need 540, but only 462 lies between 250 and 712, so
    // these cards have to shrink.
    const six = layOutCards(new Array(24).fill('a'), cardLayout(23)!, 375, 812);
    const last = six.at(-1)!;
    expect(six[0]!.position.y).toBeGreaterThanOrEqual(250);
    expect(last.position.y + last.size.height).toBeLessThanOrEqual(812 - 100);
    expect(last.size.width / last.size.height).toBeCloseTo(60 / 90, 6);
    // With four columns, two card widths from the left edge must reach the middle of the screen,
    // which shows that the smaller grid is centred again.
    expect(six[0]!.position.x + 2 * last.size.width).toBeCloseTo(375 / 2, 6);
  });
});

describe('card flight', () => {
  const from = { x: 97.5, y: 381, ...BOARD_SIZE };
  const to = { x: 375 / 2 - 30, y: 100, ...PICKED_SIZE };

  it.each([60, 30, 20])('at %i frames a second it lands on its target, in the time the distance takes, shrinking all the way', (fps) => {
    let s = { ...from };
    let frames = 0;
    let landed = false;
    let lastWidth = s.width;
    // The cap turns a flight that never lands into a failed test instead of an endless loop.
    while (!landed && frames < 1000) {
      const next = flightStep(s, to, 800, 1 / fps);
      expect(next.width).toBeLessThanOrEqual(lastWidth);
      expect(next.width).toBeGreaterThanOrEqual(to.width);
      lastWidth = next.width;
      landed = next.landed;
      s = next;
      frames++;
    }
    // The distance is hypot(60, 281), about 287.3. At 60 frames a second that is 21.55 steps, so
    // ceil gives 22 and the card lands on frame 21, with about 7.3 left of a 13.3 step. At 30 and
    // 20 frames it lands on frames 10 and 7.
    const dist = Math.hypot(to.x - from.x, to.y - from.y);
    // It lands once less than one more step is left.
    expect(frames).toBe(Math.max(1, Math.ceil((dist * fps) / 800) - 1));
    expect(Number.isFinite(s.width) && Number.isFinite(s.height)).toBe(true);
  });

  it('lands at once, at the target size, when nothing is left to fly (no division by the remaining distance)', () => {
    // Only the size differs from the target here. A share of the way worked out as step over
    // distance would divide by 0 and give NaN or Infinity as the size.
    expect(flightStep({ ...to, ...BOARD_SIZE }, to, 800, 1 / 60)).toEqual({ ...to, landed: true });
    expect(flightStep({ ...to, ...BOARD_SIZE }, to, 800, 0)).toEqual({ ...to, landed: true });
  });

  it('a frame of 0 s moves nothing', () => {
    // Unlike the case above, there is distance left, so a zero step must not count as landing.
    expect(flightStep(from, to, 800, 0)).toEqual({ ...from, landed: false });
  });
});

describe('which card "退格" sends back', () => {
  it.each([
    ['the last one', ['a', 'b'], [], 'b'],
    ['the one before when the last is on its way back', ['a', 'b'], ['b'], 'a'],
    ['none when all are on their way', ['a', 'b'], ['a', 'b'], null],
    ['none with nothing picked', [], [], null],
  ])('%s', (_name, picked, flying, expected) => {
    // The picked list is in order of picking and is searched from its end, passing over cards
    // already flying back: with "b" in flight, "a" is next.
    const back = lastReturnable(picked.map((id) => ({ id })), (id) => flying.includes(id));
    expect(back?.id ?? null).toBe(expected);
  });
});

describe('processText', () => {
  const l = (n: number, ch = 'x') => ch.repeat(n);
  // The rows for a third line of 22 and 23 show that "..." marks missing lines even where nothing
  // was cut. The row for 30 shows that the mark is put on once: 24 characters plus 3, not a second
  // "..." on an already cut line.
  it.each([
    ['one line', '苹果', '苹果'],
    ['three lines, all shown', 'a\nb\nc', 'a\r\nb\r\nc'],
    ['five lines: three, the third ending in "..."', 'a\nb\nc\nd\ne', 'a\r\nb\r\nc...'],
    ['five lines with long ones cut to 24 plus "..."', `${l(30)}\n${l(25, 'y')}\nc\nd\ne`, `${l(24)}...\r\n${l(24, 'y')}...\r\nc...`],
    ['a line of 24 stays whole', l(24), l(24)],
    ['a line of 25 is cut', l(25), `${l(24)}...`],
    ['a third line of 22 in a longer text, whole then "..."', `a\nb\n${l(22)}\nd`, `a\r\nb\r\n${l(22)}...`],
    ['a third line of 23 in a longer text, whole then "..."', `a\nb\n${l(23)}\nd`, `a\r\nb\r\n${l(23)}...`],
    ['a third line of 30 in a longer text: 24 then "..." (once)', `a\nb\n${l(30)}\nd`, `a\r\nb\r\n${l(24)}...`],
    ['"\\r\\n", "\\r" and "\\n" all break lines', 'a\r\nb\rc\nd', 'a\r\nb\r\nc...'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(processText(text)).toBe(shown);
  });
});
