import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import { appStore, type StateStore } from '@core/state/state_holder';
import { registerTaskListReload } from '@features/common_base';
import { taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import { TaskManagerRepo } from '../repositories/task_manager_repo';

/** The task list's service over one screen; any screen may make one to reload the list. */
export class TaskManagerController {
  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore = appStore,
  ) {}

  /**
   * Reloads the current plan's tasks. A non-empty reply replaces the list; an
   * empty one and every failure leave it as it was, silently. No screen check:
   * the end of a run reloads from a screen that is replaced at once.
   */
  async loadTaskList({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    try {
      const planKey = AppBoxes.currentPlanInfo.readIfOpen()?.planKey ?? '';
      const tasks = await TaskManagerRepo.getLearnTasks(planKey, refreshCache);
      if (tasks.length > 0) this.ref.set(taskDataNotifierProvider, tasks);
    } catch {
      // The list stays as it was.
    }
  }
}

// The end of a task run reloads the list through this. Every screen that can
// start a task uses this controller, so the reload is in place before a run ends.
registerTaskListReload((view, ref) => new TaskManagerController(view, ref).loadTaskList({ refreshCache: true }));
