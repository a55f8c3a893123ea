// The answer rows of a run: each answer's row is queued at once, behind the
// rows before it, and the run keeps the writes under way so that its end
// sends only once every row is stored.
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import type { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import type { ExerciseMode } from '@core/constructor/exercise_modes';
import { AppBoxes } from '@core/box_store/app_boxes';
import { AppDatabase } from '@core/database/app_database';
import { OriginLearnTestDatas, TaskLearnHistory } from '@core/database/db_records';
import type { WordSourceEnum } from '@core/shared/models/enum_refs';
import type { StateStore } from '@core/state/state_holder';
import { DateTime } from '@core/utils/date_time';
import { afterPaint } from '@core/utils/after_paint';
import { onAsyncError } from '@core/utils/error_hooks';
import { pageModeNotifierProvider } from '../providers/page_mode_notifier_provider';
import { startLearnTaskNotifierProvider } from '../providers/start_learn_task';

const db = new AppDatabase();

/** What an answer row takes of the word (a loaded word or a sentence). */
export interface AnsweredWord {
  readonly wordKey: string;
  readonly wordSource: WordSourceEnum;
  readonly isSysWord: boolean;
}

/** The write of one answer row, its fields taken now: a task row in a task run, a test row otherwise (always a test row for `table` "test"). */
function answerRowWrite(
  ref: StateStore,
  learnType: LearnTypeEnum,
  word: AnsweredWord,
  isTestRight: boolean,
  table: ExerciseMode['answerTable'] = 'byRunMode',
): () => Promise<void> {
  const planKey = AppBoxes.currentPlanInfo.readIfOpen()?.planKey ?? '';
  const { wordKey, wordSource, isSysWord } = word;
  if (table === 'byRunMode' && ref.get(pageModeNotifierProvider) === PageModeEnum.LearnTask) {
    const taskKey = ref.get(startLearnTaskNotifierProvider)?.learnTaskKey ?? '';
    const row = new TaskLearnHistory({ taskKey, learnType, planKey, wordKey, wordSource, isTestRight, isSysWord });
    return () => db.addTaskLearnHistory(row);
  }
  const row = new OriginLearnTestDatas({ planKey, learnType, wordKey, wordSourceKey: wordSource, isTestRight, isSysWord, learnTestDate: DateTime.now() });
  return () => db.addLearnHistory(row);
}

/** Writes one answer row now: a task row in a task run, a test row otherwise (always a test row for `table` "test"). */
export function recordAnswer(
  ref: StateStore,
  learnType: LearnTypeEnum,
  word: AnsweredWord,
  isTestRight: boolean,
  table: ExerciseMode['answerTable'] = 'byRunMode',
): Promise<void> {
  return answerRowWrite(ref, learnType, word, isTestRight, table)();
}

// Rows taken but not yet handed to the store. They go, in order, after the
// next frame is painted and behind the page's own tasks, so that the store's
// work does not delay the drawing of the next item or the next tap; within
// 100 ms at the latest, at once when the page is hidden (the app may be
// closed next) or a run end waits for them.
const waiting: Array<() => void> = [];
let handOver: (() => void) | null = null;

function handToStore(start: () => void): void {
  waiting.push(start);
  if (handOver) return;
  let ran = false;
  const run = afterPaint(
    () => {
      ran = true;
      handOver = null;
      for (const s of waiting.splice(0)) s();
    },
    { background: true, latestMs: 100, hiddenRunsNow: true },
  );
  // Run already (a hidden page): the next row schedules afresh.
  if (!ran) handOver = run;
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') handOver?.();
  });
}

/** Answer rows under way per container, chained in the order the answers were taken. */
const rowWrites = new WeakMap<StateStore, Promise<void>>();

/**
 * Starts the row of an answer and keeps it with the container's writes under
 * way. Its fields are taken now and it is stored behind the rows before it; a
 * write that fails is reported and goes to the error records. Settles when
 * the row is stored or its failure recorded.
 */
export function startAnswerRow(ref: StateStore, learnType: LearnTypeEnum, word: AnsweredWord, isTestRight: boolean, table?: ExerciseMode['answerTable']): Promise<void> {
  const write = answerRowWrite(ref, learnType, word, isTestRight, table);
  const row = new Promise<void>((resolve) => handToStore(() => resolve(write().catch(onAsyncError))));
  const before = rowWrites.get(ref) ?? Promise.resolve();
  const all = before.then(() => row);
  rowWrites.set(ref, all);
  void all.then(() => {
    if (rowWrites.get(ref) === all) rowWrites.delete(ref);
  });
  return row;
}

/** Settles once every answer row started so far is stored or its failure recorded (the end of a run waits here). */
export async function answerRowsSettled(ref: StateStore): Promise<void> {
  handOver?.();
  for (let all = rowWrites.get(ref); all; all = rowWrites.get(ref)) {
    await all;
    if (rowWrites.get(ref) === all) return;
  }
}
