// What each page type offers, and the paging rule of the list, as plain data.
import { envelopeMessage } from '@core/http/envelope';
import { httpErrorMessage } from '@core/shared/widgets/toast';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { PAGE_SIZE } from '../repositories/word_manager_repo';

export type PageType = 0 | 1 | 2 | 3;
export type Toggle = 'mark' | 'mastered' | 'favorite';

export interface MenuEntry {
  label: string;
  value: string;
}

const ADD = { label: '添加单词...', value: 'add' };
const IMPORT = { label: '导入单词...', value: 'import' };
const CHAPTERS = { label: '章节管理...', value: 'chapterManager' };
const BATCH = { label: '批量删除', value: 'batchDelete' };

/** The app-bar menu of a page type. */
export function getPopupMenuItems(pageType: number): MenuEntry[] {
  if (pageType === 3) return [ADD, IMPORT, CHAPTERS, BATCH];
  if (pageType === 0) return [ADD, IMPORT, BATCH];
  return [BATCH];
}

/**
 * The long-press menu of a word. "修改" only where the word editor can save the
 * word (the notebook and personal books); the favourites have no edit request.
 */
export function wordMenuItems(pageType: number): MenuEntry[] {
  const edit = pageType === 0 || pageType === 3 ? [{ label: '修改', value: 'edit' }] : [];
  return [...edit, { label: '删除', value: 'delete' }];
}

/** The toggles a card offers on a page type (each drawn only when the word has its flag). */
export function togglesOf(pageType: number): { showFavorite: boolean; showMastered: boolean; favorite: boolean; mastered: boolean } {
  return {
    showFavorite: pageType === 0 || pageType === 3,
    showMastered: pageType !== 2,
    favorite: pageType === 0 || pageType === 3,
    mastered: pageType !== 2,
  };
}

/** The flag a toggle flips. */
export const FLAG_OF: Record<Toggle, 'isMark' | 'inMastered' | 'inFavorite'> = { mark: 'isMark', mastered: 'inMastered', favorite: 'inFavorite' };

/** The page to ask next: later words move forward after a delete, so their page is asked again. */
export function nextPageNumber(shown: number): number {
  return Math.floor(shown / PAGE_SIZE) + 1;
}

const identity = (w: SimpleWordInfo): string => (w.userWordInfoKey ? `u:${w.userWordInfoKey}` : `w:${w.wordKey}`);

/** The words of a page not listed yet (same `userWordInfoKey`, else `wordKey`). */
export function newWordsOf(listed: readonly SimpleWordInfo[], page: readonly SimpleWordInfo[]): SimpleWordInfo[] {
  const seen = new Set(listed.map(identity));
  const out: SimpleWordInfo[] = [];
  for (const w of page) {
    const id = identity(w);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(w);
  }
  return out;
}

/** Paging ends when the list holds the whole count the server reported, or a page added nothing. */
export function pagingEnded(shown: number, totalCount: number, added: number): boolean {
  return shown >= totalCount || added === 0;
}

/** The failure text: the server's own message first, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return envelopeMessage(error) ?? httpErrorMessage(error, fallback);
}
