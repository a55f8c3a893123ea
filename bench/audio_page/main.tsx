// The shared player in the browser: time from a resolution of cached files to the
// first item's start, and the gap between repeated items, per output kind.
import { AppAudioPlayer } from '../../src/core/audio/app_audio_player';
import type { AudioEngine } from '../../src/core/audio/audio_engine';
import { MediaElementEngine } from '../../src/core/audio/media_element_engine';
import { loadSounds, SoundCache, type SoundRequest } from '../../src/core/audio/sound_cache';
import { WebAudioEngine } from '../../src/core/audio/web_audio_engine';
import { MemoryFilePort } from '../../src/core/platform/memory_file_port';
import { generateCachedFilePath } from '../../src/core/utils/cached_file_path';

/** A mono 16-bit WAV tone, as the stand-in serves. */
function tone(freq: number, ms: number, rate = 16000): Uint8Array {
  const n = Math.floor((rate * ms) / 1000);
  const buf = new ArrayBuffer(44 + n * 2);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 200, (n - i) / 200);
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 0.3 * fade * 32767), true);
  }
  return new Uint8Array(buf);
}

const files = new MemoryFilePort();
const cache = new SoundCache({
  localPathOf: generateCachedFilePath,
  exists: (p) => files.exists(p),
  download: async () => false,
  addressOf: (p) => p,
});
const engines: Record<AudioEngine['kind'], AudioEngine> = { decoded: new WebAudioEngine(), element: new MediaElementEngine() };
document.getElementById('tap')!.addEventListener('click', () => {
  for (const e of Object.values(engines)) e.unlock();
});

interface Trial {
  firstSoundMs: number;
  gapsMs: number[];
  /** From the last item's end (scheduled or seen) to the completed event. */
  endLagMs: number;
}

function completed(player: AppAudioPlayer): Promise<void> {
  return new Promise((resolve) => {
    const off = player.subscribe((s) => {
      if (s.processingState !== 'completed') return;
      off();
      resolve();
    });
  });
}

/** One word: spelling, pronunciation and translation, every file cached, each `repeat` times. */
async function trial(kind: AudioEngine['kind'], index: number, repeat: number): Promise<Trial> {
  const word = `w${kind}${index}`;
  const requests: SoundRequest[] = (['spell', 'word', 'trans'] as const).map((voice, i) => ({
    path: `/a/${voice}/${word}_${voice}.mp3`,
    voiceType: voice,
    count: i === 1 ? repeat : 1,
  }));
  for (const [i, r] of requests.entries()) await files.write(await generateCachedFilePath(r.path, r.voiceType), tone(300 + 100 * i + index, 200));
  // A fresh player each time: the files are cached on disk, not yet decoded.
  const player = new AppAudioPlayer({ engine: () => engines[kind], files: () => files });
  const start = performance.now();
  await loadSounds(player, requests, cache);
  const done = completed(player);
  await player.play();
  const timing = player.runTiming;
  if (!timing) throw new Error(`${kind}: the output refused to play`);
  const firstSoundMs = timing.starts[0]! - start;
  await done;
  const endLagMs = performance.now() - timing.ends[timing.ends.length - 1]!;
  // Between the pronunciation's copies (items 1..repeat).
  const gapsMs: number[] = [];
  for (let i = 1; i < repeat; i++) gapsMs.push(timing.starts[i + 1]! - timing.ends[i]!);
  await player.stop();
  return { firstSoundMs, gapsMs, endLagMs };
}

(window as unknown as { audioBench: unknown }).audioBench = { trial };
