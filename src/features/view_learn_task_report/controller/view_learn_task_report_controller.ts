import { isSessionEnded } from '@core/http/http_types';
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession } from '@core/session';
import { appStore, type StateStore } from '@core/state/state_holder';
import { redactText } from '@core/utils/mask';
import { PlanKeyAndTaskKeys } from '../models/plan_key_and_task_keys';
import { doneLearnTaskInfoNotifierProvider } from '../providers/report_providers';
import { ViewLeranTaskReportRepo, type DoneInfoSource, type ReportWordsSource } from '../repositories/view_leran_task_report_repo';
import { WordTestResultNotifier } from './word_test_result_notifier';

export const REPORT_WORDS_ERROR_TEXT = '获取报告数据出错，请稍候重试';

const described = (e: unknown) => (e instanceof Error ? e.message : JSON.stringify(e));

/**
 * Reads a summary the first time its key is asked for, and again after a
 * failure: a failed read is not kept, and the retry drops the cached reply
 * so a refusal held there is not served again. A loaded summary is kept.
 */
export function ensureDoneLearnTaskInfo(key: PlanKeyAndTaskKeys, ref: StateStore = appStore, repo: DoneInfoSource = ViewLeranTaskReportRepo): void {
  const holder = doneLearnTaskInfoNotifierProvider(key);
  const held = ref.get(holder);
  if (held.status === 'loading' || held.status === 'data') return;
  const session = captureSession();
  ref.set(holder, { status: 'loading' });
  repo.getDoneLearnTaskInfo(key.planKey, key.learnTaskKey, held.status === 'error').then(
    (info) => {
      if (session.isCurrent()) ref.set(holder, { status: 'data', info });
    },
    (error: unknown) => {
      if (!session.isCurrent()) return;
      console.warn(redactText(`task summary failed: ${described(error)}`));
      ref.set(holder, { status: 'error', error });
    },
  );
}

export interface ReportUi {
  toastError(text: string): void;
}

/** The report screen's work: its summary and its pages of words. */
export class ViewLearnTaskReportController {
  readonly key: PlanKeyAndTaskKeys;
  readonly words: WordTestResultNotifier;
  private readonly session = captureSession();

  constructor(
    screen: ScreenHandle,
    private readonly ui: ReportUi,
    planKey: string,
    readonly learnTaskKey: string,
    private readonly ref: StateStore = appStore,
    private readonly repo: DoneInfoSource & ReportWordsSource = ViewLeranTaskReportRepo,
  ) {
    this.key = new PlanKeyAndTaskKeys(planKey, learnTaskKey);
    this.words = new WordTestResultNotifier(ref, repo, () => screen.isMounted() && this.session.isCurrent());
  }

  /** The report opened. */
  open(): void {
    ensureDoneLearnTaskInfo(this.key, this.ref, this.repo);
  }

  /** The next page, when one is due; a failed page stops the list with a notice that it is incomplete. */
  fetchMoreWords(): Promise<void> {
    return this.words.fetchMoreWords(this.learnTaskKey).catch((e: unknown) => {
      if (isSessionEnded(e)) return;
      console.warn(redactText(`task report page failed: ${described(e)}`));
      this.ui.toastError(REPORT_WORDS_ERROR_TEXT);
    });
  }
}
