// What the games' benchmark pages (and their test hooks) share: a seeded generator, stand-in words,
// and the frame record the bench script reads (`window.__gameBench`).
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { WordSourceEnum } from '@core/shared/models/enum_refs';

export interface BenchResult {
  /** What the page keeps on the board: letters or cards in flight. */
  pieces: number;
  frames: number;
  /** Frames run first and not counted. */
  warmup: number;
  /** Update plus draw time of each frame, in ms. */
  times: number[];
  done: boolean;
}

/** The record for the page at `location` (`?letters=15&frames=600&warmup=60`, or `?cards=24`). */
export function benchResult(location: string, piecesParam: string, pieces: number): BenchResult {
  const q = new URL(location, 'http://x').searchParams;
  return { pieces: Number(q.get(piecesParam) ?? pieces), frames: Number(q.get('frames') ?? 600), warmup: Number(q.get('warmup') ?? 60), times: [], done: false };
}

/** Counts one frame's time once the warm-up is over. */
export function recordFrame(r: BenchResult, ms: number): void {
  if (r.times.length >= r.frames) return;
  if (r.warmup > 0) r.warmup--;
  else r.times.push(ms);
  if (r.times.length === r.frames) r.done = true;
}

export function publishBench(r: BenchResult): void {
  (window as unknown as { __gameBench?: BenchResult }).__gameBench = r;
}

/** A seeded generator, so every run moves the same pieces the same way. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export const benchWord = (w: string, translation: string, wordKey = w) =>
  LearnTestWordModel.create({
    wordKey,
    word: w,
    translation,
    isSysWord: true,
    wordSource: WordSourceEnum.plan,
    planKey: '',
    usPhone: '',
    ukPhone: '',
    usPhoneSoundPath: '',
    ukPhoneSoundPath: '',
    phonicsSoundPath: '',
    translationSoundPath: '',
    wordTypeKey: 1,
    inFavorite: false,
    inMastered: false,
    isMark: false,
    totalCount: 1,
  });
