// Test builds only: what the browser tests read and set of the learning state.
import { appStore } from '../../core/state/state_holder';
import { hasLearnPlanNotifierProvider } from '../common_base/providers/has_learn_plan_notifier_provider';
import { isCreateEditTaskNotifierProvider } from '../common_base/providers/is_create_edit_task_notifier_provider';
import { PageModeEnum } from '../../core/constructor/enum/page_mode_enum';
import { currentTestPageProvider, pageModeNotifierProvider } from './interim_learning';

export interface LearningStateView {
  currentTestPage: string | null;
  pageMode: string;
  isCreateEditTask: boolean;
  hasLearnPlan: boolean;
}

export function readLearningState(): LearningStateView {
  return {
    currentTestPage: appStore.get(currentTestPageProvider)?.name ?? null,
    pageMode: appStore.get(pageModeNotifierProvider).name,
    isCreateEditTask: appStore.get(isCreateEditTaskNotifierProvider),
    hasLearnPlan: appStore.get(hasLearnPlanNotifierProvider),
  };
}

/** Puts the mode a task run leaves behind. */
export function setTaskMode(): void {
  appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
}
