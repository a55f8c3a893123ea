import type { AudioEngine, EngineRun, PreparedSound } from './audio_engine';

interface DecodedSound extends PreparedSound {
  readonly buffer: AudioBuffer;
}

// A resume outside a user tap may neither succeed nor fail: give up after this long.
const RESUME_WAIT_MS = 300;
// Scheduling a little ahead keeps the first item from starting late by a render quantum.
const LEAD_SEC = 0.01;

async function isRunning(ctx: AudioContext): Promise<boolean> {
  if (ctx.state === 'running') return true;
  try {
    await Promise.race([ctx.resume(), new Promise((r) => setTimeout(r, RESUME_WAIT_MS))]);
  } catch {
    return false;
  }
  return (ctx.state as AudioContextState) === 'running';
}

/** Decoded playback: every file decoded once, items scheduled back to back on the audio clock. */
export class WebAudioEngine implements AudioEngine {
  readonly kind = 'decoded' as const;
  private ctx: AudioContext | null = null;
  /** A paused run holds the clock still: a tap must not set it going behind the player. */
  private paused = false;

  constructor(private readonly makeContext: () => AudioContext = () => new AudioContext()) {}

  private context(): AudioContext {
    this.ctx ??= this.makeContext();
    return this.ctx;
  }

  unlock(): void {
    const ctx = this.context();
    if (this.paused) return;
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    // Some webviews open the output only for a sound started inside the tap.
    const blank = ctx.createBufferSource();
    blank.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
    blank.connect(ctx.destination);
    blank.start();
  }

  async prepare(bytes: Uint8Array): Promise<PreparedSound> {
    const copy = bytes.slice().buffer;
    const buffer = await this.context().decodeAudioData(copy);
    const sound: DecodedSound = { buffer, durationSec: buffer.duration, byteSize: buffer.length * buffer.numberOfChannels * 4 };
    return sound;
  }

  release(): void {}

  async start(items: readonly PreparedSound[], onEnded: () => void): Promise<EngineRun | null> {
    const ctx = this.context();
    this.paused = false;
    if (!(await isRunning(ctx))) return null;
    const sources: AudioBufferSourceNode[] = [];
    const starts: number[] = [];
    const ends: number[] = [];
    const clockZero = performance.now() - ctx.currentTime * 1000;
    const toMs = (t: number) => clockZero + t * 1000;
    let stopped = false;
    let at = ctx.currentTime + LEAD_SEC;
    for (const item of items) {
      const src = ctx.createBufferSource();
      src.buffer = (item as DecodedSound).buffer;
      src.connect(ctx.destination);
      src.start(at);
      starts.push(toMs(at));
      at += (item as DecodedSound).buffer.duration;
      ends.push(toMs(at));
      sources.push(src);
    }
    const last = sources[sources.length - 1];
    if (last) last.onended = () => !stopped && onEnded();
    else queueMicrotask(onEnded);
    return {
      timing: { starts, ends },
      pause: () => {
        this.paused = true;
        void ctx.suspend().catch(() => undefined);
      },
      resume: () => {
        this.paused = false;
        return isRunning(ctx);
      },
      stop: () => {
        stopped = true;
        this.paused = false;
        for (const s of sources) {
          s.onended = null;
          try {
            s.stop();
          } catch {
            // Never started or already ended.
          }
          s.disconnect();
        }
      },
    };
  }
}
