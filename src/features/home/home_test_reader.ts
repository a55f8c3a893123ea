// Test builds only: what the browser tests read and set of the learning state.
import { appStore } from '../../core/state/state_holder';
import { PageModeEnum } from '../../core/constructor/enum/page_mode_enum';
import { currentTestPageProvider } from '../common_base/providers/current_test_page_provider';
import { hasLearnPlanNotifierProvider } from '../common_base/providers/has_learn_plan_notifier_provider';
import { isCreateEditTaskNotifierProvider } from '../common_base/providers/is_create_edit_task_notifier_provider';
import { pageModeNotifierProvider } from '../common_base/providers/page_mode_notifier_provider';
import { selectedWordSourceTagKeyProvider } from '../common_base/providers/selected_word_source_tag_key_provider';

export interface LearningStateView {
  currentTestPage: string | null;
  pageMode: string;
  wordSourceTag: string;
  isCreateEditTask: boolean;
  hasLearnPlan: boolean;
}

export function readLearningState(): LearningStateView {
  return {
    currentTestPage: appStore.get(currentTestPageProvider)?.name ?? null,
    pageMode: appStore.get(pageModeNotifierProvider).name,
    wordSourceTag: appStore.get(selectedWordSourceTagKeyProvider),
    isCreateEditTask: appStore.get(isCreateEditTaskNotifierProvider),
    hasLearnPlan: appStore.get(hasLearnPlanNotifierProvider),
  };
}

/** What a task run by chapters, started from the task editor, leaves behind. */
export function leaveTaskRunState(): void {
  appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
  appStore.set(selectedWordSourceTagKeyProvider, 'selectWordsByChapter');
  appStore.set(isCreateEditTaskNotifierProvider, true);
}
