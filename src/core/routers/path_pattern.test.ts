/*
 * Checks that fillPath builds a path from a pattern and that matchPathPattern reads the values
 * back out of one.
 */
import { describe, expect, it } from 'vitest';
import { fillPath, matchPathPattern } from './path_pattern';

describe('fillPath', () => {
  // Empty segments are dropped after filling, so an empty x turns '/a/:x' into '/a', and '//a//:x'
  // loses its doubled slashes.
  it.each([
    ['/about', {}, '/about'],
    ['/message_detail/:messageId', { messageId: '42' }, '/message_detail/42'],
    ['/look_select/:selectType', { selectType: 'a b/c' }, '/look_select/a%20b%2Fc'],
    ['/look_select/:selectType', { selectType: '词' }, '/look_select/%E8%AF%8D'],
    ['/a/:x/b/:y', { x: '1', y: '2' }, '/a/1/b/2'],
    ['/a/:x', { x: '' }, '/a'],
    ['//a//:x', { x: '1' }, '/a/1'],
  ])('%s with %j is %s', (pattern, params, out) => {
    expect(fillPath(pattern, params)).toBe(out);
  });

  it('throws on a missing value', () => {
    expect(() => fillPath('/message_detail/:messageId', {})).toThrow('Missing ":messageId" param');
  });
});

describe('matchPathPattern', () => {
  // null means no match, {} a match without parameters. A value is one or more characters other
  // than a slash, so '4/2' fails, while 'a%2Fb' matches and becomes 'a/b' afterwards.
  it.each<[string, string, Record<string, string> | null]>([
    ['/about', '/about', {}],
    ['/about', '/about/', {}],
    ['/about', '/About', null],
    ['/about', '/about/x', null],
    ['/about', '/aboutx', null],
    ['/', '/', {}],
    ['/message_detail/:messageId', '/message_detail/42', { messageId: '42' }],
    ['/message_detail/:messageId', '/message_detail/', null],
    ['/message_detail/:messageId', '/message_detail/4/2', null],
    ['/message_detail/:messageId', '/message_detail/a%2Fb', { messageId: 'a/b' }],
    ['/a.b/:x', '/aXb/1', null],
    ['/a/:x/b/:y', '/a/1/b/2', { x: '1', y: '2' }],
  ])('%s against %s', (pattern, path, out) => {
    expect(matchPathPattern(pattern, path)).toEqual(out);
  });
});
