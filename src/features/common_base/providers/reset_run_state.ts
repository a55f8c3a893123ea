// Puts the run's state back to a fresh start. Apart from the controller so the
// home tiles can reset a run without loading the learning code.
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import type { StateStore } from '@core/state/state_holder';
import { currentTestPageProvider } from './current_test_page_provider';
import { pageModeNotifierProvider } from './page_mode_notifier_provider';
import { pageWordDataNotifierProvider } from './page_word_data_notifier';
import { listenLearnWordDataNotifierProvider, sentenceTestWordDataNotifierProvider } from './run_list_providers';
import { currentDataPageNumberProvider, pageStateNotifierProvider, selectedChapterLoadTypeProvider, totalDataPageCountProvider } from './run_state_providers';
import { customSelectedWordKeysProvider, selectedChapterKeysProvider } from './selected_keys_providers';
import { selectedWordSourceTagKeyProvider } from './selected_word_source_tag_key_provider';

export function resetRunState(ref: StateStore): void {
  ref.set(currentDataPageNumberProvider, 1);
  ref.set(currentTestPageProvider, null);
  ref.set(customSelectedWordKeysProvider, []);
  ref.set(listenLearnWordDataNotifierProvider, []);
  ref.set(pageModeNotifierProvider, PageModeEnum.Test);
  ref.set(pageStateNotifierProvider, PageStateEnum.NoStartSelect);
  ref.set(pageWordDataNotifierProvider, []);
  ref.set(selectedChapterKeysProvider, []);
  ref.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.PlanBook);
  ref.set(selectedWordSourceTagKeyProvider, 'todayLearnTask');
  ref.set(sentenceTestWordDataNotifierProvider, []);
  // One page until a run reports its own count (its first-use value is 0).
  ref.set(totalDataPageCountProvider, 1);
}
