// Small pieces every exercise screen shares: the shown item, the question text.
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { SentenceTrain } from '@core/shared/models/learn_page_response_model/sentence_train';
import { PLACEHOLDER_WORD_KEY } from '@core/shared/widgets/mark_favorite_mastered_actions';

/** The index a screen shows: clamped into the loaded items (0 when there are none). */
export function shownIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The word shown when nothing is loaded: no texts, no questions, nothing to answer. */
export function placeholderWord(): LearnTestWordModel {
  return LearnTestWordModel.create({
    wordKey: PLACEHOLDER_WORD_KEY,
    word: '',
    translation: '',
    isSysWord: false,
    wordSource: WordSourceEnum.other,
    planKey: PLACEHOLDER_WORD_KEY,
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
    totalCount: 0,
  });
}

/** The sentence shown when nothing is loaded. */
export function placeholderSentence(): SentenceTrain {
  return SentenceTrain.create({
    wordKey: PLACEHOLDER_WORD_KEY,
    planKey: PLACEHOLDER_WORD_KEY,
    sentenceKey: PLACEHOLDER_WORD_KEY,
    word: '',
    isSysWord: false,
    wordSource: WordSourceEnum.other,
    sentence: '',
    sentenTrans: '',
    sentenSoundPath: '',
    sentenTransSoundPath: '',
    fillSentence: '',
    answer: '',
    options: [],
    totalCount: 0,
  });
}

/** A translation as shown: one trimmed line per line break of any kind. */
export function translationLines(translation: string): string[] {
  return translation.split(/\r\n|\r|\n/).map((l) => l.trim());
}
