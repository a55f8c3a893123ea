// Where each word-source tag's lists live on the server, in the three shapes.

import type { WordListShape } from '../../../core/constructor/exercise_modes';

export type { WordListShape };

interface TagPaths {
  words: string;
  sentences: string;
  listen: string;
}

function row(words: string, special?: { sentences: string; listen: string }): TagPaths {
  return { words, sentences: special?.sentences ?? `${words}Sentences`, listen: special?.listen ?? `${words}WithListenLearn` };
}

/** In the order the dispatch compares them. */
const TAG_PATHS: ReadonlyArray<readonly [string, TagPaths]> = [
  ['todayLearnTask', row('/Plan/GetPlanNeedLearnNWords')],
  ['todayReviewTask', row('/Plan/GetPlanNeedReviewWords')],
  ['todayLearnedWords', row('/Plan/GetPlanTodayLearnedWords')],
  ['lastNDaysLearnedWords', row('/Plan/GetPlanLastNDaysWords')],
  ['allLearnedWords', row('/Plan/GetPlanAllLearnedWords')],
  ['errorHightWords', row('/Plan/GetPlanErrorHightWords')],
  ['bookMarkWords', row('/Plan/GetPlanAllMarkedWords')],
  ['longTimeNotReviewWords', row('/Plan/GetPlanLongTimeNotReviewWords')],
  ['allBookWords', row('/Plan/GetPlanAllWords')],
  ['randomWords', row('/Plan/GetPlanLearnedRandomNWords')],
  [
    'selectWordsByChapter',
    row('/Plan/GetWordsByChapters', {
      sentences: '/Plan/GetPlanAndNoteBookWordsByChapterKeysSentences',
      listen: '/Plan/GetWordsByChaptersWithListenLearn',
    }),
  ],
  [
    'customSelectWords',
    row('/Plan/GetTestWordsByWordKeys', {
      sentences: '/Plan/GetPlanWordsByWordKeysSentences',
      listen: '/Plan/GetTestWordsByWordKeysWithListenLearn',
    }),
  ],
  ['allNoteWords', row('/NoteBook/GetNoteBookAllWords')],
  ['noteErrorHightWords', row('/NoteBook/GetNoteBookErrorHightWords')],
  ['noteLongTimeNotReviewWords', row('/NoteBook/GetNoteBookLongTimeNotReviewWords')],
  ['noteRandomWords', row('/NoteBook/GetNoteBookLearnedRandomNWords')],
  ['noteMarkWords', row('/NoteBook/GetNoteBookAllMarkedWords')],
  ['allFavoriteWords', row('/UserFavorite/GetUserFavoriteAllWords')],
  ['favoriteErrorHightWords', row('/UserFavorite/GetUserFavoriteErrorHightWords')],
  ['favoriteLongTimeNotReviewWords', row('/UserFavorite/GetUserFavoriteLongTimeNotReviewWords')],
  ['favoriteRandomWords', row('/UserFavorite/GetUserFavoriteRandomNWords')],
  ['favoriteMarkWords', row('/UserFavorite/GetUserFavoriteAllMarkedWords')],
  ['favoriteCustomeSelectWords', row('/UserFavorite/GetUserFavoriteWordsByWordKeys')],
  ['allMasteredWords', row('/UserMastered/GetUserMasteredAllWords')],
  ['masteredErrorHightWords', row('/UserMastered/GetUserMasteredErrorHightWords')],
  ['masteredLongTimeNotReviewWords', row('/UserMastered/GetUserMasteredLongTimeNotReviewWords')],
  ['masteredRandomWords', row('/UserMastered/GetUserMasteredRandomNWords')],
  ['masteredMarkWords', row('/UserMastered/GetUserMasteredAllMarkedWords')],
  ['masteredCustomSelectWords', row('/UserMastered/GetUserMasteredWordsByWordKeys')],
];

const BY_TAG = new Map(TAG_PATHS);

/** Every tag key, in table order. */
export const wordSourceTagKeys: readonly string[] = TAG_PATHS.map(([k]) => k);

/** The path of a tag's list in one shape; undefined for a tag no row has. */
export function wordSourcePath(tagKey: string, shape: WordListShape): string | undefined {
  return BY_TAG.get(tagKey)?.[shape];
}
