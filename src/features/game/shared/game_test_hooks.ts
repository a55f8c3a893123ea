// Test builds only: what the task start page does for a task of a game.
import { exerciseModeOf } from '@core/constructor/exercise_modes';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { appStore } from '@core/state/state_holder';
import {
  CommonBaseController,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  type LearnNavigator,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  runEndProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  waitingForPageProvider,
} from '@features/common_base';

const shown = { isMounted: () => true };

/** Starts the task of `page` as the task start page would: its words loaded, then the game opened. */
export async function startGameTask(router: LearnNavigator, page: TestPageEnum, learnTaskKey: string, planKey: string): Promise<void> {
  const controller = new CommonBaseController(shown, appStore, router);
  appStore.sub(startLearnTaskNotifierProvider, () => {});
  appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
  appStore.set(currentTestPageProvider, page);
  appStore.set(startLearnTaskNotifierProvider, { learnTaskKey, planKey, taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: exerciseModeOf(page)!.path, learnTypeSetting: '' });
  appStore.set(currentDataPageNumberProvider, 1);
  appStore.set(runEndProvider, { phase: 'none' });
  appStore.set(waitingForPageProvider, false);
  await controller.loadLearnTaskWords(learnTaskKey, planKey);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  controller.goLearnPage(page);
}
