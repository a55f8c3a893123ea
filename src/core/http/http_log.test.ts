/*
 * Checks the text side of the HTTP layer with no server or client: splitting log output, printing
 * maps and lists, masking secrets, choosing the error message, and building or judging addresses.
 * The functions are called directly with small inputs and compared with exact strings, so a
 * changed blank, comma or quote in the printed form fails here.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, isUnderRoot, joinUrl, redactAddress } from './http_address';
import { errorMessageOf, listToStructureString, logWrapped, mapToStructureString, parseData } from './http_log';
import { HttpError } from './http_types';

describe('logWrapped', () => {
  // Collects the pieces through the `print` argument, so nothing reaches the console and both
  // their order and their lengths can be compared.
  const pieces = (text: string) => {
    const out: string[] = [];
    logWrapped(text, (l) => out.push(l));
    return out;
  };

  it.each([
    ['a line of 2,000 characters', 'x'.repeat(2000), [800, 800, 400]],
    ['exactly 800', 'y'.repeat(800), [800]],
    ['lines printed separately, empty ones dropped', 'ab\n\ncd\r\n', [2, 2]],
    ['nothing', '', []],
  ])('%s', (_name, text, lengths) => {
    expect(pieces(text).map((p) => p.length)).toEqual(lengths);
  });

  it('never cuts a surrogate pair', () => {
    // The emoji takes two code units, at 799 and 800, so a plain cut at 800 would split it. The
    // first piece stops at 799 and the pair opens the second.
    const out = pieces('x'.repeat(799) + '😀' + 'z');
    expect(out).toEqual(['x'.repeat(799), '😀z']);
  });
});

describe('structure strings', () => {
  it('writes nested maps and lists two blanks a level, texts quoted, last comma dropped', () => {
    expect(mapToStructureString({ a: 1, b: 'x', c: { d: [true, null] }, e: [], f: {} })).toBe(
      ['{', '  "a": 1,', '  "b": "x",', '  "c": {', '    "d": [', '      true,', '      null', '    ]', '  },', '  "e": [],', '  "f": {}', '}'].join('\n'),
    );
    expect(listToStructureString([])).toBe('[]');
    expect(listToStructureString(['a', { b: 2 }])).toBe(['[', '  "a",', '  {', '    "b": 2', '  }', ']'].join('\n'));
  });

  it('parseData writes a form as the map of its fields and files, and masks secrets', () => {
    const form = new FormData();
    form.append('name', 'avatar');
    form.append('file', new Blob([new Uint8Array(12)], { type: 'image/png' }), 'a.png');
    expect(parseData(form)).toBe('{\n  "name": "avatar",\n  "file": "File(a.png, 12 bytes, image/png)"\n}');
    // The pattern joins both raw values with "|", so the test fails if even one of them survives
    // the masking.
    expect(parseData({ password: 'hunter22secret', token: 'at.abcdefghijklmnopqrstuvwx' })).not.toMatch(/hunter22secret|abcdefghijkl/);
    expect(parseData('plain text')).toBe('plain text');
  });
});

describe('error message of the log block', () => {
  // The failure's own text differs from every server text in the table, so each row shows which
  // source was used.
  const err = (response: HttpError['response']) => new HttpError('badResponse', 'own message', { method: 'GET', path: 'p', response });
  it.each([
    ['a map body with "message"', err({ status: 400, statusText: '', data: { message: '参数错误' } }), '参数错误'],
    ['a map body without it', err({ status: 400, statusText: '', data: { responseCode: 0 } }), 'own message'],
    ['a text body', err({ status: 502, statusText: '', data: '<html>' }), ''],
    ['no body', err({ status: 502, statusText: '', data: null }), ''],
    ['no reply', err(null), ''],
  ])('%s', (_name, e, expected) => {
    expect(errorMessageOf(e)).toBe(expected);
  });
});

describe('addresses', () => {
  it.each([
    ['http://h/api', '/Plan/X', 'http://h/api/Plan/X'],
    ['http://h/api/', 'Plan/X', 'http://h/api/Plan/X'],
    ['http://h/api', 'http://m/media/a.mp3', 'http://m/media/a.mp3'],
  ])('joinUrl(%s, %s)', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  // The third address starts with the same characters as the root but continues the segment "api",
  // so a bare prefix test would wrongly accept it.
  it.each([
    ['http://h:1/api/Test/X', true],
    ['http://h:1/api', true],
    ['http://h:1/apiary/X', false],
    ['http://h:1/media/a.mp3', false],
    ['http://other:1/api/Test/X', false],
    ['https://h:1/api/Test/X', false],
  ])('the bearer may go to %s: %s', (address, expected) => {
    expect(isUnderRoot(address, 'http://h:1/api')).toBe(expected);
  });

  it('masks secret query values in prints', () => {
    // The number in brackets is the length of the hidden value: 11 digits and 6 digits.
    expect(redactAddress('http://h/api/SMS/Check?mobile=13912345678&validateCode=123456')).toBe('http://h/api/SMS/Check?mobile=***(11)&validateCode=***(6)');
  });

  it('encodes a query map in order, repeating list keys', () => {
    expect(encodeQuery({ b: 'x y', a: [1, 2], c: undefined, d: false })).toBe('b=x%20y&a=1&a=2&d=false');
  });
});
