/*
 * Checks how a sound path and a voice type become a cache path, how that path is looked up, and
 * how media addresses are joined. The path cases compare strings and write nothing; only the
 * lookup goes through the platform's documents port, which is memory here. That port is replaced
 * before each test, so no file carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { crc32 } from './crc32';
import { generateCachedFilePath, getCachedFilePath, mediaAddress } from './cached_file_path';

beforeEach(() => {
  setPlatform({ ...createNodePlatform(), documents: new MemoryFilePort() });
});

describe('generateCachedFilePath', () => {
  it.each([
    ['a relative sound path, word', 'a/word/us/apple_us_1.mp3', 0, 'word/apple_us_1.mp3'],
    ['spell by member', 'a/spell/apple-1.mp3', { index: 1 }, 'spell/apple-1.mp3'],
    ['trans by name', 'trans/apple.v2.mp3', 'trans', 'trans/apple.v2.mp3'],
    ['a full address with a query', 'http://m.example/media/a/x_1.mp3?v=3#t', 0, 'word/x_1.mp3'],
    ['empty path', '', 0, ''],
    ['a voice type without a folder', 'a/x.mp3', 3, ''],
    ['a path ending in "/"', 'a/word/', 0, ''],
    ['".." as the last segment', 'a/..', 0, ''],
    ['"." as the last segment', 'a/.', 0, ''],
    ['an escape by backslash', 'a/..\\..\\x.mp3', 0, ''],
    ['an encoded name', 'a/x%2F..%2Fy.mp3', 0, ''],
    ['an escape by an encoded backslash', 'a/..%5C..%5Cx.mp3', 0, ''],
    ['an encoded control character', 'a/x%00.mp3', 0, ''],
    ['an encoded ".."', 'a/%2E%2E', 0, ''],
  ])('%s', async (_name, path, voice, expected) => {
    // The folder comes from the voice type alone and the file name from the last segment alone:
    // position 1 picks "spell", while position 3 is past the three folders and gives "".
    expect(await generateCachedFilePath(path, voice)).toBe(expected);
  });
});

/**
 * Builds the expected checksum from the decoded name, extension included. The padding matters
 * because toString(16) drops leading zeros.
 */
const sum = (name: string) => crc32(new TextEncoder().encode(name)).toString(16).padStart(8, '0');

describe('generateCachedFilePath of a name that is not plain', () => {
  it.each([
    ['plain, unchanged', 'a/word/apple_us.mp3', 'word/apple_us.mp3'],
    ['a space', 'a/word/ice cream.mp3', `word/ice_cream~${sum('ice cream.mp3')}.mp3`],
    ['an apostrophe', "a/word/o'clock.mp3", `word/o_clock~${sum("o'clock.mp3")}.mp3`],
    ['CJK', 'a/word/苹果.mp3', `word/_~${sum('苹果.mp3')}.mp3`],
    ['"%20", the same file as the space', 'a/word/ice%20cream.mp3', `word/ice_cream~${sum('ice cream.mp3')}.mp3`],
    ['a lone "%"', 'a/word/100%.mp3', `word/100_~${sum('100%.mp3')}.mp3`],
    ['a full address with a query', 'http://m/media/a/ice cream.mp3?v=2', `word/ice_cream~${sum('ice cream.mp3')}.mp3`],
  ])('%s', async (_name, path, expected) => {
    // A run of unsafe characters becomes one "_", so both CJK characters give "_". "100%.mp3"
    // cannot be decoded, so its "%" stays in the checksummed name.
    expect(await generateCachedFilePath(path, 0)).toBe(expected);
  });

  it('gives one name per remote file: names differing only in unsafe characters get two files', async () => {
    const names = await Promise.all(
      ['ice cream.mp3', "ice'cream.mp3", 'ice\u3000cream.mp3', 'ice_cream.mp3', 'ice%20cream.mp3'].map((n) => generateCachedFilePath(`a/${n}`, 0)),
    );
    // The space and "%20" are one server file; the rest are four others.
    expect(names[0]).toBe(names[4]);
    // Three of these share the stem "ice_cream" and differ only by checksum; "ice_cream.mp3" is
    // plain and gets no "~".
    expect(new Set(names).size).toBe(4);
    for (const n of names) expect(n).toMatch(/^word\/[A-Za-z0-9._~-]+$/);
  });
});

describe('getCachedFilePath', () => {
  it('tells whether the file exists', async () => {
    const docs = new MemoryFilePort();
    // Installed again so the test holds the very port it writes to.
    setPlatform({ ...createNodePlatform(), documents: docs });
    await docs.write('word/a.mp3', new Uint8Array([1]));
    expect(await getCachedFilePath('word/a.mp3')).toBe(true);
    expect(await getCachedFilePath('word/b.mp3')).toBe(false);
    expect(await getCachedFilePath('')).toBe(false);
  });
});

describe('mediaAddress', () => {
  it.each([
    ['http://m/media', 'a/x.mp3'],
    ['http://m/media/', '/a/x.mp3'],
    ['http://m/media//', '//a/x.mp3'],
  ])('%s + %s has exactly one "/"', (base, path) => {
    expect(mediaAddress(path, base)).toBe('http://m/media/a/x.mp3');
  });
});
