/*
 * Runs `playAudio` and `close` through a real player and sound cache, with only the files, the
 * downloads and the audio engine faked. Each downloaded file contains its own name, so a test can
 * compare what was heard with a list of names. Downloads can be made to fail or be held open,
 * which lets a test start a newer play or close the screen while an older one is still waiting.
 * The fakes and the player are made anew before each test, and all controllers within a test share
 * that player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAudioPlayer } from '@core/audio/app_audio_player';
import { SoundCache } from '@core/audio/sound_cache';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { appStore } from '@core/state/state_holder';
import { generateCachedFilePath } from '@core/utils/cached_file_path';
import { FakeAudioEngine, soundBytes } from '@test_support/fake_audio_engine';
import { fakeScreen, listenWhileTesting } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import { CommonBaseController, writeTestSettingNotifierProvider } from '@features/common_base';
import { WriteTestController } from './write_test_controller';

/**
 * Shared by cache and player: what a download writes here is what the player later reads.
 */
let files: MemoryFilePort;
let engine: FakeAudioEngine;
let player: AppAudioPlayer;
/** Server paths whose download fails. */
let failing: Set<string>;
/** Downloads wait for this when set. */
let gate: Promise<void> | null;
let downloads: string[];

/**
 * The callbacks read `files`, `gate` and `failing` when they run, so a test may change these after
 * the controller is built.
 */
const cache = () =>
  new SoundCache({
    localPathOf: generateCachedFilePath,
    exists: (p) => files.exists(p),
    addressOf: (p) => p,
    download: async (url, local) => {
      // Recorded before the gate, so a test can tell that a download has begun while it is still
      // held. Failed downloads are listed too.
      downloads.push(url);
      if (gate) await gate;
      if (failing.has(url)) return false;
      // '/a/word/us/w1_us.mp3' is stored with the content 'w1_us', the name `heard` then reports.
      await files.write(local, soundBytes(url.split('/').at(-1)!.replace('.mp3', '')));
      return true;
    },
  });

/** A word whose sounds download as "<key>_us" and "<key>_trans". */
const word = (k: string) => learnWord(k, { usPhoneSoundPath: `/a/word/us/${k}_us.mp3`, translationSoundPath: `/a/wordtrans/${k}_trans.mp3` });

/**
 * The counts go into the store because `playAudio` reads them there at each call. A second call in
 * one test gives another controller on the same player, with a cache of its own.
 */
function dictation(wordPlayCount: number, transPlayCount: number) {
  listenWhileTesting(writeTestSettingNotifierProvider);
  appStore.set(writeTestSettingNotifierProvider, new WriteTestSetting({ wordPlayCount, transPlayCount }));
  const screen = fakeScreen();
  return new WriteTestController(screen.view, appStore, new CommonBaseController(screen.view, appStore, screen.router), { player, cache: cache() });
}

/** What the newest run plays, heard to its end. */
function heard(): string[] {
  // Looks at the last run only and plays it out, so it changes the engine's state. A stopped run
  // counts as silence.
  const run = engine.runs.at(-1);
  if (!run || run.stopped) return [];
  run.playToEnd();
  return [...run.heard];
}

beforeEach(() => {
  files = new MemoryFilePort();
  engine = new FakeAudioEngine();
  player = new AppAudioPlayer({ engine: () => engine, files: () => files });
  failing = new Set();
  gate = null;
  downloads = [];
});

describe('what a play of the word sounds like', () => {
  const x = (name: string, n: number) => Array<string>(n).fill(name);
  // A sound that fails is left out and the rest still plays: counts 2 and 1 with the word failing
  // leave one meaning. A manual play ignores the counts, so 0 and 0 still give the word once, and
  // if that download fails there is no meaning to fall back on.
  it.each([
    // word count, meaning count, manual, failing download, heard
    [0, 0, false, null, []],
    [1, 1, false, null, ['w1_us', 'w1_trans']],
    [3, 1, false, null, [...x('w1_us', 3), 'w1_trans']],
    [2, 3, false, null, [...x('w1_us', 2), ...x('w1_trans', 3)]],
    [0, 2, false, null, x('w1_trans', 2)],
    [3, 0, false, null, x('w1_us', 3)],
    [0, 0, true, null, ['w1_us']],
    [3, 2, true, null, ['w1_us']],
    [2, 1, false, 'us', ['w1_trans']],
    [2, 1, false, 'trans', x('w1_us', 2)],
    [2, 1, true, 'us', []],
  ] as const)('word %i, meaning %i, manual %s, failing %s', async (wc, tc, manual, fail, expected) => {
    if (fail === 'us') failing.add('/a/word/us/w1_us.mp3');
    if (fail === 'trans') failing.add('/a/wordtrans/w1_trans.mp3');
    await dictation(wc, tc).playAudio(word('w1'), manual);
    expect(heard()).toEqual(expected);
    // `heard` also returns an empty list for a stopped run, so this makes sure that no run was
    // started at all.
    if (expected.length === 0) expect(engine.runs).toEqual([]);
  });

  it('a word without sound paths plays nothing and downloads nothing', async () => {
    await dictation(2, 2).playAudio(learnWord('w1'), false);
    expect(engine.runs).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it('a cached word is not downloaded again', async () => {
    // This is the local path that the word's server path maps to. The content differs from
    // 'w1_us', which shows that the stored file was played and not a new download.
    await files.write('word/w1_us.mp3', soundBytes('cached'));
    await dictation(2, 0).playAudio(word('w1'), false);
    expect(heard()).toEqual(['cached', 'cached']);
    expect(downloads).toEqual([]);
  });
});

describe('plays that overlap', () => {
  it('a slow earlier word never plays over the word shown after it, even one with nothing to play', async () => {
    const c = dictation(1, 0);
    let open!: () => void;
    // The promise callback runs at once, so `open` is assigned before it is used below.
    gate = new Promise((r) => (open = r));
    const slow = c.playAudio(word('w1'), false);
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    // 'w2' has no sounds, but `playAudio` takes a new generation before it finds that out. When
    // 'w1' resumes it is no longer the newest and gives up before setting a source.
    await c.playAudio(learnWord('w2'), false);
    open();
    await slow;
    expect(engine.runs).toEqual([]);
    expect(player.sequence).toBeNull();
  });

  it('the newer word stops the one playing', async () => {
    const c = dictation(1, 0);
    await c.playAudio(word('w1'), false);
    // Kept now, since `engine.current` is expected to be the newer run after the second play.
    const first = engine.current;
    await c.playAudio(word('w2'), false);
    expect(first.stopped).toBe(true);
    expect(heard()).toEqual(['w2_us']);
  });
});

describe('closing the screen', () => {
  it('a download held when the screen closes plays nothing afterwards', async () => {
    const c = dictation(1, 1);
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const held = c.playAudio(word('w1'), false);
    await vi.waitFor(() => expect(downloads.length).toBeGreaterThan(0));
    // Nothing has been set on the player yet, so there is no sequence to stop. The closed flag and
    // the new generation are what end the held play.
    c.close();
    open();
    await held;
    expect(engine.runs).toEqual([]);
    expect(player.playing).toBe(false);
  });

  it('stops its own sequence, and leaves one set since by another screen playing', async () => {
    const c = dictation(1, 0);
    await c.playAudio(word('w1'), false);
    const own = engine.current;
    c.close();
    expect(own.stopped).toBe(true);

    const d = dictation(1, 0);
    await d.playAudio(word('w2'), false);
    await files.write('spell/other.mp3', soundBytes('other'));
    // Replaces the sequence that `d` put on the player. `close` compares the player's sequence
    // with its own by identity, finds another one and leaves it running.
    await player.setSource(['spell/other.mp3']);
    await player.play();
    d.close();
    expect(engine.current.stopped).toBe(false);
    expect(heard()).toEqual(['other']);
  });
});
