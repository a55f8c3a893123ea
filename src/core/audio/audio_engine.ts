/**
 * What the shared player needs from the device's audio output. The player
 * keeps the sequencing rules; an engine only decodes and plays.
 */

/** One file made ready to play (decoded in memory, or held for a media element). */
export interface PreparedSound {
  readonly durationSec: number;
  /** Memory it holds, for the decoded-sound budget. */
  readonly byteSize: number;
}

/** Where a run's items start, for measuring; times in milliseconds of `performance.now()`. */
export interface RunTiming {
  /** Scheduled (decoded engine) or observed (media element) start of each item so far. */
  readonly starts: readonly number[];
  /** The same items' ends. */
  readonly ends: readonly number[];
}

/** One pass over a sequence, from its first item. */
export interface EngineRun {
  pause(): void;
  /** False when the output refused to go on. */
  resume(): Promise<boolean>;
  /** Ends the run at once; its end callback is never called. */
  stop(): void;
  readonly timing: RunTiming;
}

export interface AudioEngine {
  /** "decoded": items scheduled back to back on the audio clock; "element": a media element, item after item. */
  readonly kind: 'decoded' | 'element';
  /** Must be called inside a user tap: lets later plays start without one. */
  unlock(): void;
  /** Rejects when the bytes are not a sound this output can play. */
  prepare(bytes: Uint8Array): Promise<PreparedSound>;
  /** Frees what `prepare` took (a decoded engine leaves it to the garbage collector). */
  release(sound: PreparedSound): void;
  /** Plays the items back to back; `onEnded` after the last. Null when the output refused to start. */
  start(items: readonly PreparedSound[], onEnded: () => void): Promise<EngineRun | null>;
}
