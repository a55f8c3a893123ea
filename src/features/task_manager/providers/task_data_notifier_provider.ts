import type { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The tasks of the current plan; released, so every visit to the task list starts empty. */
export const taskDataNotifierProvider = autoDisposeHolder<LearnTaskResponse[]>(() => [], 'taskDataNotifierProvider');

export class TaskDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  /** A new list without the task of this key. */
  deleteTask(learnTaskKey: string): void {
    this.ref.set(taskDataNotifierProvider, (tasks) => tasks.filter((t) => t.learnTaskKey !== learnTaskKey));
  }
}
