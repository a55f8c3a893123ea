import type { FilePort } from '@core/platform/file_port';
import type { AudioEngine, EngineRun, PreparedSound } from './audio_engine';
import { PreparedSounds } from './prepared_sounds';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface SetSourceOptions {
  /** From `requestGeneration()`; a source of an older request than the newest is dropped. */
  readonly generation?: number;
}

export interface AppAudioPlayerOptions {
  /** Made on first need, so nothing touches the audio output before a screen plays. */
  engine: () => AudioEngine;
  files: () => FilePort;
  /** Budget of prepared sounds kept in memory (32 MB); least recently used go first. */
  maxPreparedBytes?: number;
}

/**
 * The app's one player: a sequence of local sound files (relative to the
 * documents folder) played back to back. Speed, volume and looping are fixed.
 * No method throws: failures show as state events.
 */
export class AppAudioPlayer {
  readonly speed = 1.0;
  readonly loopMode = 'off';
  readonly shuffle = false;

  private engineInstance: AudioEngine | null = null;
  private readonly prepared: PreparedSounds;
  private readonly listeners = new Set<(s: PlayerState) => void>();
  private readonly queue: PlayerState[] = [];
  private draining = false;

  private items: readonly string[] | null = null;
  private sounds: readonly PreparedSound[] = [];
  private run: EngineRun | null = null;
  private lastTiming: EngineRun['timing'] | null = null;
  private playingFlag = false;
  private processing: ProcessingState = 'idle';
  private last: PlayerState | null = null;
  private loads = 0;
  private newestGeneration = 0;

  constructor(private readonly opts: AppAudioPlayerOptions) {
    this.prepared = new PreparedSounds(() => this.engine, opts.files, opts.maxPreparedBytes);
  }

  private get engine(): AudioEngine {
    this.engineInstance ??= this.opts.engine();
    return this.engineInstance;
  }

  get playing(): boolean {
    return this.playingFlag;
  }

  get processingState(): ProcessingState {
    return this.processing;
  }

  /** The files now set, in order, or null. */
  get sequence(): readonly string[] | null {
    return this.items;
  }

  /** The output this player plays through ("decoded" or "element"). */
  get outputKind(): AudioEngine['kind'] {
    return this.engine.kind;
  }

  /** Item start and end times of the pass now playing or last played, for measuring. */
  get runTiming(): EngineRun['timing'] | null {
    return this.lastTiming;
  }

  /** Call inside the tap that starts a run, so its first automatic play is not refused. */
  unlock(): void {
    try {
      this.engine.unlock();
    } catch {
      // An output that cannot be unlocked refuses the play later, as idle.
    }
  }

  /** A token for a sound resolution that will end in `setSource`. */
  requestGeneration(): number {
    return ++this.newestGeneration;
  }

  /** Whether no later resolution (nor a source set by hand) was asked for since `generation`. */
  isNewest(generation: number): boolean {
    return generation === this.newestGeneration;
  }

  /** Every state change, in order, one at a time. */
  subscribe(listener: (s: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes files ready to play ahead of their turn, within the same budget; the sequence stays as it is. Never rejects. */
  async prepare(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((p) => this.prepared.get(p)));
  }

  /**
   * Sets the files as one sequence, position at the start of the first. An
   * empty list, or a generation older than the newest, changes nothing. A file
   * that is missing is skipped; one that is not a sound is also deleted, so the
   * next resolution downloads it again. False when the list was dropped.
   */
  async setSource(paths: readonly string[], opts: SetSourceOptions = {}): Promise<boolean> {
    if (opts.generation !== undefined && opts.generation < this.newestGeneration) return false;
    if (paths.length === 0) return false;
    // A source set by hand is newer than every resolution still running.
    if (opts.generation === undefined) this.newestGeneration++;
    const load = ++this.loads;
    this.endRun();
    this.setState('loading');
    const ready = await Promise.all(paths.map((p) => this.prepared.get(p)));
    if (load !== this.loads) return true;
    const items: string[] = [];
    const sounds: PreparedSound[] = [];
    ready.forEach((s, i) => {
      if (s === null) return;
      items.push(paths[i]!);
      sounds.push(s);
    });
    this.replaceSounds(sounds);
    this.items = items.length > 0 ? items : null;
    if (this.items === null) {
      this.setState('idle');
      return true;
    }
    this.setState('ready');
    if (this.playingFlag) await this.startRun();
    return true;
  }

  async play(): Promise<void> {
    if (this.playingFlag && this.processing !== 'completed' && this.processing !== 'idle') return;
    this.playingFlag = true;
    if (this.processing === 'loading') {
      this.emit();
      return;
    }
    if (this.items === null) {
      this.setState('idle');
      return;
    }
    if (this.run && this.processing === 'ready') {
      this.emit();
      const run = this.run;
      if (!(await run.resume()) && run === this.run) this.refused();
      return;
    }
    await this.startRun();
  }

  pause(): void {
    if (!this.playingFlag) return;
    this.playingFlag = false;
    this.run?.pause();
    this.emit();
  }

  /** Stops at once: position back at the start, no completed event. */
  async stop(): Promise<void> {
    this.playingFlag = false;
    this.endRun();
    this.setState(this.processing === 'loading' ? 'loading' : 'idle');
  }

  /**
   * Stops and forgets the sequence (an empty source): a later play does
   * nothing until a new source is set, and no resolution still running sets one.
   */
  async clear(): Promise<void> {
    this.newestGeneration++;
    this.loads++;
    this.playingFlag = false;
    this.endRun();
    this.replaceSounds([]);
    this.items = null;
    this.setState('idle');
  }

  /** Back to the start of the first item; plays on when playing. */
  async seekToStart(): Promise<void> {
    const hadRun = this.run !== null;
    this.endRun();
    if (this.processing === 'completed') this.setState('ready');
    if (this.playingFlag && (hadRun || this.processing === 'ready')) await this.startRun();
  }

  private async startRun(): Promise<void> {
    this.endRun();
    if (this.items === null) return;
    const load = this.loads;
    this.setState('ready');
    let run: EngineRun | null;
    try {
      run = await this.engine.start(this.sounds, () => this.ended(run));
    } catch {
      run = null;
    }
    if (load !== this.loads || !this.playingFlag || this.run !== null) {
      run?.stop();
      return;
    }
    if (run === null) {
      this.refused();
      return;
    }
    this.run = run;
    this.lastTiming = run.timing;
  }

  private ended(run: EngineRun | null): void {
    if (run === null || run !== this.run) return;
    this.run = null;
    this.setState('completed');
  }

  private refused(): void {
    this.endRun();
    this.playingFlag = false;
    this.setState('idle');
  }

  private endRun(): void {
    const run = this.run;
    this.run = null;
    run?.stop();
  }

  private replaceSounds(next: PreparedSound[]): void {
    this.sounds = next;
    this.prepared.use(next);
  }

  private setState(processing: ProcessingState): void {
    this.processing = processing;
    this.emit();
  }

  private emit(): void {
    const next: PlayerState = { playing: this.playingFlag, processingState: this.processing };
    if (this.last && this.last.playing === next.playing && this.last.processingState === next.processingState) return;
    this.last = next;
    this.queue.push(next);
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const s = this.queue.shift()!;
        for (const l of [...this.listeners]) {
          try {
            l(s);
          } catch {
            // One listener's fault does not keep the event from the others.
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
