/*
 * Drives `WebAudioEngine` with a fake audio context whose clock stands still and whose sources
 * only record what is called on them, so a test ends a sound by calling `onended` itself. The
 * context starts suspended and resumes at once unless `allowed` is false. The tests cover
 * scheduling, stopping, failed decoding, a refused start and the rule that an unlock does not undo
 * a pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAudioEngine } from './web_audio_engine';

/** Just enough of an audio context: a clock, states, and sources that record when they start. */
class FakeContext {
  state: 'running' | 'suspended' | 'closed' = 'suspended';
  currentTime = 5;
  sampleRate = 16000;
  readonly destination = {};
  /** Whether a resume may start the output (a tap was seen). */
  allowed = true;
  resumes = 0;
  readonly sources: FakeSource[] = [];
  resume(): Promise<void> {
    this.resumes++;
    if (this.allowed) {
      this.state = 'running';
      return Promise.resolve();
    }
    // Outside a tap the promise neither settles nor fails.
    return new Promise(() => undefined);
  }
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
  createBuffer(_c: number, length: number, rate: number) {
    // Length over rate gives seconds: 16000 samples at 16000 Hz last 1 second.
    return { duration: length / rate, length, numberOfChannels: 1 };
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  async decodeAudioData(data: ArrayBuffer) {
    // Only bytes that start with `junk` fail; all others give the same sound, 6400 samples at
    // 16000 Hz, or 0.4 seconds.
    if (new TextDecoder().decode(data).startsWith('junk')) throw new Error('EncodingError');
    return { duration: 0.4, length: 6400, numberOfChannels: 1 };
  }
}

class FakeSource {
  buffer: { duration: number } | null = null;
  startedAt: number | null = null;
  stopped = false;
  onended: (() => void) | null = null;
  connect(): void {}
  disconnect(): void {}
  start(at = 0): void {
    this.startedAt = at;
  }
  stop(): void {
    this.stopped = true;
  }
}

function engineWith(ctx: FakeContext): WebAudioEngine {
  return new WebAudioEngine(() => ctx as unknown as AudioContext);
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('decoded playback', () => {
  it('schedules the items back to back on the audio clock and ends after the last', async () => {
    const ctx = new FakeContext();
    const engine = engineWith(ctx);
    const sound = await engine.prepare(bytes('RIFF'));
    // One channel of 6400 samples at 4 bytes per 32-bit float is 25600 bytes, whatever the size of
    // the encoded input.
    expect(sound.byteSize).toBe(6400 * 4);
    const onEnded = vi.fn();
    const run = await engine.start([sound, sound, sound], onEnded);
    expect(run).not.toBeNull();
    const starts = ctx.sources.map((s) => s.startedAt!);
    // Each start must lie one sound length, 0.4 seconds, after the one before: less would overlap,
    // more would leave a gap.
    expect(starts[1]! - starts[0]!).toBeCloseTo(0.4, 9);
    expect(starts[2]! - starts[1]!).toBeCloseTo(0.4, 9);
    // The end of a middle item must not end the run, whether or not the engine put a handler on
    // it.
    ctx.sources[1]!.onended?.();
    expect(onEnded).not.toHaveBeenCalled();
    ctx.sources[2]!.onended!();
    expect(onEnded).toHaveBeenCalledOnce();
  });

  it('a stopped run never reports its end', async () => {
    const ctx = new FakeContext();
    const engine = engineWith(ctx);
    const sound = await engine.prepare(bytes('RIFF'));
    const onEnded = vi.fn();
    const run = (await engine.start([sound], onEnded))!;
    const last = ctx.sources[0]!;
    // Saved before `stop` clears it, to act out an ended event that still arrives afterwards.
    const ended = last.onended;
    run.stop();
    expect(last.stopped).toBe(true);
    expect(last.onended).toBeNull();
    ended?.();
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('bytes that do not decode reject', async () => {
    await expect(engineWith(new FakeContext()).prepare(bytes('junk'))).rejects.toThrow();
  });

  it('an output that will not start without a tap is refused, not waited for', async () => {
    // The refused resume never settles, so the answer cannot come from it; fake timers let any
    // timed wait pass without real delay.
    vi.useFakeTimers();
    try {
      const ctx = new FakeContext();
      ctx.allowed = false;
      const engine = engineWith(ctx);
      const sound = await engine.prepare(bytes('RIFF'));
      const started = engine.start([sound], () => undefined);
      await vi.runAllTimersAsync();
      expect(await started).toBeNull();
      // No source was made, so nothing is left to sound if the output wakes later.
      expect(ctx.sources).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unlock inside a tap starts the output, but never sets a paused run going', async () => {
    const ctx = new FakeContext();
    const engine = engineWith(ctx);
    engine.unlock();
    // Read without an await, so the unlock must have called `resume` directly, while the tap still
    // counts.
    expect(ctx.state).toBe('running');
    const sound = await engine.prepare(bytes('RIFF'));
    const run = (await engine.start([sound], () => undefined))!;
    run.pause();
    expect(ctx.state).toBe('suspended');
    // Counted after the pause, so any increase could only come from the second unlock.
    const resumes = ctx.resumes;
    engine.unlock();
    expect(ctx.resumes).toBe(resumes);
    expect(ctx.state).toBe('suspended');
    expect(await run.resume()).toBe(true);
    expect(ctx.state).toBe('running');
  });
});
