// Grading and the step rule of copy and write, apart from the screen.
import type { CopyWordSetting } from '@core/shared/models/box_models/exercise_settings';
import { CopyOrWriteEnum } from '@features/common_base';
import type { CopyCounts } from '../providers/copy_word_providers';

/** Both sides trimmed, case counting; an empty entry is never right. */
export function gradeCopy(word: string, field: string): boolean {
  const entry = field.trim();
  return entry !== '' && entry === word.trim();
}

export type PracticeMode = 1 | 2 | 3;

/** 1 copy then write, 2 write then copy, 3 alternate; any other stored value is read as 1. */
export function practiceMode(testMode: number): PracticeMode {
  return testMode === 2 || testMode === 3 ? testMode : 1;
}

export interface CopyStep {
  /** The kind of the next step. */
  readonly next: CopyOrWriteEnum;
  /** The word is complete: its counts go back to 0 and the index moves on. */
  readonly done: boolean;
  /** Both counts are reached: the end check runs. */
  readonly finish: boolean;
}

/**
 * After a correct entry of `kind`, with `counts` already including it: the
 * next kind and whether the word is done. The last loaded word is never done,
 * so its counts stay and the index stays on it until a later page is in.
 */
export function copyStep(setting: CopyWordSetting, kind: CopyOrWriteEnum, counts: CopyCounts, last: boolean): CopyStep {
  const c = counts[CopyOrWriteEnum.copy];
  const w = counts[CopyOrWriteEnum.wirte];
  const { copyCount, writeCount } = setting;
  const finish = c >= copyCount && w >= writeCount;
  const { copy, wirte } = CopyOrWriteEnum;
  switch (practiceMode(setting.testMode)) {
    case 1:
      if (kind === copy) return { next: c >= copyCount ? wirte : copy, done: false, finish };
      if (w < writeCount) return { next: wirte, done: false, finish };
      return { next: copy, done: !last, finish };
    case 2:
      if (kind === wirte) return { next: w >= writeCount ? copy : wirte, done: false, finish };
      if (c < copyCount) return { next: copy, done: false, finish };
      return { next: wirte, done: !last, finish };
    case 3: {
      let next = kind;
      if (kind === copy && w < writeCount) next = wirte;
      if (kind === wirte && c < copyCount) next = copy;
      if (c < copyCount || w < writeCount || last) return { next, done: false, finish };
      return { next: copy, done: true, finish };
    }
  }
}
