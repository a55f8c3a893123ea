import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { RouteNames } from '@core/routers/route_names';
import { isCreateEditTaskNotifierProvider } from '../providers/is_create_edit_task_notifier_provider';
import { selectedChapterLoadTypeProvider } from '../providers/run_state_providers';
import { selectedChapterKeysProvider } from '../providers/selected_keys_providers';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';
import type { RunContext } from './run_context';

const CHAPTER_TAG = 'selectwordsbychapter';

/** Tags that open a page of their own: they answer a tap even while selected. */
export function isSpecialTag(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('custom') || lower === CHAPTER_TAG;
}

/** In the task editor a choice closes the word-scope sheet (back closes an open sheet first). */
function goBackInTaskEditor(c: RunContext): void {
  if (c.router?.canPop() && c.ref.get(isCreateEditTaskNotifierProvider)) c.router.pop?.();
}

/** A tap on the tile of `key` while `selectedKey` is selected. */
export function chooseTag(c: RunContext, key: string, selectedKey: string): void {
  if (!isSpecialTag(key)) {
    if (key === selectedKey) return;
    c.ref.set(selectedWordSourceTagKeyProvider, key);
    goBackInTaskEditor(c);
    return;
  }
  c.ref.set(selectedWordSourceTagKeyProvider, key);
  // The sheet closes before the page opens: closing after the push would go back from the new page.
  goBackInTaskEditor(c);
  if (key.toLowerCase() === CHAPTER_TAG) {
    c.ref.set(selectedChapterKeysProvider, []);
    c.ref.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.PlanBook);
    void c.router?.pushNamed(RouteNames.selectChapterPage);
  } else {
    void c.router?.pushNamed(RouteNames.customsSelectWordPage);
  }
}
