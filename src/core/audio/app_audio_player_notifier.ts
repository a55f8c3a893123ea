import { getPlatform } from '@core/platform/platform';
import { appStore, keptHolder, type StateStore } from '@core/state/state_holder';
import { AppAudioPlayer, type AppAudioPlayerOptions, type PlayerState } from './app_audio_player';
import type { AudioEngine } from './audio_engine';
import { browserAudioEngine } from './browser_audio_engine';

export interface PlayerStateSubscription {
  cancel(): void;
}

const notifiers = new WeakMap<AppAudioPlayer, AppAudioPlayerNotifer>();

let engineFactory: () => AudioEngine = browserAudioEngine;

/** Which output the app's player is made with (tests pass a fake before first use). */
export function setAudioEngineFactory(factory: () => AudioEngine): void {
  engineFactory = factory;
}

/** Holds the app's one player; made once, never disposed. */
export class AppAudioPlayerNotifer {
  readonly player: AppAudioPlayer;

  constructor(opts?: Partial<AppAudioPlayerOptions>) {
    this.player = this._createAndSetupAudioPlayer(opts);
    notifiers.set(this.player, this);
  }

  private _createAndSetupAudioPlayer(opts: Partial<AppAudioPlayerOptions> = {}): AppAudioPlayer {
    return new AppAudioPlayer({
      engine: opts.engine ?? (() => engineFactory()),
      files: opts.files ?? (() => getPlatform().documents),
      maxPreparedBytes: opts.maxPreparedBytes,
    });
  }

  /** Every later state event calls `callback`; cancel the subscription when the screen goes. */
  addPlayerStateStreamListener(callback: (state: PlayerState) => void): PlayerStateSubscription {
    const off = this.player.subscribe(callback);
    return { cancel: () => void off() };
  }
}

let shared: AppAudioPlayerNotifer | null = null;

function sharedNotifier(): AppAudioPlayerNotifer {
  shared ??= new AppAudioPlayerNotifer();
  return shared;
}

/**
 * The app's player. Kept for the whole run: putting the kept holders back
 * (sign-in, sign-out) finds the same player again.
 */
export const appAudioPlayerNotifierProvider = keptHolder<AppAudioPlayer>(() => sharedNotifier().player, 'appAudioPlayerNotifierProvider');

/** The holder behind the player in `ref` (for `addPlayerStateStreamListener`). */
export function appAudioPlayerNotifier(ref: StateStore = appStore): AppAudioPlayerNotifer {
  return notifiers.get(ref.get(appAudioPlayerNotifierProvider)) ?? sharedNotifier();
}

/** For the start buttons and the play icon: call inside the tap, before anything is awaited. */
export function unlockAppAudio(ref: StateStore = appStore): void {
  ref.get(appAudioPlayerNotifierProvider).unlock();
}
