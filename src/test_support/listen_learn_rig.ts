// A listen-and-learn screen without React: the controller over a fake audio
// output, every word's three sounds already in the sound cache.
import { onTestFinished, vi } from 'vitest';
import { AppAudioPlayerNotifer } from '@core/audio/app_audio_player_notifier';
import { SoundCache } from '@core/audio/sound_cache';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { getPlatform } from '@core/platform/platform';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { appStore } from '@core/state/state_holder';
import { generateCachedFilePath, getCachedFilePath } from '@core/utils/cached_file_path';
import {
  CommonBaseController,
  currentTestPageProvider,
  listenLearnWordDataNotifierProvider,
  ListenSettingState,
  listenSettingNotifierProvider,
  pageWordIndexNotifierProvider,
} from '@features/common_base';
import { ListenLearnController } from '@features/listen_learn/controller/listen_learn_controller';
import {
  currentWordPlayCountNotifierProvider,
  isPlayingNotifierProvider,
} from '@features/listen_learn/providers/listen_learn_providers';
import { FakeAudioEngine, soundBytes, type FakeRun } from './fake_audio_engine';
import { fakeScreen, listenWhileTesting } from './learn_run_kit';

/** A listen word whose sounds are named "<key>.spell", "<key>.word" and "<key>.trans" (empty where given ''). */
export function listenWord(wordKey: string, over: Partial<ListenLearnWordResponse> = {}): ListenLearnWordResponse {
  return ListenLearnWordResponse.create({
    wordKey,
    word: `word-${wordKey}`,
    translation: `释义-${wordKey}`,
    isSysWord: true,
    wordSource: WordSourceEnum.plan,
    usPhoneSoundPath: `/a/word/us/${wordKey}_us.mp3`,
    ukPhoneSoundPath: '',
    phonicsSoundPath: `/a/phonics/${wordKey}_phonics.mp3`,
    translationSoundPath: `/a/wordtrans/${wordKey}_trans.mp3`,
    wordTypeKey: 1,
    inFavorite: false,
    inMastered: false,
    isMark: false,
    ...over,
  });
}

/** Puts the word's sounds into the documents folder, as earlier downloads would have. */
async function cacheSounds(w: ListenLearnWordResponse): Promise<void> {
  const docs = getPlatform().documents;
  const k = w.wordKey;
  await docs.write(`spell/${k}_phonics.mp3`, soundBytes(`${k}.spell`));
  await docs.write(`word/${k}_us.mp3`, soundBytes(`${k}.word`));
  await docs.write(`trans/${k}_trans.mp3`, soundBytes(`${k}.trans`));
}

export interface ListenRig {
  readonly controller: ListenLearnController;
  readonly engine: FakeAudioEngine;
  readonly notifier: AppAudioPlayerNotifer;
  readonly pushed: string[];
  /** The next run to play, once there is one (not returned before, not stopped, paused or ended). */
  nextRun(): Promise<FakeRun>;
  /** Plays runs to their end until `words` whole playlists were heard. */
  hear(playlists: number): Promise<void>;
  /** The listen rows written, as word keys, oldest first. */
  rows(): Promise<string[]>;
  index(): number;
  playing(): boolean;
}

export interface RigOptions {
  counts?: [spell: number, read: number, trans: number];
  repeat?: number;
  loop?: boolean;
}

const db = new AppDatabase();

/** Needs `useLearnRun()` in the test file (stand-in, database, boxes). */
export async function listenRig(words: ListenLearnWordResponse[], { counts = [3, 2, 1], repeat = 2, loop = false }: RigOptions = {}): Promise<ListenRig> {
  for (const w of words) await cacheSounds(w);
  const engine = new FakeAudioEngine();
  const notifier = new AppAudioPlayerNotifer({ engine: () => engine, files: () => getPlatform().documents });
  const cache = new SoundCache({
    localPathOf: generateCachedFilePath,
    exists: getCachedFilePath,
    download: async () => false,
    addressOf: (p) => p,
  });
  listenWhileTesting(pageWordIndexNotifierProvider, isPlayingNotifierProvider, currentWordPlayCountNotifierProvider, listenSettingNotifierProvider);
  appStore.set(currentTestPageProvider, TestPageEnum.ListenLearn);
  appStore.set(listenLearnWordDataNotifierProvider, words);
  appStore.set(pageWordIndexNotifierProvider, 0);
  appStore.set(listenSettingNotifierProvider, new ListenSettingState(counts[0], counts[1], 1, counts[2], 1, repeat, loop));
  const screen = fakeScreen();
  const pushed: string[] = [];
  const base = new CommonBaseController(screen.view, appStore, screen.router);
  const controller = new ListenLearnController(screen.view, appStore, base, notifier, { openSettings: () => undefined, pushNamed: (n) => void pushed.push(n) }, cache);
  controller.start();
  onTestFinished(() => controller.close());
  const seen = new Set<FakeRun>();
  const live = () => {
    const r = engine.runs.at(-1);
    // Taken up by the player (the fake output hands a run out before the player holds it).
    const held = r && notifier.player.runTiming === r.timing;
    return r && held && !seen.has(r) && !r.stopped && !r.paused && r.heard.length < r.items.length ? r : null;
  };
  const nextRun = () =>
    vi.waitFor(
      () => {
        const r = live();
        if (!r) throw new Error('nothing new playing');
        seen.add(r);
        return r;
      },
      { timeout: 3000, interval: 2 },
    );
  // The first word's playlist is on the player before the play icon can do anything.
  await vi.waitFor(() => {
    if (words.length > 0 && !notifier.player.sequence) throw new Error('no playlist yet');
  });
  return {
    controller,
    engine,
    notifier,
    pushed,
    nextRun,
    async hear(playlists) {
      for (let k = 0; k < playlists; k++) (await nextRun()).playToEnd();
    },
    rows: async () => (await db.readAllLearnHistory()).map((r) => r.wordKey).reverse(),
    index: () => appStore.get(pageWordIndexNotifierProvider),
    playing: () => appStore.get(isPlayingNotifierProvider),
  };
}
