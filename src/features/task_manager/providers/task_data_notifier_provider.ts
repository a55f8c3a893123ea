import type { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The tasks of the current plan; released, so every visit to the task list starts empty. */
export const taskDataNotifierProvider = autoDisposeHolder<LearnTaskResponse[]>(() => [], 'taskDataNotifierProvider');

// Deletes completed per container: a list reply asked for before a delete
// completed would bring the deleted card back, so the reload drops it.
const deletesDone = new WeakMap<StateStore, number>();

/** How many deletes have completed in this container; a reload compares it before and after its request. */
export function completedDeletes(ref: StateStore): number {
  return deletesDone.get(ref) ?? 0;
}

export class TaskDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  /** A new list without the task of this key. */
  deleteTask(learnTaskKey: string): void {
    deletesDone.set(this.ref, completedDeletes(this.ref) + 1);
    this.ref.set(taskDataNotifierProvider, (tasks) => tasks.filter((t) => t.learnTaskKey !== learnTaskKey));
  }
}
