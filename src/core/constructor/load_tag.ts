/*
 * Holds the word-source tags in four maps, one for each source, and resolves a tag key to its
 * source or to a display name. Both lookups walk the same ordered list of maps and stop at the
 * first that holds the key. A key must therefore stay unique across the maps, not just within its
 * own.
 */
import { WordSourceEnum } from './enum/word_source_enum';

/** A word-source tag of the word-source picker. */
export interface LoadTag {
  /**
   * The identity of a tag. Labels repeat between maps, as "随机20单词" does, so they can't serve as
   * one.
   */
  readonly key: string;
  /** Chinese label shown in the picker. */
  readonly name: string;
  /** `WordSourceEnum` code of the map that holds the tag. */
  readonly wordSourceCode: number;
}

/**
 * Stamps one source code on a whole list. The map iterates in the order of the rows; a key
 * repeated within them would keep its first place but take the later label.
 */
function tags(wordSourceCode: number, rows: ReadonlyArray<readonly [string, string]>): ReadonlyMap<string, LoadTag> {
  return new Map(rows.map(([key, name]) => [key, Object.freeze({ key, name, wordSourceCode })]));
}

export const planLoadTags = tags(WordSourceEnum.plan.code, [
  ['todayLearnTask', '今日学习任务'],
  ['todayReviewTask', '今日复习任务'],
  ['todayLearnedWords', '今日已学单词'],
  ['lastNDaysLearnedWords', '最近N天学习的单词'],
  ['allLearnedWords', '所有已学单词'],
  ['errorHightWords', '错误率高的单词'],
  ['bookMarkWords', '重点单词'],
  ['longTimeNotReviewWords', '很久没有复习的单词'],
  ['allBookWords', '全书单词'],
  ['randomWords', '随机20单词'],
  ['selectWordsByChapter', '按课选单词...'],
  ['customSelectWords', '自选单词...'],
]);

export const noteBookLoadTags = tags(WordSourceEnum.noteBook.code, [
  ['allNoteWords', '所有笔记本单词'],
  ['noteErrorHightWords', '错误率高的单词'],
  ['noteLongTimeNotReviewWords', '很久没有复习的单词'],
  ['noteRandomWords', '随机20单词'],
  ['noteMarkWords', '重点单词'],
]);

export const favoriteLoadTags = tags(WordSourceEnum.favorite.code, [
  ['allFavoriteWords', '所有收藏夹单词'],
  ['favoriteErrorHightWords', '错误率高的单词'],
  ['favoriteLongTimeNotReviewWords', '很久没有复习的单词'],
  ['favoriteRandomWords', '随机20单词'],
  ['favoriteMarkWords', '重点单词'],
  ['favoriteCustomeSelectWords', '自选单词...'],
]);

export const masteredLoadTags = tags(WordSourceEnum.mastered.code, [
  ['allMasteredWords', '所有已掌握单词'],
  ['masteredErrorHightWords', '错误率高的单词'],
  ['masteredLongTimeNotReviewWords', '很久没有复习的单词'],
  ['masteredRandomWords', '随机20单词'],
  ['masteredMarkWords', '重点单词'],
  ['masteredCustomSelectWords', '自选单词...'],
]);

// Looked up in this order; the keys are unique across the maps anyway.
const sources: ReadonlyArray<readonly [ReadonlyMap<string, LoadTag>, WordSourceEnum, string]> = [
  [planLoadTags, WordSourceEnum.plan, '学习计划'],
  [noteBookLoadTags, WordSourceEnum.noteBook, '笔记本'],
  [favoriteLoadTags, WordSourceEnum.favorite, '收藏夹'],
  [masteredLoadTags, WordSourceEnum.mastered, '已掌握'],
];

/**
 * `Map.has` sees stored keys only, so a text such as "toString" isn't mistaken for a tag.
 */
export function getWordSourceBySourceTagKey(tagKey: string): WordSourceEnum {
  for (const [map, source] of sources) if (map.has(tagKey)) return source;
  // An unknown or empty key is not an error here; it counts as `other`, which has no map.
  return WordSourceEnum.other;
}

/** "学习计划 - 随机20单词"; " - " for a key no map holds. */
export function getWordScopeNameBySourceTagKey(tagKey: string): string {
  for (const [map, , sourceName] of sources) {
    const tag = map.get(tagKey);
    if (tag) return `${sourceName} - ${tag.name}`;
  }
  // The separator without its two parts, so callers always get a string.
  return ' - ';
}
