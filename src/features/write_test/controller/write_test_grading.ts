// Grading and sounds of dictation, apart from the screen.
import type { SoundRequest } from '@core/audio/sound_cache';
import type { WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';

/**
 * 'empty' for a field without any character (spaces are characters); else
 * whether the trimmed entry is the trimmed word, case counting. An entry
 * that trims to nothing is never right, not even against a word of spaces.
 */
export function gradeDictation(word: string, field: string): 'empty' | boolean {
  if (field.length === 0) return 'empty';
  const entry = field.trim();
  return entry !== '' && entry === word.trim();
}

/**
 * What one play of a word asks the sound cache for: the word by its count
 * (once when the learner asked), then the meaning by its count, only when
 * the play is automatic.
 */
export function dictationSounds(setting: WriteTestSetting, word: LearnTestWordModel, manual: boolean): SoundRequest[] {
  const out: SoundRequest[] = [];
  if ((manual || setting.wordPlayCount > 0) && word.usPhoneSoundPath !== '') {
    out.push({ path: word.usPhoneSoundPath, voiceType: 'word', count: manual ? 1 : setting.wordPlayCount });
  }
  if (!manual && setting.transPlayCount > 0 && word.translationSoundPath !== '') {
    out.push({ path: word.translationSoundPath, voiceType: 'trans', count: setting.transPlayCount });
  }
  return out;
}
