/*
 * Pins down the letter rules the word catcher's board runs on: which letter spawns, at what
 * height, how it moves and when a word counts as spelled. The rules take their randomness as a
 * function, so each case passes fixed values and expects an exact outcome.
 */
import { describe, expect, it } from 'vitest';
import { drift, fly, isOffBoard, isSpelled, letterHeight, nextSpawn, randomLetter } from './letter_rules';

/** Hands out the given values in turn. */
const values = (...v: number[]) => {
  // Wraps round at the end of the list, so `values(0)` gives 0 on every call and the random letter
  // is then "a".
  let i = 0;
  return () => v[i++ % v.length]!;
};

describe('the letter of a spawn tick', () => {
  it.each([
    ['the needed letter when none on the board carries it', 'cat', 1, [], [], { letter: 'a', queue: [] }],
    ['the needed letter is on the board: the next three of the word and a random one, head spawned', 'catch', 1, [], ['a'], { letter: 'a', queue: ['t', 'c', 'a'] }],
    ['near the end fewer than three are left', 'cat', 2, [], ['t'], { letter: 't', queue: ['a'] }],
    ['a queue of four or more is not refilled', 'cat', 0, ['x', 'y', 'z', 'w'], ['c'], { letter: 'x', queue: ['y', 'z', 'w'] }],
    ['more collected than the word has: only the random letter', 'cat', 5, [], [], { letter: 'a', queue: [] }],
    ['capitals, spaces and hyphens come as they are', 'Ice-cream cone', 3, [], [], { letter: '-', queue: [] }],
  ] as const)('%s', (_name, word, collected, queue, onBoard, expected) => {
    // For "catch" with one letter collected, the queue fills with a, t, c and the random a; the
    // head is spawned and t, c, a stay.
    expect(nextSpawn(word, collected, queue, new Set(onBoard), values(0))).toEqual(expected);
  });

  it('random letters are a to z, even at the top of the range', () => {
    expect([0, 0.5, 0.999999].map((r) => randomLetter(() => r))).toEqual(['a', 'n', 'z']);
  });
});

describe('the height of a new letter (H 812: range 280 to 652)', () => {
  it.each([
    ['far from the last one: as drawn', 0, 0.5, 466],
    ['close to the last one: 120 below it', 400, 0.4, 520],
    ['close, and 120 below would reach the bottom margin: 240 above it', 600, 0.9, 360],
    ['a short board (H 600): 240 above would be above 280, so 280', 400, 0.75, 280, 600],
  ])('%s', (_name, last, r, y, height = 812) => {
    // A draw of 0.4 gives 280 + 0.4 × 372 = 428.8, too close to 400, so 520. A draw of 0.9 gives
    // 614.8, close to 600; 720 would pass 652, so 360.
    expect(letterHeight(height, last, () => r)).toBeCloseTo(y, 6);
  });
});

describe('movement', () => {
  it('drifts 55 px a second and leaves past the width plus a letter', () => {
    expect(drift(10, 0.5)).toBe(37.5);
    // The edge is 375 + 50 = 425, and a letter exactly on it still counts as on the board.
    expect([isOffBoard(425, 375), isOffBoard(425.1, 375)]).toEqual([false, true]);
  });

  it.each([60, 30, 20])('at %i frames a second every flying letter lands within 2 s', (fps) => {
    // The last two starts lie 1 and 3 px from the target, where a step longer than the distance
    // left could overshoot.
    const starts = [
      [0, 280],
      [375, 652],
      [0, 652],
      [187.5, 181],
      [187.5 + 3, 180],
    ];
    for (const [x0, y0] of starts) {
      let p = { x: x0!, y: y0!, arrived: false };
      let frames = 0;
      // The cap of two seconds' frames ends the loop even if a letter never arrives, so the test
      // fails instead of hanging.
      while (!p.arrived && frames < 2 * fps) {
        p = fly(p.x, p.y, 187.5, 180, 1 / fps);
        frames++;
      }
      expect(p.arrived, `from (${x0}, ${y0})`).toBe(true);
    }
  });

  it('a long step stops on the target instead of passing it', () => {
    expect(fly(187.5, 200, 187.5, 180, 0.25)).toEqual({ x: 187.5, y: 180, arrived: true });
  });
});

describe('spelled', () => {
  it.each([
    [['c', 'a', 't'], 'cat', true],
    [['c', 'a'], 'cat', false],
    [['c', 'a', 't', 's'], 'cat', false],
    [['C', 'a', 't'], 'cat', false],
    [[], 'cat', false],
  ])('%j for %s: %s', (letters, word, right) => {
    // Length, order and case must all match; no letters at all is not a spelled word.
    expect(isSpelled(letters, word)).toBe(right);
  });
});
