/*
 * Drives the player with files held in memory and a fake engine whose items the tests finish by
 * hand. A typical test sets a source, plays it, ends items on the engine's current run, and then
 * compares two records: the states the player sent to its listeners, and what the engine heard,
 * decoded or released. Each test starts on fresh files, engine, player and event list, so those
 * records cover one test only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { FakeAudioEngine, soundBytes } from '@test_support/fake_audio_engine';
import { AppAudioPlayer, type PlayerState } from './app_audio_player';

let files: MemoryFilePort;
let engine: FakeAudioEngine;
let player: AppAudioPlayer;
let events: PlayerState[];

/**
 * The factories read the variables when they are called, so a player made later in a test uses
 * that test's engine and files, and its states join the same event list.
 */
function make(maxPreparedBytes?: number): AppAudioPlayer {
  const p = new AppAudioPlayer({ engine: () => engine, files: () => files, maxPreparedBytes });
  p.subscribe((s) => events.push(s));
  return p;
}

beforeEach(async () => {
  files = new MemoryFilePort();
  engine = new FakeAudioEngine();
  events = [];
  for (const n of ['a', 'b', 'c']) await files.write(`word/${n}.mp3`, soundBytes(n));
  player = make();
});

/**
 * The player does not send a state equal to the one before, so this counts finished passes.
 */
const completions = (list: PlayerState[]) => list.filter((e) => e.processingState === 'completed').length;

describe('a sequence', () => {
  it('plays one file three times and reports completed once, after the third, to every subscription', async () => {
    const other: PlayerState[] = [];
    player.subscribe((s) => other.push(s));
    await player.setSource(['word/a.mp3', 'word/a.mp3', 'word/a.mp3']);
    expect(player.sequence).toEqual(['word/a.mp3', 'word/a.mp3', 'word/a.mp3']);
    await player.play();
    engine.current.finishItem();
    engine.current.finishItem();
    expect(completions(events)).toBe(0);
    engine.current.finishItem();
    expect(engine.heard).toEqual(['a', 'a', 'a']);
    // All three paths are prepared at the same time, so a single decode shows that they shared one
    // piece of work.
    expect(engine.decoded).toEqual(['a']);
    for (const list of [events, other]) {
      expect(completions(list)).toBe(1);
      // Finishing does not turn playing off; only pause, stop, clear or a refusal does. A source
      // set after the end therefore starts on its own.
      expect(list.at(-1)).toEqual({ playing: true, processingState: 'completed' });
    }
    expect(player.speed).toBe(1.0);
    expect(player.loopMode).toBe('off');
  });

  it('a source set while another plays stops the old one at once, with no completed event for it', async () => {
    await player.setSource(['word/a.mp3', 'word/b.mp3']);
    await player.play();
    const old = engine.current;
    old.finishItem();
    await player.setSource(['word/c.mp3']);
    expect(old.stopped).toBe(true);
    // The player was playing: the new sequence goes on without another play.
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['a', 'c']);
    // The player lets go of the old run before stopping it, so an end reported by that run would
    // no longer count.
    expect(completions(events)).toBe(1);
  });

  it('seeking to the start after completed plays the sequence again (the repeat of a word)', async () => {
    await player.setSource(['word/a.mp3', 'word/b.mp3']);
    await player.play();
    engine.current.playToEnd();
    await player.seekToStart();
    await player.play();
    // Playing stayed on after the end, so the seek itself starts the second run, and the play
    // after it finds a ready player and returns without a third.
    expect(engine.runs.filter((r) => !r.stopped)).toHaveLength(2);
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['a', 'b', 'a', 'b']);
    expect(completions(events)).toBe(2);
  });

  it('pause holds the run and play resumes it; stop leaves the sequence for a later play', async () => {
    await player.setSource(['word/a.mp3', 'word/b.mp3']);
    await player.play();
    const run = engine.current;
    player.pause();
    expect(run.paused).toBe(true);
    expect(player.playing).toBe(false);
    await player.play();
    expect(engine.current).toBe(run);
    run.finishItem();
    await player.stop();
    expect(run.stopped).toBe(true);
    expect(player.processingState).toBe('idle');
    expect(player.sequence).toEqual(['word/a.mp3', 'word/b.mp3']);
    await player.play();
    engine.current.playToEnd();
    // The first a was heard before the stop; the later play starts a new run from the first item
    // instead of going on at b.
    expect(engine.heard).toEqual(['a', 'a', 'b']);
    expect(completions(events)).toBe(1);
  });
});

describe('what the player refuses or drops', () => {
  it('a play the output refuses reports idle and does not throw; after an unlock it plays', async () => {
    engine.refuse = true;
    await player.setSource(['word/a.mp3']);
    await expect(player.play()).resolves.toBeUndefined();
    expect(events.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    player.unlock();
    // The refusal leaves the sequence set, so play alone is enough here.
    await player.play();
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['a']);
  });

  it('an empty list, or a source of an older resolution, changes nothing', async () => {
    await player.setSource(['word/a.mp3']);
    const before = events.length;
    expect(await player.setSource([])).toBe(false);
    // The source set by hand took number 1, so these are 2 and 3, and 2 is already out of date
    // before its source arrives.
    const older = player.requestGeneration();
    const newer = player.requestGeneration();
    expect(await player.setSource(['word/b.mp3'], { generation: older })).toBe(false);
    expect(events.length).toBe(before);
    expect(player.sequence).toEqual(['word/a.mp3']);
    expect(await player.setSource(['word/c.mp3'], { generation: newer })).toBe(true);
    expect(player.sequence).toEqual(['word/c.mp3']);
  });

  it('a file that is not a sound is deleted and skipped; the other items still play', async () => {
    await files.write('word/bad.mp3', new TextEncoder().encode('{"responseCode":0}'));
    await player.setSource(['word/a.mp3', 'word/bad.mp3', 'word/missing.mp3', 'word/b.mp3']);
    expect(player.sequence).toEqual(['word/a.mp3', 'word/b.mp3']);
    expect(await files.exists('word/bad.mp3')).toBe(false);
    await player.play();
    engine.current.playToEnd();
    expect(engine.heard).toEqual(['a', 'b']);
  });

  it('clear stops the run and forgets the sequence: play does nothing, and an older resolution sets nothing', async () => {
    await player.setSource(['word/a.mp3']);
    await player.play();
    const run = engine.current;
    // Taken before the clear, which raises the newest number from 2 to 3 and so makes this one
    // stale.
    const older = player.requestGeneration();
    await player.clear();
    expect(run.stopped).toBe(true);
    expect(player.sequence).toBeNull();
    await player.play();
    expect(engine.runs).toHaveLength(1);
    expect(await player.setSource(['word/b.mp3'], { generation: older })).toBe(false);
    expect(player.sequence).toBeNull();
    expect(completions(events)).toBe(0);
  });

  it('a source whose every file fails leaves no sequence and reports idle', async () => {
    await files.write('word/bad.mp3', new TextEncoder().encode('<html>'));
    await player.setSource(['word/bad.mp3']);
    expect(player.sequence).toBeNull();
    expect(player.processingState).toBe('idle');
  });
});

describe('decoded sounds in memory', () => {
  it('decodes each file once and drops the least recently used past the budget, never one still in the sequence', async () => {
    // Each fake sound takes 16 bytes: two fit.
    player = make(32);
    await player.setSource(['word/a.mp3', 'word/b.mp3']);
    // Using a again leaves b as the least recently used, so when c brings the total to 48 bytes
    // against 32, b goes.
    await player.setSource(['word/a.mp3']);
    expect(engine.decoded).toEqual(['a', 'b']);
    await player.setSource(['word/c.mp3']);
    expect(engine.released).toEqual(['b']);
    // Both are still in memory, so nothing is decoded, and a, asked for first, is now the older of
    // the two.
    await player.setSource(['word/a.mp3', 'word/c.mp3']);
    expect(engine.decoded).toEqual(['a', 'b', 'c']);
    await player.setSource(['word/b.mp3']);
    // "a" leaves the budget while it is still set; it is freed once the sequence moves on.
    expect(engine.decoded).toEqual(['a', 'b', 'c', 'b']);
    expect(engine.released).toEqual(['b', 'a']);
  });
});
