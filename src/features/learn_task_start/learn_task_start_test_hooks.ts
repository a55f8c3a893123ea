// Test builds only: a result page over given answers.
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { AppRoutes } from '@core/routers/app_routes';
import { RouteNames } from '@core/routers/route_names';
import { appStore } from '@core/state/state_holder';
import { currentTestPageProvider } from '@features/common_base';
import {
  type LookSelectTestResult,
  lookSelectResultNotifierProvider,
  type SentencesFillTestResult,
  sentencesTestResultNotifierProvider,
  type TestResult,
  writeTestResultNotifierProvider,
} from '@features/common_base';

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
