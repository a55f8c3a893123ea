// Test builds only: what the browser tests read and set of the learning state.
import { appStore } from '@core/state/state_holder';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import {
  currentTestPageProvider,
  hasLearnPlanNotifierProvider,
  isCreateEditTaskNotifierProvider,
  pageModeNotifierProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';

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
