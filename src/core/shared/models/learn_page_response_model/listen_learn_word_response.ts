import { wordSourceEnumRef } from '../enum_refs';
import { bool, enumOf, int, listOrEmpty, model, text, type Infer } from '../json_codec';

const listenLearnWordResponse = model('ListenLearnWordResponse', {
  wordKey: text,
  word: text,
  translation: text,
  isSysWord: bool,
  wordSource: enumOf(wordSourceEnumRef),
  usPhoneSoundPath: text,
  ukPhoneSoundPath: text,
  phonicsSoundPath: text,
  translationSoundPath: text,
  wordTypeKey: int,
  inFavorite: bool,
  inMastered: bool,
  isMark: bool,
});
export type ListenLearnWordResponse = Infer<typeof listenLearnWordResponse>;

/** One word of the listen-and-learn list; the same word when key and `isSysWord` agree. */
export const ListenLearnWordResponse = {
  ...listenLearnWordResponse,
  equals: (a: ListenLearnWordResponse, b: ListenLearnWordResponse): boolean =>
    a === b || (a.wordKey === b.wordKey && a.isSysWord === b.isSysWord),
  /** Map and set key that agrees with `equals`. */
  key: (w: ListenLearnWordResponse): string => (w.isSysWord ? 's:' : 'u:') + w.wordKey,
  /** The listening reply's "data" array; anything but a non-empty list is the empty list. */
  readList: (data: unknown): ListenLearnWordResponse[] => listOrEmpty(listenLearnWordResponse, data),
};
