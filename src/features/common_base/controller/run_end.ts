// The end of a run: the finish check after every answer, then one chain per
// run that sends the answers (and marks a task done) and opens the result
// page. A failed step is shown and can be sent again from that step; the rows
// stay until the server took them.
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { AppDatabase } from '@core/database/app_database';
import { RouteNames } from '@core/routers/route_names';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import { pageModeNotifierProvider } from '../providers/page_mode_notifier_provider';
import { pageWordDataNotifierProvider } from '../providers/page_word_data_notifier';
import { runEndProvider, type RunEndStep } from '../providers/run_flow_providers';
import { sentenceTestWordDataNotifierProvider } from '../providers/run_list_providers';
import {
  currentDataPageNumberProvider,
  pageStateNotifierProvider,
  pageWordIndexNotifierProvider,
  totalDataPageCountProvider,
} from '../providers/run_state_providers';
import { startLearnTaskNotifierProvider, type StartLearnTask } from '../providers/start_learn_task';
import { CommonBaseRepo } from '../repositories/common_base_repo';
import { answerRowsSettled } from './answer_rows';
import { replaceIfShown, type RunContext } from './run_context';
import { startTaskListReload } from './task_list_port';

export const UPLOAD_ERROR_TEXT = '提交学习记录失败，请稍候重试';

const db = new AppDatabase();

/** The task a chain sends for, taken when the run ended (the task holder may be gone by a retry). */
const chainTasks = new WeakMap<StateStore, StartLearnTask>();
const chains = new WeakMap<StateStore, Promise<void>>();

/** The chain under way for this container, if any (tests wait on it). */
export function runEndSettled(ref: StateStore): Promise<void> {
  return chains.get(ref) ?? Promise.resolve();
}

/** Ends the run when the last item of the last page was answered. */
export async function isFinishTest(c: RunContext, { isSentence = false }: { isSentence?: boolean } = {}): Promise<void> {
  const { ref } = c;
  const length = isSentence ? ref.get(sentenceTestWordDataNotifierProvider).length : ref.get(pageWordDataNotifierProvider).length;
  const i = ref.get(pageWordIndexNotifierProvider);
  if (i < length - 1 || ref.get(currentDataPageNumberProvider) < ref.get(totalDataPageCountProvider)) return;
  if (length === 0) {
    ref.set(pageStateNotifierProvider, PageStateEnum.NoTestWords);
    if (c.view.isMounted()) void c.router?.pushNamed(RouteNames.noLeranData);
    return;
  }
  // One chain per run.
  if (ref.get(runEndProvider).phase !== 'none') return;
  ref.set(pageStateNotifierProvider, PageStateEnum.Done);
  if (ref.get(pageModeNotifierProvider) === PageModeEnum.LearnTask) {
    const task = ref.get(startLearnTaskNotifierProvider);
    if (!task || task.learnTaskKey === '' || task.planKey === '') return void ref.set(runEndProvider, { phase: 'finished' });
    chainTasks.set(ref, task);
    return runChain(c, 'record');
  }
  return runChain(c, 'upload');
}

/** "重新提交": sends again from the step that failed. */
export function retryRunEnd(c: RunContext): Promise<void> {
  const end = c.ref.get(runEndProvider);
  if (end.phase !== 'failed') return runEndSettled(c.ref);
  return runChain(c, end.step);
}

function runChain(c: RunContext, from: RunEndStep): Promise<void> {
  const p = chainFrom(c, from);
  chains.set(c.ref, p);
  return p;
}

async function chainFrom(c: RunContext, from: RunEndStep): Promise<void> {
  const { ref } = c;
  let step = from;
  const at = (s: RunEndStep) => ref.set(runEndProvider, { phase: 'sending', step: (step = s) });
  try {
    at(from);
    // Rows still being stored are sent with the others.
    await answerRowsSettled(ref);
    if (from === 'upload') {
      // The one uploader sends what is stored (an empty list too) and deletes only the rows it sent.
      await CommonBaseRepo.uploadLearnTestRecord();
      ref.set(runEndProvider, { phase: 'finished' });
      replaceIfShown(c, RouteNames.testDonePage);
      return;
    }
    const task = chainTasks.get(ref)!;
    const keys = { learnTaskKey: task.learnTaskKey, planKey: task.planKey };
    if (from === 'record') {
      const rows = await db.readTaskLearnHistoryByTaskKey(task.learnTaskKey);
      if (rows.length === 0) return void ref.set(runEndProvider, { phase: 'finished' });
      const words = rows.map((r) => ({ wordKey: r.wordKey, wordSource: r.wordSource, isSysWord: r.isSysWord, isTestRight: r.isTestRight }));
      await CommonBaseRepo.uploadLearnTaskRecord({ ...keys, words });
    }
    at('done');
    await CommonBaseRepo.finishLearnTask(keys);
    ref.set(runEndProvider, { phase: 'finished' });
    // The task list is stale whichever screen is shown now.
    startTaskListReload(c.view, ref);
    replaceIfShown(c, RouteNames.taskDonePage);
  } catch (e) {
    ref.set(runEndProvider, { phase: 'failed', step });
    toastHttpErrorInfo(c.view, e, UPLOAD_ERROR_TEXT);
  }
}
