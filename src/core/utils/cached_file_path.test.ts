import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFilePort } from '../platform/memory_file_port';
import { createNodePlatform } from '../platform/node/node_platform';
import { setPlatform } from '../platform/platform';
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
    ['a name with a blank', 'a/my sound.mp3', 0, ''],
  ])('%s', async (_name, path, voice, expected) => {
    expect(await generateCachedFilePath(path, voice)).toBe(expected);
  });
});

describe('getCachedFilePath', () => {
  it('tells whether the file exists', async () => {
    const docs = new MemoryFilePort();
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
