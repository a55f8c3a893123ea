// One answer of an exercise: the gate that takes it, its row, and the advance
// step. Index and count are read when the answer is taken, never from an
// older drawing of the screen, and one answer is taken at a time.
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { exerciseModeOf, type ExerciseMode } from '@core/constructor/exercise_modes';
import { drawNow, type StateStore } from '@core/state/state_holder';
import { painted } from '@core/utils/after_paint';
import { answerBusyProvider, runEndProvider, waitingForPageProvider } from '../providers/run_flow_providers';
import { PageWordIndexNotifier, pageStateNotifierProvider, pageWordIndexNotifierProvider } from '../providers/run_state_providers';
import { startAnswerRow, type AnsweredWord } from './answer_rows';
import type { RunContext } from './run_context';
import { isFinishTest } from './run_end';
import { loadedCount, loadNextPageWords, pagesRemain } from './run_pages';

export { recordAnswer, type AnsweredWord } from './answer_rows';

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
  /** Runs inside the gate right after the advance step, so that what it changes is drawn with the next item. */
  readonly afterAdvance?: () => void;
}

/**
 * Takes one answer of `page` for `word`: starts its row and runs the advance
 * step without waiting for the store, so the next item is drawn at once. The
 * gate stays shut until the row is stored or the next item painted, whichever
 * comes first: a tap landing before the learner could see the new item was
 * meant for the one answered. False when the answer was not taken (another is
 * under way, the screen waits for a page, or the run ended). A failing row
 * write is recorded as an error; the end of the run waits for every row.
 */
export async function submitAnswer(c: RunContext, page: TestPageEnum, word: AnsweredWord, isTestRight: boolean, opts: AnswerOptions = {}): Promise<boolean> {
  const mode = exerciseModeOf(page);
  const { ref } = c;
  if (!mode || !mode.learnType || !canTakeAnswer(ref)) return false;
  ref.set(answerBusyProvider, true);
  try {
    // A step that does not wait runs in the same turn as the advance: one drawing for both.
    const before = opts.beforeRecord?.();
    if (before) await before;
    const row = startAnswerRow(ref, mode.learnType, word, isTestRight, mode.answerTable);
    drawNow(() => {
      advanceStep(c, mode, ref.get(pageWordIndexNotifierProvider), opts);
      opts.afterAdvance?.();
    });
    // Where nothing paints, the row alone settles it.
    await Promise.race([row, painted()]);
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
