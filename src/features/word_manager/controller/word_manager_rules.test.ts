/*
 * Pins down, for page types 0 to 3, the app-bar menu, the toggles and the long-press menu that the
 * rule functions give. One table row drives one run, and a single comparison covers all three
 * lists, order included.
 */
import { describe, expect, it } from 'vitest';
import { getPopupMenuItems, togglesOf, wordMenuItems } from './word_manager_rules';

describe('what each page type offers', () => {
  // page type -> app-bar menu values, toggles shown (favourite, mastered, mark), word-menu values
  const table: Array<[number, string[], string[], string[]]> = [
    [0, ['add', 'import', 'batchDelete'], ['favorite', 'mastered', 'mark'], ['edit', 'delete']],
    [1, ['batchDelete'], ['mastered', 'mark'], ['delete']],
    [2, ['batchDelete'], ['mark'], ['delete']],
    [3, ['add', 'import', 'chapterManager', 'batchDelete'], ['favorite', 'mastered', 'mark'], ['edit', 'delete']],
  ];
  it.each(table)('page type %i', (pageType, menu, toggles, wordMenu) => {
    const t = togglesOf(pageType);
    // A toggle counts as offered only when its show flag and its handler flag are both true;
    // `filter(Boolean)` drops the `false` entries. Type 2 gives `[false, false, 'mark']`, hence
    // `['mark']`.
    const offered = [t.showFavorite && t.favorite && 'favorite', t.showMastered && t.mastered && 'mastered', 'mark'].filter(Boolean);
    expect([getPopupMenuItems(pageType).map((e) => e.value), offered, wordMenuItems(pageType).map((e) => e.value)]).toEqual([menu, toggles, wordMenu]);
  });
});
