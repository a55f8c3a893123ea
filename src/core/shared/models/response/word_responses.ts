import { wordSourceEnumRef } from '../enum_refs';
import { bool, enumOf, int, model, optional, text, type Infer } from '../json_codec';

/** One word of a personal word book. */
export const CommonWordResponse = model('CommonWordResponse', {
  wordKey: text,
  bookWordDetailKey: optional(text),
  userWordInfoKey: optional(text),
  word: text,
  soundPath: optional(text),
  usPhone: optional(text),
  ukPhone: optional(text),
  translation: text,
  chapterLessonKey: text,
  wordTypeKey: int,
  wordOrder: int,
  isSysWord: bool,
  isMark: bool,
  inFavorite: bool,
  inMastered: bool,
  totalCount: int,
  wordSourceKey: enumOf(wordSourceEnumRef),
});
export type CommonWordResponse = Infer<typeof CommonWordResponse>;

/** The short word record of the word lists, word cards and add-word replies; lists replace it, never change it. */
export const SimpleWordInfo = model('SimpleWordInfo', {
  wordKey: text,
  bookWordDetailKey: optional(text),
  word: text,
  translation: text,
  wordOrder: int,
  isSysWord: bool,
  totalCount: int,
  wordSourceKey: enumOf(wordSourceEnumRef),
  isMark: optional(bool),
  inFavorite: optional(bool),
  inMastered: optional(bool),
  userWordInfoKey: optional(text),
  chapterKey: optional(text),
  soundPath: optional(text),
});
export type SimpleWordInfo = Infer<typeof SimpleWordInfo>;
