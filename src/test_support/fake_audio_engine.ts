// An audio output for Node tests: "sounds" are files whose text starts with "SOUND:".
import type { AudioEngine, EngineRun, PreparedSound } from '@core/audio/audio_engine';

export interface FakeSound extends PreparedSound {
  readonly name: string;
}

export const soundBytes = (name: string, size = 16): Uint8Array => new TextEncoder().encode(`SOUND:${name}`.padEnd(size, ' '));

function fakeSoundName(bytes: Uint8Array): string | null {
  const text = new TextDecoder().decode(bytes);
  return text.startsWith('SOUND:') ? text.slice(6).trim() : null;
}

/** WAV files (what the stand-in serves) are sounds, named by their byte length. */
export const wavName = (bytes: Uint8Array): string | null =>
  String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' ? `wav${bytes.length}` : null;

export class FakeRun implements EngineRun {
  stopped = false;
  paused = false;
  /** Items heard to their end, in order. */
  readonly heard: string[] = [];
  readonly timing = { starts: [] as number[], ends: [] as number[] };

  constructor(
    readonly items: readonly FakeSound[],
    private readonly onEnded: () => void,
    private readonly engine: FakeAudioEngine,
  ) {}

  pause(): void {
    this.paused = true;
  }
  async resume(): Promise<boolean> {
    if (this.engine.refuse) return false;
    this.paused = false;
    return true;
  }
  stop(): void {
    this.stopped = true;
  }
  /** Plays the next item to its end (the last one ends the run). */
  finishItem(): void {
    if (this.stopped || this.paused) throw new Error('run is not playing');
    const item = this.items[this.heard.length];
    if (!item) throw new Error('run already ended');
    this.heard.push(item.name);
    this.engine.heard.push(item.name);
    if (this.heard.length === this.items.length) this.onEnded();
  }
  playToEnd(): void {
    while (this.heard.length < this.items.length) this.finishItem();
  }
}

export class FakeAudioEngine implements AudioEngine {
  readonly kind: 'decoded' | 'element';
  /** Output refuses to start (no tap yet). */
  refuse = false;
  unlocks = 0;
  readonly runs: FakeRun[] = [];
  /** Every item heard to its end, across runs. */
  readonly heard: string[] = [];
  readonly decoded: string[] = [];
  readonly released: string[] = [];

  /** `nameOf` tells which bytes are a sound and names it (null: not a sound). */
  constructor(
    kind: 'decoded' | 'element' = 'decoded',
    private readonly nameOf: (bytes: Uint8Array) => string | null = fakeSoundName,
  ) {
    this.kind = kind;
  }

  get current(): FakeRun {
    const r = this.runs[this.runs.length - 1];
    if (!r || r.stopped) throw new Error('nothing playing');
    return r;
  }

  unlock(): void {
    this.unlocks++;
    this.refuse = false;
  }
  async prepare(bytes: Uint8Array): Promise<PreparedSound> {
    const name = this.nameOf(bytes);
    if (name === null) throw new Error('not a sound');
    this.decoded.push(name);
    const sound: FakeSound = { name, durationSec: 0.5, byteSize: bytes.length };
    return sound;
  }
  release(sound: PreparedSound): void {
    this.released.push((sound as FakeSound).name);
  }
  async start(items: readonly PreparedSound[], onEnded: () => void): Promise<EngineRun | null> {
    if (this.refuse) return null;
    const run = new FakeRun(items as FakeSound[], onEnded, this);
    this.runs.push(run);
    return run;
  }
}
