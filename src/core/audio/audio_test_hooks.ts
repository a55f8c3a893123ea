// Browser-test handles on the app's player (test builds only, through the test hooks).
import { appStore } from '@core/state/state_holder';
import type { PlayerState } from './app_audio_player';
import { appAudioPlayerNotifier, appAudioPlayerNotifierProvider, unlockAppAudio } from './app_audio_player_notifier';
import { loadSounds, type SoundRequest } from './sound_cache';

const events: PlayerState[] = [];
let watching = false;
const player = () => appStore.get(appAudioPlayerNotifierProvider);

export const audioTestHooks = {
  /** Records every player event from now on. */
  watch: () => {
    if (!watching) appAudioPlayerNotifier().addPlayerStateStreamListener((e) => events.push(e));
    watching = true;
    events.length = 0;
  },
  events: () => events.map((e) => ({ ...e })),
  /** The next click on the page unlocks the output, as a start button does. */
  unlockOnNextClick: () => document.addEventListener('click', () => unlockAppAudio(), { once: true, capture: true }),
  load: (requests: SoundRequest[]) => loadSounds(player(), requests),
  play: () => player().play(),
  seekToStart: () => player().seekToStart(),
  sequence: () => player().sequence,
  outputKind: () => player().outputKind,
  /** How many items of the pass now playing, or last played, have started. */
  started: () => player().runTiming?.starts.length ?? 0,
};
