// Test builds only: what the task list does when the server lets a task start
// (its start reply had code 1), and a result page over given answers.
import { AppBoxes } from '@core/box_store/app_boxes';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { TaskType } from '@core/constructor/task_type';
import { AppRoutes } from '@core/routers/app_routes';
import { RouteNames } from '@core/routers/route_names';
import { appStore } from '@core/state/state_holder';
import {
  currentTestPageProvider,
  isCreateEditTaskNotifierProvider,
  pageModeNotifierProvider,
  PageWordDataNotifier,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
} from '@features/common_base';
import {
  type LookSelectTestResult,
  lookSelectResultNotifierProvider,
  type SentencesFillTestResult,
  sentencesTestResultNotifierProvider,
  type TestResult,
  writeTestResultNotifierProvider,
} from '@features/common_base';

let listening = false;

/** The task list stays under the start page and listens to the task it handed over. */
function listenAsTaskList(): void {
  if (listening) return;
  listening = true;
  appStore.sub(startLearnTaskNotifierProvider, () => {});
  appStore.sub(isCreateEditTaskNotifierProvider, () => {});
}

export interface TaskToStart {
  learnTaskKey: string;
  /** The learn type's code, as the task card has it ("11"). */
  learnTypeKey: string;
  taskState: 'startTask' | 'continueTask';
  learnTypeSetting: string;
}

/** Hands the task over and pushes the start page; false for a code the learn-type table lacks. */
export function startTaskAsTaskList(t: TaskToStart): boolean {
  const type = TaskType.byCode(t.learnTypeKey);
  if (!type) return false;
  listenAsTaskList();
  appStore.set(startLearnTaskNotifierProvider, {
    learnTaskKey: t.learnTaskKey,
    planKey: AppBoxes.currentPlanInfo.readIfOpen()?.planKey ?? '',
    taskState: StartOrContinueTaskEnum.byName(t.taskState),
    learnRouterPath: type.route,
    learnTypeSetting: t.learnTypeSetting,
  });
  appStore.set(currentTestPageProvider, type.testPage);
  appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
  new PageWordDataNotifier(appStore).clearWords();
  void AppRoutes.appRoutes.pushNamed(RouteNames.learnTaskStart);
  return true;
}

export interface FinishedRun {
  /** A `TestPageEnum` member name, or null. */
  page: string | null;
  write?: TestResult[];
  look?: LookSelectTestResult[];
  fill?: SentencesFillTestResult[];
}

/** As the end of a run: the exercise screen replaced by the result page in one step, its list still set. */
export function finishRunOn(run: FinishedRun): void {
  appStore.set(currentTestPageProvider, TestPageEnum.values.find((p) => p.name === run.page) ?? null);
  if (run.write) appStore.set(writeTestResultNotifierProvider, run.write);
  if (run.look) appStore.set(lookSelectResultNotifierProvider, run.look);
  if (run.fill) appStore.set(sentencesTestResultNotifierProvider, run.fill);
  AppRoutes.appRoutes.replace(RouteNames.testDonePage);
}
