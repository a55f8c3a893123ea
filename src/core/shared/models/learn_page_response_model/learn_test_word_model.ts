import { sentencePhraseTypeRef, wordSourceEnumRef } from '../enum_refs';
import { bool, enumOf, int, list, model, mutable, optional, pageReader, text, type Infer, type Page } from '../json_codec';

export const LookWordSelectTransOption = model('LookWordSelectTransOption', { label: text, trans: text });
export type LookWordSelectTransOption = Infer<typeof LookWordSelectTransOption>;

export const LookWordSelectTrans = model('LookWordSelectTrans', {
  answer: text,
  options: list(LookWordSelectTransOption),
});
export type LookWordSelectTrans = Infer<typeof LookWordSelectTrans>;

export const LookTransSelectWordOption = model('LookTransSelectWordOption', { label: text, word: text });
export type LookTransSelectWordOption = Infer<typeof LookTransSelectWordOption>;

export const LookTransSelectWord = model('LookTransSelectWord', {
  answer: text,
  options: list(LookTransSelectWordOption),
});
export type LookTransSelectWord = Infer<typeof LookTransSelectWord>;

export const SentencePhrase = model('SentencePhrase', {
  key: text,
  wordKey: text,
  content: text,
  contentSoundPath: text,
  trans: text,
  transSoundPath: text,
  type: enumOf(sentencePhraseTypeRef),
});
export type SentencePhrase = Infer<typeof SentencePhrase>;

const learnTestWordModel = model('LearnTestWordModel', {
  wordKey: text,
  word: text,
  translation: text,
  isSysWord: bool,
  wordSource: enumOf(wordSourceEnumRef),
  planKey: text,
  usPhone: text,
  ukPhone: text,
  usPhoneSoundPath: text,
  ukPhoneSoundPath: text,
  phonicsSoundPath: text,
  translationSoundPath: text,
  wordTypeKey: int,
  // The mark, favourite and mastered bar flips these on the loaded words.
  inFavorite: mutable(bool),
  inMastered: mutable(bool),
  isMark: mutable(bool),
  chapterLessonKey: optional(text),
  lookWordSelectTrans: optional(LookWordSelectTrans),
  lookTransSelectWord: optional(LookTransSelectWord),
  sentencePhrases: optional(list(SentencePhrase)),
  totalCount: int,
});
export type LearnTestWordModel = Infer<typeof learnTestWordModel>;

/** One word of a test list; two words are the same word when key and `isSysWord` agree. */
export const LearnTestWordModel = {
  ...learnTestWordModel,
  equals: (a: LearnTestWordModel, b: LearnTestWordModel): boolean =>
    a === b || (a.wordKey === b.wordKey && a.isSysWord === b.isSysWord),
  /** Map and set key that agrees with `equals`. */
  key: (w: LearnTestWordModel): string => (w.isSysWord ? 's:' : 'u:') + w.wordKey,
};

/** One page of test words, read from the reply's "data" by the learning repository. */
export const LoadWordsResponse = pageReader('LoadWordsResponse', 'wordList', learnTestWordModel);
export type LoadWordsResponse = Page<'wordList', LearnTestWordModel>;
