import type { AudioEngine } from './audio_engine';
import { MediaElementEngine } from './media_element_engine';
import { WebAudioEngine } from './web_audio_engine';

/** Decoded playback where the browser has it, else the media element. */
export function browserAudioEngine(): AudioEngine {
  return typeof AudioContext === 'function' ? new WebAudioEngine() : new MediaElementEngine();
}
