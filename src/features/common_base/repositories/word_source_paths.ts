// Where each word-source tag's lists live on the server, in the three shapes,
// and what kind of request each tag sends.

import type { WordListShape } from '@core/constructor/exercise_modes';

export type { WordListShape };

/** plan book, notebook, favourites, mastered words. */
export type WordSourceOfTag = 'plan' | 'notebook' | 'favorite' | 'mastered';

/**
 * paged: the page number in the query; lastDays: paged and a fixed "lastDays";
 * random: no page number; byChapters: the chosen chapters and scope; byKeys: a
 * POST of the chosen word keys.
 */
export type TagKind = 'paged' | 'lastDays' | 'random' | 'byChapters' | 'byKeys';

interface RowDef {
  readonly tag: string;
  readonly source: WordSourceOfTag;
  readonly kind: TagKind;
  readonly words: string;
  /** Only where the sentence and listening paths do not follow from the word-list path. */
  readonly sentences?: string;
  readonly listen?: string;
}

/** In the order the dispatch compares them. */
export const TAG_ROWS = [
  { tag: 'todayLearnTask', source: 'plan', kind: 'paged', words: '/Plan/GetPlanNeedLearnNWords' },
  { tag: 'todayReviewTask', source: 'plan', kind: 'paged', words: '/Plan/GetPlanNeedReviewWords' },
  { tag: 'todayLearnedWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanTodayLearnedWords' },
  { tag: 'lastNDaysLearnedWords', source: 'plan', kind: 'lastDays', words: '/Plan/GetPlanLastNDaysWords' },
  { tag: 'allLearnedWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanAllLearnedWords' },
  { tag: 'errorHightWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanErrorHightWords' },
  { tag: 'bookMarkWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanAllMarkedWords' },
  { tag: 'longTimeNotReviewWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanLongTimeNotReviewWords' },
  { tag: 'allBookWords', source: 'plan', kind: 'paged', words: '/Plan/GetPlanAllWords' },
  { tag: 'randomWords', source: 'plan', kind: 'random', words: '/Plan/GetPlanLearnedRandomNWords' },
  {
    tag: 'selectWordsByChapter',
    source: 'plan',
    kind: 'byChapters',
    words: '/Plan/GetWordsByChapters',
    sentences: '/Plan/GetPlanAndNoteBookWordsByChapterKeysSentences',
    listen: '/Plan/GetWordsByChaptersWithListenLearn',
  },
  {
    tag: 'customSelectWords',
    source: 'plan',
    kind: 'byKeys',
    words: '/Plan/GetTestWordsByWordKeys',
    sentences: '/Plan/GetPlanWordsByWordKeysSentences',
    listen: '/Plan/GetTestWordsByWordKeysWithListenLearn',
  },
  { tag: 'allNoteWords', source: 'notebook', kind: 'paged', words: '/NoteBook/GetNoteBookAllWords' },
  { tag: 'noteErrorHightWords', source: 'notebook', kind: 'paged', words: '/NoteBook/GetNoteBookErrorHightWords' },
  { tag: 'noteLongTimeNotReviewWords', source: 'notebook', kind: 'paged', words: '/NoteBook/GetNoteBookLongTimeNotReviewWords' },
  { tag: 'noteRandomWords', source: 'notebook', kind: 'random', words: '/NoteBook/GetNoteBookLearnedRandomNWords' },
  { tag: 'noteMarkWords', source: 'notebook', kind: 'paged', words: '/NoteBook/GetNoteBookAllMarkedWords' },
  { tag: 'allFavoriteWords', source: 'favorite', kind: 'paged', words: '/UserFavorite/GetUserFavoriteAllWords' },
  { tag: 'favoriteErrorHightWords', source: 'favorite', kind: 'paged', words: '/UserFavorite/GetUserFavoriteErrorHightWords' },
  { tag: 'favoriteLongTimeNotReviewWords', source: 'favorite', kind: 'paged', words: '/UserFavorite/GetUserFavoriteLongTimeNotReviewWords' },
  { tag: 'favoriteRandomWords', source: 'favorite', kind: 'random', words: '/UserFavorite/GetUserFavoriteRandomNWords' },
  { tag: 'favoriteMarkWords', source: 'favorite', kind: 'paged', words: '/UserFavorite/GetUserFavoriteAllMarkedWords' },
  { tag: 'favoriteCustomeSelectWords', source: 'favorite', kind: 'byKeys', words: '/UserFavorite/GetUserFavoriteWordsByWordKeys' },
  { tag: 'allMasteredWords', source: 'mastered', kind: 'paged', words: '/UserMastered/GetUserMasteredAllWords' },
  { tag: 'masteredErrorHightWords', source: 'mastered', kind: 'paged', words: '/UserMastered/GetUserMasteredErrorHightWords' },
  { tag: 'masteredLongTimeNotReviewWords', source: 'mastered', kind: 'paged', words: '/UserMastered/GetUserMasteredLongTimeNotReviewWords' },
  { tag: 'masteredRandomWords', source: 'mastered', kind: 'random', words: '/UserMastered/GetUserMasteredRandomNWords' },
  { tag: 'masteredMarkWords', source: 'mastered', kind: 'paged', words: '/UserMastered/GetUserMasteredAllMarkedWords' },
  { tag: 'masteredCustomSelectWords', source: 'mastered', kind: 'byKeys', words: '/UserMastered/GetUserMasteredWordsByWordKeys' },
] as const satisfies readonly RowDef[];

export type TagRowDef = (typeof TAG_ROWS)[number];

/** One tag with its three paths. */
export interface TagRow {
  readonly tag: string;
  readonly source: WordSourceOfTag;
  readonly kind: TagKind;
  readonly paths: Readonly<Record<WordListShape, string>>;
}

function pathsOf(r: RowDef): Record<WordListShape, string> {
  return { words: r.words, sentences: r.sentences ?? `${r.words}Sentences`, listen: r.listen ?? `${r.words}WithListenLearn` };
}

/** Every row with its paths, in table order. */
export const tagRows: readonly TagRow[] = TAG_ROWS.map((r: RowDef) => ({ tag: r.tag, source: r.source, kind: r.kind, paths: pathsOf(r) }));

/** Every tag key, in table order. */
export const wordSourceTagKeys: readonly string[] = tagRows.map((r) => r.tag);

/** The first row whose tag equals the key exactly; undefined for a tag no row has. */
export function tagRowOf(tagKey: string): TagRow | undefined {
  return tagRows.find((r) => r.tag === tagKey);
}

/** The path of a tag's list in one shape; undefined for a tag no row has. */
export function wordSourcePath(tagKey: string, shape: WordListShape): string | undefined {
  return tagRowOf(tagKey)?.paths[shape];
}
