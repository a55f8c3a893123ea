import type { DoneLearnTaskInfo, TaskTestWordResult } from '@core/shared/models/response/learn_task_responses';
import { keptHolderFamily } from '@core/state/holder_family';
import { autoDisposeHolder } from '@core/state/state_holder';
import type { PlanKeyAndTaskKeys } from '../models/plan_key_and_task_keys';

/** A summary's read: not asked yet, on its way, loaded, or failed with what was thrown. */
export type DoneInfoState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly info: DoneLearnTaskInfo }
  | { readonly status: 'error'; readonly error: unknown };

export const DONE_INFO_IDLE: DoneInfoState = { status: 'idle' };

/** One summary per (plan, task), kept for the run; a session start or end resets them all. */
export const doneLearnTaskInfoNotifierProvider = keptHolderFamily<PlanKeyAndTaskKeys, DoneInfoState>(
  (key) => key.text,
  () => DONE_INFO_IDLE,
  'doneLearnTaskInfoNotifierProvider',
);

export interface WordTestResultState {
  /** The task whose words these are ("" before the first request). */
  readonly learnTaskKey: string;
  readonly list: readonly TaskTestWordResult[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly isLoading: boolean;
  /** The request whose reply may still change the list; a reply of any other is dropped. */
  readonly ticket: number;
}

export const WORD_RESULTS_START: WordTestResultState = { learnTaskKey: '', list: [], currentPage: 1, totalPages: 1, isLoading: false, ticket: 0 };

/** The tested words of the report on screen; released with it, so every opening starts at page 1. */
export const learnTestResultNotifierProvider = autoDisposeHolder<WordTestResultState>(WORD_RESULTS_START, 'learnTestResultNotifierProvider');
