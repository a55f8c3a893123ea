import type { AudioEngine } from './audio_engine';
import { MediaElementEngine } from './media_element_engine';
import { WebAudioEngine } from './web_audio_engine';

type ContextClass = new () => AudioContext;

/** Decoded playback where the browser has it (older WebKit names it with a prefix), else the media element. */
export function browserAudioEngine(): AudioEngine {
  const g = globalThis as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass };
  const Context = g.AudioContext ?? g.webkitAudioContext;
  return Context ? new WebAudioEngine(() => new Context()) : new MediaElementEngine();
}
