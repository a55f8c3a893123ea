/*
 * Checks the three reply readers on plain objects, without a server. A success envelope lacking
 * usable content becomes an empty page or list, while a reply that is not a success is thrown as
 * it came, so callers can tell nothing found from refused.
 */
import { describe, expect, it } from 'vitest';
import { CommonBaseRepo } from './common_base_repo';

/**
 * Fixed defaults: when the list is missing or empty, the reply's own counts are ignored. A reply
 * with currentPage 4 and totalPages 'bad' still gives page 1 of 1.
 */
const EMPTY = { currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 0 };

describe('word-source reply readers', () => {
  it.each([
    ['no data', { responseCode: 1, message: '' }],
    ['null data', { responseCode: 1, data: null }],
    ['data of the wrong type', { responseCode: 1, data: 'x' }],
    ['data as a list', { responseCode: 1, data: [] }],
    ['no list', { responseCode: 1, data: { currentPage: 4, totalPages: 9 } }],
    ['an empty list', { responseCode: 1, data: { wordList: [], wordSentences: [], currentPage: 4, totalPages: 'bad' } }],
  ])('a success with %s is the empty page', (_name, body) => {
    expect(CommonBaseRepo.loadWordResponseHandler(body)).toEqual({ wordList: [], ...EMPTY });
    expect(CommonBaseRepo.loadSentenceResponseHandler(body)).toEqual({ wordSentences: [], ...EMPTY });
  });

  it.each([
    ['no data', { responseCode: 1 }],
    ['an empty list', { responseCode: 1, data: [] }],
    ['a map', { responseCode: 1, data: { wordList: [] } }],
  ])('the listening reader gives [] for %s', (_name, body) => {
    expect(CommonBaseRepo.loadListenLearnResponseHandler(body)).toEqual([]);
  });

  const refused = { responseCode: 0, data: null, message: '失败' };
  it.each([
    ['code 0', refused],
    ['code 2', { responseCode: 2, data: { wordList: [] } }],
    ['no code', { data: [] }],
    ['a list', [refused]],
    ['a text', '<html>'],
  ])('%s throws the body itself', (_name, body) => {
    // The readers are called without their object, so they must not rely on this.
    for (const read of [CommonBaseRepo.loadWordResponseHandler, CommonBaseRepo.loadSentenceResponseHandler, CommonBaseRepo.loadListenLearnResponseHandler]) {
      let thrown: unknown;
      try {
        read(body);
      } catch (e) {
        thrown = e;
      }
      // Identity, not equality: the body must not be copied or wrapped.
      expect(thrown).toBe(body);
    }
  });

  it('no body throws an error', () => {
    // With no body there is nothing to throw, so an Error takes its place.
    expect(() => CommonBaseRepo.loadWordResponseHandler(undefined)).toThrow(Error);
  });
});
