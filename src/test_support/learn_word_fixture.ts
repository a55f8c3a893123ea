/*
 * Builds a complete word model from a key alone, with texts derived from that key and empty sound
 * paths.
 */
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';

/** A loaded test word with every flag false unless given. */
export function learnWord(wordKey: string, over: Partial<LearnTestWordModel> = {}): LearnTestWordModel {
  // The overrides are spread last and so replace any default; overriding wordKey leaves the texts
  // built from the argument.
  return LearnTestWordModel.create({
    wordKey,
    word: `word-${wordKey}`,
    translation: `释义-${wordKey}`,
    isSysWord: true,
    wordSource: WordSourceEnum.plan,
    planKey: 'plan-1',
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
    ...over,
  });
}
