// The list items of the four word lists, read strictly: a missing or mistyped
// value, or a word source outside 0..4, fails the whole page.
import { wordSourceEnumRef } from '@core/shared/models/enum_refs';
import { bool, enumOf, int, model, optional, text } from '@core/shared/models/json_codec';
import { CommonWordResponse, SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';

const source = enumOf(wordSourceEnumRef);

const NoteBookWordItem = model('NoteBookWordItem', {
  wordKey: text,
  userWordInfoKey: optional(text),
  bookWordDetailKey: optional(text),
  word: text,
  translation: text,
  wordOrder: int,
  isSysWord: bool,
  totalCount: int,
  wordSourceKey: source,
  isMark: bool,
  inFavorite: bool,
  inMastered: bool,
  chapterLessonKey: optional(text),
});

const MasteredWordItem = {
  wordKey: text,
  userWordInfoKey: optional(text),
  word: text,
  translation: text,
  isSysWord: bool,
  totalCount: int,
  wordSource: source,
  isMark: bool,
};
const MasteredItem = model('MasteredWordItem', MasteredWordItem);
const FavoriteItem = model('FavoriteWordItem', { ...MasteredWordItem, inMastered: bool });

/** The words of one page of the list of this page type (0 notebook, 1 favourites, 2 mastered, 3 personal book). */
export function toSimpleWords(pageType: number, items: unknown[]): SimpleWordInfo[] {
  switch (pageType) {
    case 3:
      return CommonWordResponse.listFromJson(items).map((w) =>
        SimpleWordInfo.create({ ...w, chapterKey: w.chapterLessonKey, soundPath: null }),
      );
    case 2:
      return MasteredItem.listFromJson(items).map((w) =>
        SimpleWordInfo.create({ ...w, wordSourceKey: w.wordSource, wordOrder: 0, inFavorite: false, inMastered: true, chapterKey: '0' }),
      );
    case 1:
      return FavoriteItem.listFromJson(items).map((w) =>
        SimpleWordInfo.create({ ...w, wordSourceKey: w.wordSource, wordOrder: 0, inFavorite: true, chapterKey: '0' }),
      );
    default:
      return NoteBookWordItem.listFromJson(items).map((w) => SimpleWordInfo.create({ ...w, chapterKey: w.chapterLessonKey }));
  }
}

/** The word source code of a page type's list, for the common change requests. */
export const LIST_SOURCE: Record<0 | 1 | 2, WordSourceEnum> = {
  0: WordSourceEnum.noteBook,
  1: WordSourceEnum.favorite,
  2: WordSourceEnum.mastered,
};
