// What the exercise screens show besides the item: the next page on its way
// or failed, an answer being taken, and the end of the run being sent.
// Kept for the run; a run's first page puts them back (see `startRunFlow`).
import { keptHolder, type StateStore } from '@core/state/state_holder';

/** The last request for a later page: none running, running, or failed (the screen offers "重新加载"). */
export type NextPageLoad = 'idle' | 'loading' | 'failed';
export const nextPageLoadProvider = keptHolder<NextPageLoad>('idle', 'nextPageLoadProvider');

/** The last loaded item is answered while pages remain: the screen shows a spinner (or the failure) in its place. */
export const waitingForPageProvider = keptHolder(false, 'waitingForPageProvider');

/** An answer is being written and advanced; no other answer is taken meanwhile. */
export const answerBusyProvider = keptHolder(false, 'answerBusyProvider');

/** The step of the end chain that failed, and is sent again by "重新提交". */
export type RunEndStep = 'upload' | 'record' | 'done';

/** The end of the run: not reached, being sent, failed at a step (the screen offers "重新提交"), or over. */
export type RunEnd =
  | { readonly phase: 'none' }
  | { readonly phase: 'sending'; readonly step: RunEndStep }
  | { readonly phase: 'failed'; readonly step: RunEndStep }
  | { readonly phase: 'finished' };
export const runEndProvider = keptHolder<RunEnd>({ phase: 'none' }, 'runEndProvider');

/** A fresh run: nothing loading, nothing waited for, no answer under way, no end sent. */
export function startRunFlow(ref: StateStore): void {
  ref.set(nextPageLoadProvider, 'idle');
  ref.set(waitingForPageProvider, false);
  ref.set(answerBusyProvider, false);
  ref.set(runEndProvider, { phase: 'none' });
}

/** The retry control shown in place of the item when the next page failed. */
export const RELOAD_PAGE_TEXT = '重新加载';
/** The retry control shown in place of the answer controls when the end of the run failed. */
export const RESEND_RUN_END_TEXT = '重新提交';
