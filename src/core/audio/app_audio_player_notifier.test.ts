/*
 * Checks that every store hands out the same app player and that state events reach each listener
 * until it cancels. The first test uses the module's shared notifier. The second builds its own
 * notifier from an in-memory file store and a fake engine, so the two tests share no player.
 */
import { expect, it } from 'vitest';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { appStore, createStateStore, resetKeptHolders } from '@core/state/state_holder';
import { FakeAudioEngine, soundBytes } from '@test_support/fake_audio_engine';
import type { PlayerState } from './app_audio_player';
import { AppAudioPlayerNotifer, appAudioPlayerNotifier, appAudioPlayerNotifierProvider, setAudioEngineFactory } from './app_audio_player_notifier';

it('the app keeps one player: the same one after the kept holders are put back, and in every container', () => {
  // The notifier reads the factory only when the player asks for an engine, so setting it here
  // keeps the browser's output out of the test.
  setAudioEngineFactory(() => new FakeAudioEngine());
  const player = appStore.get(appAudioPlayerNotifierProvider);
  resetKeptHolders();
  expect(appStore.get(appAudioPlayerNotifierProvider)).toBe(player);
  expect(createStateStore().get(appAudioPlayerNotifierProvider)).toBe(player);
  expect(appAudioPlayerNotifier().player).toBe(player);
});

it('each subscription gets every event until it is cancelled', async () => {
  const files = new MemoryFilePort();
  await files.write('word/a.mp3', soundBytes('a'));
  await files.write('word/b.mp3', soundBytes('b'));
  const engine = new FakeAudioEngine();
  const notifier = new AppAudioPlayerNotifer({ engine: () => engine, files: () => files });
  const first: PlayerState[] = [];
  const second: PlayerState[] = [];
  const s1 = notifier.addPlayerStateStreamListener((e) => first.push(e));
  notifier.addPlayerStateStreamListener((e) => second.push(e));
  await notifier.player.setSource(['word/a.mp3', 'word/b.mp3']);
  await notifier.player.play();
  engine.current.playToEnd();
  expect(first).toEqual(second);
  expect(first.filter((e) => e.processingState === 'completed')).toHaveLength(1);
  s1.cancel();
  await notifier.player.seekToStart();
  engine.current.playToEnd();
  // One completed event per `playToEnd` gives the second listener 2; the first stays at 1 because
  // it was cancelled before the replay.
  expect(second.filter((e) => e.processingState === 'completed')).toHaveLength(2);
  expect(first.filter((e) => e.processingState === 'completed')).toHaveLength(1);
});
