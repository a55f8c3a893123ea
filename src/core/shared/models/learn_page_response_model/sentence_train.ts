import { wordSourceEnumRef } from '../enum_refs';
import { bool, enumOf, int, list, model, optional, pageReader, text, type Infer, type Page } from '../json_codec';

/** A choice for the gap; right when its label equals the item's "answer". */
export const SentenceTraninOption = model('SentenceTraninOption', { label: text, content: text });
export type SentenceTraninOption = Infer<typeof SentenceTraninOption>;

/** One sentence-fill item: a sentence of a word with a gap and the options for it. */
export const SentenceTrain = model('SentenceTrain', {
  wordKey: text,
  planKey: text,
  word: text,
  isSysWord: bool,
  sentenceKey: text,
  wordSource: enumOf(wordSourceEnumRef),
  sentence: text,
  sentenTrans: text,
  sentenSoundPath: text,
  sentenTransSoundPath: text,
  fillSentence: text,
  answer: text,
  chapterLessonKey: optional(text),
  options: list(SentenceTraninOption),
  totalCount: int,
});
export type SentenceTrain = Infer<typeof SentenceTrain>;

/** One page of sentence-fill items, read from the reply's "data" by the learning repository. */
export const WordSentencesResponse = pageReader('WordSentencesResponse', 'wordSentences', SentenceTrain);
export type WordSentencesResponse = Page<'wordSentences', SentenceTrain>;
