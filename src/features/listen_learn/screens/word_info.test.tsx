/*
 * Checks that a translation is split at all three line break forms, that inner blank lines
 * survive, and that blank text gives no lines.
 */
import { expect, it } from 'vitest';
import { WordInfo } from './word_info';

it.each([
  ['a\r\nb\rc\nd', ['a', 'b', 'c', 'd']],
  [' n. 工作 \n  v. 做 ', [' n. 工作 ', '  v. 做 ']],
  ['a\n\nb', ['a', '', 'b']],
  ['', []],
  [' \n ', []],
])('splits %j at every line break, untrimmed', (text, lines) => {
  expect(WordInfo.splitTrans(text)).toEqual(lines);
});
