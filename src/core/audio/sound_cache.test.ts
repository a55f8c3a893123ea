/*
 * Exercises the path from sound requests to the player's sequence: `SoundCache.resolve` turns
 * requests into local files, downloading what is absent, and `loadSounds` hands them to a real
 * `AppAudioPlayer` on a fake engine. The fake dependencies read the module's variables at call
 * time, so a test steers the outcome by setting `served`, `permission` or `gate`, and `beforeEach`
 * puts them back. A table crosses seven kinds of path with counts 0 to 3; separate tests cover
 * order, shared downloads, late results and files that do not decode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { FakeAudioEngine, soundBytes } from '@test_support/fake_audio_engine';
import { generateCachedFilePath, mediaAddress } from '@core/utils/cached_file_path';
import { AppAudioPlayer } from './app_audio_player';
import { loadSounds, SoundCache, type SoundCacheDeps, type SoundRequest } from './sound_cache';

const BASE = 'http://media.test';
let files: MemoryFilePort;
let downloads: string[];
let permission: boolean;
/** What the server answers per address: a sound, a non-sound body, or a failure. */
let served: Map<string, Uint8Array | 'fail'>;
/** Downloads wait for this before they finish, when set. */
let gate: Promise<void> | null;

const deps = (): SoundCacheDeps => ({
  localPathOf: generateCachedFilePath,
  exists: (p) => files.exists(p),
  addressOf: (p) => mediaAddress(p, BASE),
  download: async (url, local) => {
    // A refusal returns before the address is recorded, so it expects 0 downloads; a failed body
    // is met after recording, so that kind expects 1.
    if (!permission) return false;
    downloads.push(url);
    if (gate) await gate;
    const body = served.get(url);
    if (body === undefined || body === 'fail') return false;
    await files.write(local, body);
    return true;
  },
});

beforeEach(() => {
  files = new MemoryFilePort();
  downloads = [];
  permission = true;
  served = new Map();
  gate = null;
});

const PATH = '/a/word/us/apple_us.mp3';
const LOCAL = 'word/apple_us.mp3';

type Kind = 'cached' | 'downloaded' | 'download false' | 'permission refused' | 'empty path' | 'unsafe path' | 'undecodable cached';

/** Kind, sound path, count, downloads made. */
const cases: Array<[Kind, string, number, number]> = (
  [
    ['cached', PATH, 0],
    ['downloaded', PATH, 1],
    ['download false', PATH, 1],
    ['permission refused', PATH, 0],
    ['empty path', '', 0],
    ['unsafe path', '/a/word/us/..', 0],
    ['undecodable cached', PATH, 0],
  ] as const
).flatMap(([kind, path, fetches]) => [0, 1, 2, 3].map((count): [Kind, string, number, number] => [kind, path, count, count > 0 ? fetches : 0]));

describe('resolving a sound path and setting it on the player', () => {
  it.each(cases)('%s, count %i', async (kind, path, count, fetches) => {
    if (kind === 'cached') await files.write(LOCAL, soundBytes('apple'));
    if (kind === 'undecodable cached') await files.write(LOCAL, new TextEncoder().encode('<html>502</html>'));
    if (kind === 'downloaded' || kind === 'permission refused') served.set(`${BASE}${PATH}`, soundBytes('apple'));
    if (kind === 'download false') served.set(`${BASE}${PATH}`, 'fail');
    if (kind === 'permission refused') permission = false;
    const player = new AppAudioPlayer({ engine: () => new FakeAudioEngine(), files: () => files });
    // A new cache for each case, so no download in flight carries over from the one before.
    const got = await new SoundCache(deps()).resolve([{ path, voiceType: 'word', count }]);
    // `resolve` asks only whether the file exists, so an undecodable cached file counts as found
    // here and drops out later, in `setSource`.
    const found = kind === 'cached' || kind === 'downloaded' || kind === 'undecodable cached';
    // Count 3 expects three copies of the path but still at most one download, because copies are
    // made after the file is fetched.
    expect(got).toEqual(found ? Array<string>(count).fill(LOCAL) : []);
    expect(downloads).toHaveLength(fetches);
    await player.setSource(got);
    const plays = (kind === 'cached' || kind === 'downloaded') && count > 0;
    // The sequence stays null both when `got` is empty (count 0, or nothing found) and when the
    // listed file does not decode.
    expect(player.sequence).toEqual(plays ? got : null);
    // What stays on disk: a cached sound, a downloaded one, an undecodable one only while untried.
    const kept = kind === 'cached' || (kind === 'downloaded' && count > 0) || (kind === 'undecodable cached' && count === 0);
    expect([...files.files.keys()]).toEqual(kept ? [LOCAL] : []);
  });

  it('keeps request order and counts across the kinds of a word, leaving out the ones that fail', async () => {
    await files.write('spell/apple_phonics.mp3', soundBytes('spell'));
    served.set(`${BASE}/a/wordtrans/apple_trans.mp3`, soundBytes('trans'));
    const got = await new SoundCache(deps()).resolve([
      { path: '/a/phonics/apple_phonics.mp3', voiceType: 'spell', count: 2 },
      { path: '/a/word/us/none.mp3', voiceType: 'word', count: 3 },
      { path: '/a/wordtrans/apple_trans.mp3', voiceType: 'trans', count: 1 },
    ]);
    // The middle request has no entry in `served`, so its download returns false and all three of
    // its copies go: 2 + 0 + 1 leaves three files.
    expect(got).toEqual(['spell/apple_phonics.mp3', 'spell/apple_phonics.mp3', 'trans/apple_trans.mp3']);
  });

  it('two screens resolving the same missing file at once share one download', async () => {
    served.set(`${BASE}${PATH}`, soundBytes('apple'));
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before it is called below.
    gate = new Promise((r) => (open = r));
    const cache = new SoundCache(deps());
    const req: SoundRequest[] = [{ path: PATH, voiceType: 'word', count: 1 }];
    // Both requests lead to the same local path, so they wait on one pending entry in the cache.
    // The counts differ, 1 and 2, to show that each caller still gets its own number of copies.
    const both = Promise.all([cache.resolve(req), cache.resolve([{ path: PATH, voiceType: 'word', count: 2 }])]);
    await Promise.resolve();
    open();
    expect(await both).toEqual([[LOCAL], [LOCAL, LOCAL]]);
    expect(downloads).toEqual([`${BASE}${PATH}`]);
    // The file is stored by now, so the existence check answers and the download count stays at 1.
    expect(await cache.resolve(req)).toEqual([LOCAL]);
    expect(downloads).toHaveLength(1);
  });
});

describe('resolving into the player', () => {
  let engine: FakeAudioEngine;
  let player: AppAudioPlayer;
  beforeEach(() => {
    engine = new FakeAudioEngine();
    player = new AppAudioPlayer({ engine: () => engine, files: () => files });
  });

  it('a word held behind a slow download never replaces the word resolved after it', async () => {
    served.set(`${BASE}/a/word/us/apple_us.mp3`, soundBytes('apple'));
    await files.write('word/bird_us.mp3', soundBytes('bird'));
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const cache = new SoundCache(deps());
    // Left unawaited on purpose: `loadSounds` takes its generation before it waits for anything,
    // so apple already holds an older one when bird starts.
    const a = loadSounds(player, [{ path: '/a/word/us/apple_us.mp3', voiceType: 'word', count: 1 }], cache);
    // Bird is already on disk, so the closed gate does not hold it up.
    expect(await loadSounds(player, [{ path: '/a/word/us/bird_us.mp3', voiceType: 'word', count: 2 }], cache)).toBe(true);
    await player.play();
    open();
    // Apple's file does arrive, but its generation is out of date, so `setSource` sets nothing and
    // the result is false.
    expect(await a).toBe(false);
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['bird', 'bird']);
    expect(player.sequence).toEqual(['word/bird_us.mp3', 'word/bird_us.mp3']);
  });

  it('a word with no playable sound leaves the player its sequence', async () => {
    await files.write('word/bird_us.mp3', soundBytes('bird'));
    await loadSounds(player, [{ path: '/a/word/us/bird_us.mp3', voiceType: 'word', count: 1 }], new SoundCache(deps()));
    // The numeric voice types are not looked up, because an empty path is dropped before its local
    // name is worked out.
    const empty = ['', '', ''].map((path, i): SoundRequest => ({ path, voiceType: i, count: 1 }));
    // Three empty paths and one address the server does not know give an empty list, and
    // `loadSounds` returns before it touches the player.
    expect(await loadSounds(player, [...empty, { path: '/a/word/us/gone.mp3', voiceType: 'word', count: 1 }], new SoundCache(deps()))).toBe(false);
    expect(player.sequence).toEqual(['word/bird_us.mp3']);
  });

  it('a cached file that is not a sound is deleted and downloaded again by the next resolution', async () => {
    // An error reply saved under a sound's name: it exists, so only preparing it can show that it
    // is not a sound.
    await files.write(LOCAL, new TextEncoder().encode('{"responseCode":0,"message":"服务器错误"}'));
    await files.write('trans/apple_trans.mp3', soundBytes('trans'));
    served.set(`${BASE}${PATH}`, soundBytes('apple'));
    const cache = new SoundCache(deps());
    const word: SoundRequest[] = [
      { path: PATH, voiceType: 'word', count: 1 },
      { path: '/a/wordtrans/apple_trans.mp3', voiceType: 'trans', count: 1 },
    ];
    // First pass: the bad file passes the existence check, fails to prepare and is deleted, so
    // only the translation is set and nothing is downloaded.
    await loadSounds(player, word, cache);
    expect(player.sequence).toEqual(['trans/apple_trans.mp3']);
    expect(downloads).toEqual([]);
    // Second pass: the deleted file is now missing, which causes exactly one download, and the
    // word takes its place ahead of the translation again.
    await loadSounds(player, word, cache);
    expect(downloads).toEqual([`${BASE}${PATH}`]);
    expect(player.sequence).toEqual([LOCAL, 'trans/apple_trans.mp3']);
    await player.play();
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['apple', 'trans']);
  });
});
