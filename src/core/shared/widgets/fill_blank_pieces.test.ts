import { describe, expect, it } from 'vitest';
import { blankFor, fillBlankPieces } from './fill_blank_pieces';

const B = '____';
const blank = { text: B, isBlank: true };
const plain = (text: string) => ({ text, isBlank: false });

describe('fillBlankPieces', () => {
  it.each([
    ['I eat an #FILL# a day.', [plain('I eat an '), blank, plain(' a day.')]],
    ['#fill# or #FiLl#', [blank, plain(' or '), blank]],
    ['#FILL##FILL#', [blank, blank]],
    ['no mark here', [plain('no mark here')]],
    ['#FIL# is not a mark', [plain('#FIL# is not a mark')]],
    ['', []],
  ])('%j', (sentence, expected) => {
    expect(fillBlankPieces(sentence, B)).toEqual(expected);
  });

  it.each([
    ['apple', 9],
    ['', 4],
    ['咖啡', 6],
  ])('the blank of %j has %i underscores', (word, n) => {
    expect(blankFor(word)).toBe('_'.repeat(n));
  });
});
