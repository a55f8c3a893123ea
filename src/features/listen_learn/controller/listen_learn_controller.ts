// Listen-and-learn playback: each word's playlist built afresh whenever the
// word, the index, the playing flag, the settings or the play count change;
// completions repeat the word or move on, with one answer row per word heard
// to its end. Only the screen on top of the page stack builds and handles.
import type { AppAudioPlayer, PlayerState } from '@core/audio/app_audio_player';
import type { PlayerStateSubscription } from '@core/audio/app_audio_player_notifier';
import { appSoundCache, type SoundCache, type SoundRequest } from '@core/audio/sound_cache';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import type { StateStore } from '@core/state/state_holder';
import { onAsyncError } from '@core/utils/error_hooks';
import {
  type CommonBaseController,
  listenLearnWordDataNotifierProvider,
  ListenSettingState,
  listenSettingNotifierProvider,
  pageWordIndexNotifierProvider,
} from '@features/common_base';
import {
  currentListenWord,
  currentWordPlayCountNotifierProvider,
  isPlayDoneNotifierProvider,
  isPlayingNotifierProvider,
  isReplayingNotifierProvider,
} from '../providers/listen_learn_providers';

/** What the controller asks of its screen. */
export interface ListenLearnUi {
  openSettings(): void;
  pushNamed(name: string): void;
}

export interface ListenLearnPlayer {
  readonly player: AppAudioPlayer;
  addPlayerStateStreamListener(callback: (state: PlayerState) => void): PlayerStateSubscription;
}

/** What a word's playlist is built from; a change of any of these builds it again. */
interface Drive {
  readonly key: string | null;
  readonly index: number;
  readonly playing: boolean;
  readonly settings: ListenSettingState;
  readonly count: number;
}

type BuildOutcome = 'set' | 'none' | 'dropped';

/** The screen whose word the player now holds: a closing screen stops the player only while it still owns it. */
let owner: symbol | null = null;

export class ListenLearnController {
  private readonly id = Symbol('listen screen');
  private subscription: PlayerStateSubscription | null = null;
  private unwatch: Array<() => void> = [];
  private active = false;
  private top = true;
  private drive: Drive | null = null;
  /** A completion raised the play count: the player replays on its own, so that change builds nothing. */
  private repeating = false;
  private holding = 0;
  private builds = 0;
  /** The word (key and index) whose playlist the player holds, set by this screen. */
  private loaded: { key: string; index: number } | null = null;
  /** The word whose answer row is being written. */
  private answering: { key: string; index: number } | null = null;

  constructor(
    private readonly view: ScreenHandle,
    private readonly ref: StateStore,
    private readonly base: CommonBaseController,
    private readonly audio: ListenLearnPlayer,
    private readonly ui: ListenLearnUi,
    private readonly cache: SoundCache = appSoundCache(),
  ) {}

  private get player(): AppAudioPlayer {
    return this.audio.player;
  }

  private get list(): ListenLearnWordResponse[] {
    return this.ref.get(listenLearnWordDataNotifierProvider);
  }

  private get index(): number {
    return this.ref.get(pageWordIndexNotifierProvider);
  }

  private get settings(): ListenSettingState {
    return this.ref.get(listenSettingNotifierProvider);
  }

  /** Subscribes to the player and to the holders that drive playback. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.subscription = this.audio.addPlayerStateStreamListener((e) => this.listenLearnPlayerStateStreamListener(e));
    const onChange = () => this.sync();
    this.unwatch = [
      listenLearnWordDataNotifierProvider,
      pageWordIndexNotifierProvider,
      isPlayingNotifierProvider,
      listenSettingNotifierProvider,
      currentWordPlayCountNotifierProvider,
    ].map((h) => this.ref.sub(h as Parameters<StateStore['sub']>[0], onChange));
    this.sync();
  }

  /** The screen closes: the player stops (unless another listen screen took it), nothing more is handled. */
  close(): void {
    if (!this.active) return;
    this.active = false;
    this.subscription?.cancel();
    this.subscription = null;
    for (const off of this.unwatch) off();
    this.unwatch = [];
    if (owner === this.id || owner === null) {
      owner = null;
      void this.player.stop();
    }
  }

  /** Covered by a pushed page the screen falls silent; on top again it takes up the shared index. */
  onTopChanged(isTop: boolean): void {
    if (isTop === this.top) return;
    this.top = isTop;
    if (!this.active) return;
    if (!isTop) {
      this.builds++;
      if (owner === this.id) void this.player.stop();
      return;
    }
    this.drive = null;
    this.loaded = null;
    void this.player.stop();
    this.sync();
  }

  private handles(): boolean {
    return this.active && this.top && this.view.isMounted();
  }

  /** Several holder writes as one change. */
  private hold(work: () => void): void {
    this.holding++;
    try {
      work();
    } finally {
      this.holding--;
    }
    this.sync();
  }

  private readDrive(): Drive {
    const list = this.list;
    const index = this.index;
    return {
      key: index >= 0 && index < list.length ? list[index]!.wordKey : null,
      index,
      playing: this.ref.get(isPlayingNotifierProvider),
      settings: this.settings,
      count: this.ref.get(currentWordPlayCountNotifierProvider),
    };
  }

  /** Builds the current word's playlist when what drives it changed, and plays it when wanted. */
  private sync(force = false): void {
    if (this.holding > 0 || !this.handles()) return;
    const next = this.readDrive();
    const prev = this.drive;
    const same = (a: Drive, b: Drive, count: boolean) =>
      a.key === b.key && a.index === b.index && a.playing === b.playing && a.settings === b.settings && (!count || a.count === b.count);
    if (!force && prev && same(prev, next, true)) return;
    this.drive = next;
    const repeat = this.repeating && prev !== null && same(prev, next, false);
    this.repeating = false;
    if (repeat || next.key === null) return;
    owner = this.id;
    const list = this.list;
    const word = list[next.index]!;
    const build = ++this.builds;
    void this.generate(word, next.index, list.length, this.player, build).then((outcome) => {
      if (build !== this.builds || !this.handles()) return;
      if (outcome === 'set' && this.ref.get(isPlayingNotifierProvider)) return this.player.play();
    });
  }

  /** Builds the word's playlist and sets it on the player; a soundless word that is not the last is skipped. */
  async generateCurrentWordPlaylist(player: AppAudioPlayer, word: ListenLearnWordResponse, index: number, length: number): Promise<void> {
    await this.generate(word, index, length, player, ++this.builds);
  }

  private async generate(word: ListenLearnWordResponse, index: number, length: number, player: AppAudioPlayer, build: number): Promise<BuildOutcome> {
    const s = this.settings;
    if (s.wordSpellCount === 0 && s.wordReadCount === 0 && s.transReadCount === 0) return 'none';
    const requests = this.soundRequests(word);
    const generation = player.requestGeneration();
    const files = await this.cache.resolve(requests);
    if (files.length > 0) {
      // Known before the source is set, so a completion of it is never missed.
      if (build === this.builds) this.loaded = { key: word.wordKey, index };
      const set = await this.loadPlaylist(files, player, generation);
      if (set) this.prepareNext(player, index);
      return set ? 'set' : 'dropped';
    }
    // Skipped only while it is still the current word: a tap meanwhile already moved on.
    if (index < length - 1 && this.handles() && this.index === index && this.list[index]?.wordKey === word.wordKey) {
      this.ref.set(pageWordIndexNotifierProvider, index + 1);
    }
    return 'none';
  }

  /** The word's sounds under the visit's counts. */
  private soundRequests(word: ListenLearnWordResponse): SoundRequest[] {
    const s = this.settings;
    const requests: SoundRequest[] = [];
    if (s.wordSpellCount > 0 && word.phonicsSoundPath !== '') requests.push({ path: word.phonicsSoundPath, voiceType: 'spell', count: s.wordSpellCount });
    if (s.wordReadCount > 0 && word.usPhoneSoundPath !== '') requests.push({ path: word.usPhoneSoundPath, voiceType: 'word', count: s.wordReadCount });
    if (s.transReadCount > 0 && word.translationSoundPath !== '')
      requests.push({ path: word.translationSoundPath, voiceType: 'trans', count: s.transReadCount });
    return requests;
  }

  /** Fetches and readies the next word's sounds while this one plays, so the move between words waits for neither. */
  private prepareNext(player: AppAudioPlayer, index: number): void {
    const next = this.list[index + 1];
    if (!next) return;
    void this.cache
      .resolve(this.soundRequests(next))
      .then((files) => player.prepare(files))
      .catch(() => undefined);
  }

  /** Sets the paths as one sequence; with none it does nothing. A failure is dropped. */
  async loadPlaylist(paths: readonly string[], player: AppAudioPlayer, generation?: number): Promise<boolean> {
    if (paths.length === 0) return false;
    try {
      return await player.setSource(paths, { generation });
    } catch {
      return false;
    }
  }

  /** The completion handler: the word again while its count is below the repeat count, else the next word. */
  listenLearnPlayerStateStreamListener(e: PlayerState): void {
    if (e.processingState !== 'completed' || !this.handles() || owner !== this.id) return;
    const index = this.index;
    const word = this.list[index];
    // Only the sequence this screen set for the current word counts as that word heard.
    if (!word || this.loaded?.key !== word.wordKey || this.loaded.index !== index) return;
    if (this.answering?.key === word.wordKey && this.answering.index === index) return;
    const count = this.ref.get(currentWordPlayCountNotifierProvider);
    if (count < this.settings.wordRepeatCount) {
      this.repeating = true;
      this.ref.set(currentWordPlayCountNotifierProvider, count + 1);
      this.ref.set(isReplayingNotifierProvider, true);
      void this.player.seekToStart().then(() => this.player.play());
      return;
    }
    this.playNext(false).catch(onAsyncError);
  }

  /** Next word; `manual` (the next icon) writes no row. At the end of the list back to word 0. */
  async playNext(manual: boolean): Promise<void> {
    const list = this.list;
    const i = this.index;
    const n = list.length;
    if (n === 0) return;
    if (!manual && i >= 0 && i < n) {
      const word = list[i]!;
      this.answering = { key: word.wordKey, index: i };
      try {
        await this.base.recordPageAnswer(TestPageEnum.ListenLearn, word, true);
      } finally {
        this.answering = null;
      }
      // A tap during the write already moved away from the word.
      if (!this.active || this.index !== i || this.list[i]?.wordKey !== word.wordKey) return;
    }
    if (i < this.list.length - 1) {
      this.hold(() => {
        this.ref.set(pageWordIndexNotifierProvider, i + 1);
        this.ref.set(currentWordPlayCountNotifierProvider, 1);
      });
      return;
    }
    this.hold(() => {
      this.ref.set(isPlayDoneNotifierProvider, true);
      this.ref.set(pageWordIndexNotifierProvider, 0);
      this.ref.set(currentWordPlayCountNotifierProvider, 1);
      if (this.ref.get(isPlayingNotifierProvider)) this.ref.set(isPlayingNotifierProvider, this.settings.isLoop);
      this.drive = null;
    });
    // The redraw above may already have set word 0; stopping now must not silence it.
    if (!this.ref.get(isPlayingNotifierProvider)) {
      await this.player.stop();
      await this.player.seekToStart();
    }
  }

  /** Previous word, only from a middle word. */
  async playPrevious(): Promise<void> {
    const i = this.index;
    const n = this.list.length;
    if (!(i > 0 && i < n - 1)) return;
    this.hold(() => {
      this.ref.set(pageWordIndexNotifierProvider, i - 1);
      this.ref.set(currentWordPlayCountNotifierProvider, 1);
    });
  }

  /** The play / pause icon; call inside the tap. */
  togglePlay(): void {
    // Inside the tap, before anything is awaited (this is the app's player).
    this.player.unlock();
    if (this.list.length === 0 || !(this.player.sequence?.length ?? 0)) return;
    const playing = this.ref.get(isPlayingNotifierProvider);
    if (playing) this.player.pause();
    this.ref.set(isPlayingNotifierProvider, !playing);
  }

  listenLearnSettingHandler(): void {
    this.ui.openSettings();
  }

  /** A drawer row: that word becomes current (its count kept). */
  jumpTo(wordKey: string): void {
    const j = this.list.findIndex((w) => w.wordKey === wordKey);
    if (j < 0 || j === this.index) return;
    void this.player.stop();
    this.ref.set(pageWordIndexNotifierProvider, j);
  }

  /**
   * A drawer delete: every word with that key goes. The current word being
   * deleted takes its sound with it; the index moves back past the words
   * removed before it, so the word being heard stays current.
   */
  remove(wordKey: string): void {
    const list = this.list;
    if (!list.some((w) => w.wordKey === wordKey)) return;
    const i = this.index;
    if (list[i]?.wordKey === wordKey) void this.player.clear();
    const before = list.slice(0, Math.max(0, i)).filter((w) => w.wordKey === wordKey).length;
    // The word being heard only moves up: it is neither built nor started again.
    if (before > 0 && list[i]?.wordKey !== wordKey) {
      if (this.drive?.index === i) this.drive = { ...this.drive, index: i - before };
      if (this.loaded?.index === i) this.loaded = { ...this.loaded, index: i - before };
    }
    this.hold(() => {
      this.ref.set(
        listenLearnWordDataNotifierProvider,
        list.filter((w) => w.wordKey !== wordKey),
      );
      if (before > 0) this.ref.set(pageWordIndexNotifierProvider, i - before);
    });
  }

  /** The clear icon: an empty list, the player emptied. */
  clear(): void {
    void this.player.clear();
    this.loaded = null;
    this.hold(() => {
      this.ref.set(currentWordPlayCountNotifierProvider, 1);
      this.ref.set(isPlayDoneNotifierProvider, false);
      this.ref.set(isPlayingNotifierProvider, false);
      this.ref.set(pageWordIndexNotifierProvider, 0);
      this.ref.set(listenLearnWordDataNotifierProvider, []);
    });
  }

  /** The add icon and "选择单词...". */
  addWords(): void {
    this.ui.pushNamed(RouteNames.startSelectWordPage);
  }

  /** The word now shown (the placeholder when none). */
  currentWord(): ListenLearnWordResponse {
    return currentListenWord(this.list, this.index);
  }
}
