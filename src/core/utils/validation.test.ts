/*
 * Runs the two checks of ./validation over tables of a text and its expected answer. Besides wrong
 * lengths, letters and a space, the rows try full-width digits: both patterns take ASCII digits
 * only, since `\d` in JavaScript means 0-9.
 */
import { describe, expect, it } from 'vitest';
import { isChineseMobileNumber, isNumericStringWithLength } from './validation';

describe('isChineseMobileNumber', () => {
  it.each([
    ['13912345678', true],
    ['14512345678', true],
    ['14412345678', false],
    ['15012345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['15 12345678', false],
    ['16912345678', false],
    ['17012345678', true],
    ['19912345678', true],
    ['1391234567', false],
    ['139123456789', false],
    ['１３９12345678', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isChineseMobileNumber(text)).toBe(expected);
  });
});

// The length is left out, so the default of 6 applies.
describe('isNumericStringWithLength', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isNumericStringWithLength(text)).toBe(expected);
  });
});
