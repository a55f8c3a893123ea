// Books whose words changed behind the word manager (an import): their cached
// pages are dropped at once, and a word manager of that book reloads when it
// is shown again.
import { dropCachedReplies } from '@core/http/cached_replies';
import { appStore, keptHolder, type StateStore } from '@core/state/state_holder';
import { WORD_LIST_PATHS } from '../repositories/word_manager_repo';

export const staleWordListsProvider = keptHolder<readonly string[]>(() => [], 'staleWordListsProvider');

/** The words of this book (personal book or notebook) changed elsewhere. */
export function markWordListStale(bookKey: string, ref: StateStore = appStore): void {
  void dropCachedReplies(WORD_LIST_PATHS[0], WORD_LIST_PATHS[3]);
  ref.set(staleWordListsProvider, (keys) => (keys.includes(bookKey) ? keys : [...keys, bookKey]));
}

/** Whether the book was marked stale since it was last asked; the mark goes. */
export function takeWordListStale(bookKey: string, ref: StateStore = appStore): boolean {
  const keys = ref.get(staleWordListsProvider);
  if (!keys.includes(bookKey)) return false;
  ref.set(staleWordListsProvider, keys.filter((k) => k !== bookKey));
  return true;
}
