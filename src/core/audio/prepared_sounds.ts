import { SizedLru } from '@core/utils/sized_lru';
import type { FilePort } from '@core/platform/file_port';
import type { AudioEngine, PreparedSound } from './audio_engine';

export const MAX_PREPARED_BYTES = 32 * 1024 * 1024;

/**
 * Local sound files made ready once and kept in memory within a budget, least
 * recently used dropped first. A file that is not a sound is deleted, so the
 * next resolution downloads it again.
 */
export class PreparedSounds {
  private readonly kept: SizedLru<PreparedSound>;
  private readonly pending = new Map<string, Promise<PreparedSound | null>>();
  private inUse: readonly PreparedSound[] = [];
  /** Dropped from the budget while still set on the player: freed once the player moves on. */
  private readonly releaseLater = new Set<PreparedSound>();

  constructor(
    private readonly engine: () => AudioEngine,
    private readonly files: () => FilePort,
    maxBytes = MAX_PREPARED_BYTES,
  ) {
    this.kept = new SizedLru<PreparedSound>(
      maxBytes,
      (s) => Math.max(1, s.byteSize),
      (s) => {
        if (this.inUse.includes(s)) this.releaseLater.add(s);
        else this.engine().release(s);
      },
    );
  }

  /** The file ready to play; null when it is missing or not a sound. Never rejects. */
  get(path: string): Promise<PreparedSound | null> {
    const kept = this.kept.get(path);
    if (kept) return Promise.resolve(kept);
    let pending = this.pending.get(path);
    if (!pending) {
      pending = this.load(path).finally(() => this.pending.delete(path));
      this.pending.set(path, pending);
    }
    return pending;
  }

  /** The sounds the player now holds; the ones it let go of are freed if the budget dropped them. */
  use(sounds: readonly PreparedSound[]): void {
    this.inUse = sounds;
    for (const s of [...this.releaseLater]) {
      if (sounds.includes(s)) continue;
      this.releaseLater.delete(s);
      this.engine().release(s);
    }
  }

  private async load(path: string): Promise<PreparedSound | null> {
    let files: FilePort;
    let bytes: Uint8Array | null;
    try {
      files = this.files();
      bytes = await files.read(path);
    } catch {
      return null;
    }
    if (bytes === null) return null;
    try {
      const sound = await this.engine().prepare(bytes);
      this.kept.set(path, sound);
      return sound;
    } catch {
      // Not a sound (an error page saved as one): drop it so it is fetched again.
      await files.delete(path).catch(() => undefined);
      return null;
    }
  }
}
