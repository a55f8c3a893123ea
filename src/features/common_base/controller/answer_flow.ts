// One answer of an exercise: the gate that takes it, its row, and the advance
// step. Index and count are read when the answer is taken, never from an
// older drawing of the screen, and one answer is taken at a time.
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import type { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { exerciseModeOf, type ExerciseMode } from '@core/constructor/exercise_modes';
import { AppBoxes } from '@core/box_store/app_boxes';
import { AppDatabase } from '@core/database/app_database';
import { OriginLearnTestDatas, TaskLearnHistory } from '@core/database/db_records';
import type { WordSourceEnum } from '@core/shared/models/enum_refs';
import type { StateStore } from '@core/state/state_holder';
import { DateTime } from '@core/utils/date_time';
import { pageModeNotifierProvider } from '../providers/page_mode_notifier_provider';
import { answerBusyProvider, runEndProvider, waitingForPageProvider } from '../providers/run_flow_providers';
import { PageWordIndexNotifier, pageStateNotifierProvider, pageWordIndexNotifierProvider } from '../providers/run_state_providers';
import { startLearnTaskNotifierProvider } from '../providers/start_learn_task';
import type { RunContext } from './run_context';
import { isFinishTest } from './run_end';
import { loadedCount, loadNextPageWords, pagesRemain } from './run_pages';

const db = new AppDatabase();

/** What an answer row takes of the word (a loaded word or a sentence). */
export interface AnsweredWord {
  readonly wordKey: string;
  readonly wordSource: WordSourceEnum;
  readonly isSysWord: boolean;
}

/** Writes one answer row: a task row in a task run, a test row otherwise (always a test row for `table` "test"). */
export async function recordAnswer(
  ref: StateStore,
  learnType: LearnTypeEnum,
  word: AnsweredWord,
  isTestRight: boolean,
  table: ExerciseMode['answerTable'] = 'byRunMode',
): Promise<void> {
  const planKey = AppBoxes.currentPlanInfo.readIfOpen()?.planKey ?? '';
  if (table === 'byRunMode' && ref.get(pageModeNotifierProvider) === PageModeEnum.LearnTask) {
    const taskKey = ref.get(startLearnTaskNotifierProvider)?.learnTaskKey ?? '';
    const { wordKey, wordSource, isSysWord } = word;
    await db.addTaskLearnHistory(new TaskLearnHistory({ taskKey, learnType, planKey, wordKey, wordSource, isTestRight, isSysWord }));
    return;
  }
  await db.addLearnHistory(
    new OriginLearnTestDatas({
      planKey,
      learnType,
      wordKey: word.wordKey,
      wordSourceKey: word.wordSource,
      isTestRight,
      isSysWord: word.isSysWord,
      learnTestDate: DateTime.now(),
    }),
  );
}

/** What a mode adds to the advance step. */
export interface AdvanceOptions {
  /** The end check runs (copy and write: only once both counts are reached). */
  readonly finish?: boolean;
  /** The index may move on (copy and write: only when the word is done). */
  readonly moveOn?: boolean;
}

/**
 * The advance step after the answer to item `i`: the next page is asked for
 * from the fourth item before the end on (a running load is joined), the end
 * check sees `i`, then the index moves as the page's row says. Past the last
 * loaded item while pages remain the screen waits for the next page.
 */
export function advanceStep(c: RunContext, mode: ExerciseMode, i: number, { finish = true, moveOn = true }: AdvanceOptions = {}): void {
  const { ref } = c;
  const n = loadedCount(ref, mode);
  const isSentence = mode.wordList === 'sentences';
  const end = () => void isFinishTest(c, { isSentence });
  if (pagesRemain(ref) && i + 4 >= n) void loadNextPageWords(c, end);
  if (finish) end();
  if (!moveOn) return;
  const last = i + 1 >= n;
  if (mode.afterAnswer === 'next' || !last) {
    new PageWordIndexNotifier(ref).nextIndex();
  }
  if (last && pagesRemain(ref) && mode.afterAnswer !== 'stayOnLast') ref.set(waitingForPageProvider, true);
}

/** Whether an answer would be taken now: none under way, none while waiting for a page, none once the run ended. */
export function canTakeAnswer(ref: StateStore): boolean {
  const state = ref.get(pageStateNotifierProvider);
  return (
    !ref.get(answerBusyProvider) &&
    !ref.get(waitingForPageProvider) &&
    ref.get(runEndProvider).phase === 'none' &&
    state !== PageStateEnum.Done &&
    state !== PageStateEnum.NoTestWords
  );
}

export interface AnswerOptions extends AdvanceOptions {
  /** Runs inside the gate before the row (dictation waits for its result toast here). */
  readonly beforeRecord?: () => Promise<void> | void;
}

/**
 * Takes one answer of `page` for `word`: writes its row and runs the advance
 * step. False when the answer was not taken (another is under way, the screen
 * waits for a page, or the run ended). A failing row write ends the answer
 * without an advance and is thrown.
 */
export async function submitAnswer(c: RunContext, page: TestPageEnum, word: AnsweredWord, isTestRight: boolean, opts: AnswerOptions = {}): Promise<boolean> {
  const mode = exerciseModeOf(page);
  const { ref } = c;
  if (!mode || !mode.learnType || !canTakeAnswer(ref)) return false;
  ref.set(answerBusyProvider, true);
  try {
    await opts.beforeRecord?.();
    await recordAnswer(ref, mode.learnType, word, isTestRight, mode.answerTable);
    advanceStep(c, mode, ref.get(pageWordIndexNotifierProvider), opts);
  } finally {
    ref.set(answerBusyProvider, false);
  }
  return true;
}

/**
 * Holds the answer gate while `work` runs and writes no row (a wrong copy
 * entry's toast): presses meanwhile are not taken. False when not taken.
 */
export async function holdAnswerGate(ref: StateStore, work: () => Promise<void> | void): Promise<boolean> {
  if (!canTakeAnswer(ref)) return false;
  ref.set(answerBusyProvider, true);
  try {
    await work();
  } finally {
    ref.set(answerBusyProvider, false);
  }
  return true;
}
