/*
 * Plays sequences through one shared HTML audio element. `prepare` wraps the bytes in an object
 * URL and reads the duration with a separate probe element, `start` gives the shared element one
 * URL after another, moving on at each ended event, and `release` revokes the URL. `start` raises
 * the `busy` flag, which drops when the run finishes, is refused or is stopped; while it is up,
 * `unlock` does nothing.
 */
import type { AudioEngine, EngineRun, PreparedSound } from './audio_engine';

interface HeldSound extends PreparedSound {
  readonly url: string;
}

// 8 kHz mono WAV of one silent sample: played inside a tap to unlock the element.
const SILENCE =
  'data:audio/wav;base64,UklGRiYAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQIAAAAAAA==';

function mimeOf(bytes: Uint8Array): string {
  // `RIFF` and `OggS` open WAV and Ogg files. Anything else, even empty input, is labelled MPEG
  // and left to the probe to accept or reject.
  const head = String.fromCharCode(...bytes.subarray(0, 4));
  if (head === 'RIFF') return 'audio/wav';
  if (head === 'OggS') return 'audio/ogg';
  return 'audio/mpeg';
}

/** Fallback where decoded playback is missing: one media element, item after item. */
export class MediaElementEngine implements AudioEngine {
  readonly kind = 'element' as const;
  private el: HTMLAudioElement | null = null;
  /** The element is playing or holding a run: an unlock must not take it over. */
  private busy = false;

  private element(): HTMLAudioElement {
    if (!this.el) {
      this.el = new Audio();
      this.el.preload = 'auto';
    }
    return this.el;
  }

  unlock(): void {
    if (this.busy) return;
    const el = this.element();
    el.src = SILENCE;
    void el
      .play()
      .then(() => el.pause())
      .catch(() => undefined);
  }

  prepare(bytes: Uint8Array): Promise<PreparedSound> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(bytes) }));
    const probe = new Audio();
    probe.preload = 'metadata';
    return new Promise<PreparedSound>((resolve, reject) => {
      probe.onloadedmetadata = () => {
        const sound: HeldSound = { url, durationSec: probe.duration, byteSize: bytes.length };
        resolve(sound);
      };
      probe.onerror = () => {
        // A rejected sound never reaches a caller who could release it, so its URL is revoked
        // here.
        URL.revokeObjectURL(url);
        reject(new Error('not a sound'));
      };
      probe.src = url;
    }).finally(() => {
      probe.onloadedmetadata = null;
      probe.onerror = null;
      probe.removeAttribute('src');
    });
  }

  release(sound: PreparedSound): void {
    URL.revokeObjectURL((sound as HeldSound).url);
  }

  async start(items: readonly PreparedSound[], onEnded: () => void): Promise<EngineRun | null> {
    const el = this.element();
    const starts: number[] = [];
    const ends: number[] = [];
    let index = 0;
    let stopped = false;
    // Raised before the first await, so an unlock cannot swap the source while `play` is still
    // pending.
    this.busy = true;
    const finish = () => {
      this.busy = false;
      onEnded();
    };
    const playAt = async (i: number): Promise<boolean> => {
      const url = (items[i] as HeldSound).url;
      // A repeat of the item just heard rewinds it: no new load between the copies.
      if (i > 0 && url === (items[i - 1] as HeldSound).url) el.currentTime = 0;
      else el.src = url;
      try {
        await el.play();
        starts.push(performance.now());
        return true;
      } catch {
        return false;
      }
    };
    // With two items, the first end makes `index` 1 and plays `items[1]`; the second makes it 2,
    // the length, and finishes the run.
    el.onended = () => {
      if (stopped) return;
      ends.push(performance.now());
      index++;
      if (index >= items.length) return finish();
      // An item that cannot start ends the run early. `stopped` is checked again because `stop`
      // may come while `play` is pending.
      void playAt(index).then((ok) => !ok && !stopped && finish());
    };
    if (items.length === 0) {
      // An empty run still reports its end, but from a microtask, so `onEnded` is not called
      // inside `start` itself.
      queueMicrotask(finish);
    } else if (!(await playAt(0))) {
      el.onended = null;
      this.busy = false;
      return null;
    }
    return {
      timing: { starts, ends },
      pause: () => el.pause(),
      resume: async () => {
        try {
          await el.play();
          return true;
        } catch {
          return false;
        }
      },
      stop: () => {
        stopped = true;
        this.busy = false;
        el.onended = null;
        el.pause();
      },
    };
  }
}
