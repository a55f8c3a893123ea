/*
 * Pins the range `rowWindow` gives at the top, middle and end of a list, above its top, and with
 * no rows or no height.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './windowed_list';

describe('rows kept in the page', () => {
  // scrollTop, view height, row height, count, overscan -> first, last (exclusive)
  it.each([
    [0, 800, 80, 3000, 6, 0, 16],
    [8000, 800, 80, 3000, 6, 94, 116],
    [239_200, 800, 80, 3000, 6, 2984, 3000],
    [-200, 800, 80, 3000, 6, 0, 14],
    [0, 800, 80, 0, 6, 0, 0],
    [0, 0, 80, 10, 2, 0, 2],
  ])('top %i, view %i, rows of %i, %i rows, margin %i -> %i..%i', (top, view, row, count, over, first, last) => {
    // At top 8000: 8000 / 80 − 6 = 94 and 8800 / 80 + 6 = 116.
    expect(rowWindow(top, view, row, count, over)).toEqual({ first, last });
  });
});
