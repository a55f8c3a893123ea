import { describe, expect, it } from 'vitest';
import { lowercaseFirstLetter, normalizeJsonKeys } from './json_keys';

describe('lowercaseFirstLetter', () => {
  it.each([
    ['RepeatWord', 'repeatWord'],
    ['repeatWord', 'repeatWord'],
    ['ABC', 'aBC'],
    ['', ''],
    ['中文', '中文'],
  ])('%s → %s', (text, expected) => {
    expect(lowercaseFirstLetter(text)).toBe(expected);
  });
});

describe('normalizeJsonKeys', () => {
  it('lower-cases the first letter of each key, keeps order and values, makes a new map', () => {
    const nested = { Inner: 1 };
    const src = { CopyCount: 2, writeCount: 3, TestMode: nested, '': 'empty' };
    const out = normalizeJsonKeys(src);
    expect(Object.entries(out)).toEqual([
      ['copyCount', 2],
      ['writeCount', 3],
      ['testMode', nested],
      ['', 'empty'],
    ]);
    expect(out.testMode).toBe(nested);
    expect(src).toHaveProperty('CopyCount', 2);
  });
});
