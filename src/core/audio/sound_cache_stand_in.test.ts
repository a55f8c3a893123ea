/*
 * Runs the sound cache with `HttpUtil` downloads from a test server into the Node platform's
 * documents. Before each test the platform, cache, fake engine and player are made anew. The tests
 * then compare the player's sequence, the files left on disk and the server's own request counts,
 * and set faults on the server to make single downloads go wrong.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import { openTokenBoxes, useStandIn } from '@test_support/http_kit';
import { FakeAudioEngine, wavName } from '@test_support/fake_audio_engine';
import { HttpUtil } from '@core/http/http_util';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { generateCachedFilePath, getCachedFilePath, mediaAddress } from '@core/utils/cached_file_path';
import { AppAudioPlayer } from './app_audio_player';
import { loadSounds, SoundCache, type SoundRequest } from './sound_cache';

const server = useStandIn();
let platform: NodePlatform;
let cache: SoundCache;
let engine: FakeAudioEngine;
let player: AppAudioPlayer;

beforeEach(async () => {
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  platform = createNodePlatform();
  setPlatform(platform);
  const http = HttpUtil.create(server.apiRoot);
  // The path helpers are the ones the app's own cache uses; only the HTTP client and the media
  // address point at the test server.
  cache = new SoundCache({
    localPathOf: generateCachedFilePath,
    exists: getCachedFilePath,
    download: (url, local) => http.downloadFile(url, local),
    addressOf: (p) => mediaAddress(p, server.mediaBase),
  });
  engine = new FakeAudioEngine('decoded', wavName);
  player = new AppAudioPlayer({ engine: () => engine, files: () => platform.documents });
});

const WORD: SoundRequest[] = [
  { path: '/a/phonics/apple_phonics.mp3', voiceType: 'spell', count: 1 },
  { path: '/a/word/us/apple_us.mp3', voiceType: 'word', count: 2 },
  { path: '/a/wordtrans/apple_trans.mp3', voiceType: 'trans', count: 1 },
];
/**
 * A path that was never requested has no entry in the counts and reads as 0.
 */
const mediaCount = async (p: string) => (await server.counts())[`/media${p}`]?.count ?? 0;
const leftFiles = () => {
  const docs = join(platform.root, 'documents');
  // The folder may not exist before the first write. A recursive listing also names subfolders, so
  // the caller filters for `.mp3`.
  return existsSync(docs) ? readdirSync(docs, { recursive: true }).map(String).sort() : [];
};

it('two screens resolving a word at once download each file once; later plays ask the server nothing', async () => {
  const [a, b] = await Promise.all([cache.resolve(WORD), cache.resolve(WORD)]);
  expect(a).toEqual(['spell/apple_phonics.mp3', 'word/apple_us.mp3', 'word/apple_us.mp3', 'trans/apple_trans.mp3']);
  expect(b).toEqual(a);
  await cache.resolve(WORD);
  // Three resolutions, still one request per file: the overlapping pair shares its downloads and
  // the third finds the files on disk.
  for (const r of WORD) expect(await mediaCount(r.path)).toBe(1);
});

it.each([
  ['a 404', { status: 404 }],
  ['a 500', { status: 500 }],
  ['a cut transfer', { cutBody: true }],
])('%s leaves that sound out, with no partial file, and the rest plays', async (_name, rule) => {
  await server.fault({ path: '/media/a/word/us/apple_us.mp3', ...rule });
  // Losing one sound does not fail the load; both copies of the word drop out together and two
  // files are still set.
  expect(await loadSounds(player, WORD, cache)).toBe(true);
  expect(player.sequence).toEqual(['spell/apple_phonics.mp3', 'trans/apple_trans.mp3']);
  // Matching `.mp3` anywhere in the name also catches a partial file with a suffix after it.
  expect(leftFiles().filter((f) => f.includes('.mp3'))).toEqual(['spell/apple_phonics.mp3', 'trans/apple_trans.mp3']);
});

it('a 200 reply that is not a sound is dropped at decoding and fetched again next time', async () => {
  // Status 200 makes the download succeed, so the bad body is noticed only at decoding. `times: 1`
  // lets the second load get the real sound.
  await server.fault({ path: '/media/a/word/us/apple_us.mp3', status: 200, body: { responseCode: 0, message: '维护中' }, times: 1 });
  await loadSounds(player, WORD, cache);
  expect(player.sequence).toEqual(['spell/apple_phonics.mp3', 'trans/apple_trans.mp3']);
  expect(await platform.documents.exists('word/apple_us.mp3')).toBe(false);
  await loadSounds(player, WORD, cache);
  // One spelling, two copies of the word and one translation make 4.
  expect(player.sequence).toHaveLength(4);
  expect(await mediaCount('/a/word/us/apple_us.mp3')).toBe(2);
  await player.play();
  engine.current.playToEnd();
  expect(engine.heard).toHaveLength(4);
});
