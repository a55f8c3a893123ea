import { AppBoxes } from '@core/box_store/app_boxes';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TaskType } from '@core/constructor/task_type';
import { dropCachedReplies } from '@core/http/cached_replies';
import { readEnvelope } from '@core/http/envelope';
import type { ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { captureSession } from '@core/session';
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { toastInfo } from '@core/shared/widgets/toast';
import { appStore, type StateStore } from '@core/state/state_holder';
import { redactText } from '@core/utils/mask';
import {
  currentTestPageProvider,
  isCreateEditTaskNotifierProvider,
  type LearnNavigator,
  pageModeNotifierProvider,
  PageWordDataNotifier,
  registerTaskListReload,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
} from '@features/common_base';
import { editTaskDetailInfoKeyProvider, isEditTaskProvider } from '@features/add_edit_learn_task';
import { completedDeletes, TaskDataNotifier, taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import { GET_LEARN_TASK_LIST_PATH, TaskManagerRepo } from '../repositories/task_manager_repo';
import { copyTaskInfoToEditor, prepareNewTask } from './edit_task_state';

export const NOT_FOR_PLATFORM_TEXT = '当前任务不适用于该平台';
export const START_FAILED_TEXT = '加载任务信息出错';
export const TASK_INFO_FAILED_TEXT = '获取任务信息出错，请稍候重试';
export const DELETE_FAILED_TEXT = '删除测试任务失败，请稍候重试';
export const LIST_LOAD_FAILED_TEXT = '获取测试任务出错，请稍候重试';

const warn = (op: string, e: unknown) => console.warn(redactText(`${op}: ${e instanceof Error ? `${e.name}: ${e.message}` : 'refused'}`));

/** The plan key every task request carries; "" without a plan record. */
const currentPlanKey = (): string => AppBoxes.currentPlanInfo.readIfOpen()?.planKey ?? '';

/** The task list's service over one screen; any screen may make one to reload the list. */
export class TaskManagerController {
  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore = appStore,
    /** Where starting and editing navigate; a screen that only reloads passes none. */
    readonly router: LearnNavigator | null = null,
  ) {}

  /**
   * Reloads the current plan's tasks. A non-empty reply replaces the list; an
   * empty one and every failure leave it as it was, silently. No screen check:
   * the end of a run reloads from a screen that is replaced at once. A reply
   * asked for before a delete completed is dropped, so the deleted card stays
   * gone. False when the request or its reply failed.
   */
  async loadTaskList({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<boolean> {
    const session = captureSession();
    const deletes = completedDeletes(this.ref);
    try {
      const tasks = await TaskManagerRepo.getLearnTasks(currentPlanKey(), refreshCache);
      if (!session.isCurrent() || completedDeletes(this.ref) !== deletes) return true;
      if (tasks.length > 0) this.ref.set(taskDataNotifierProvider, tasks);
      return true;
    } catch (e) {
      warn('loadTaskList', e);
      return false;
    }
  }

  /**
   * Asks the server to start or continue the task, then hands it over to the
   * start page (code 1) or opens the no-words page (code 2); a start (not a
   * continue) then reloads the list behind the opened page.
   */
  async startOrContiainLearnTask(learnTaskKey: string, learnTypeKey: string, taskState: StartOrContinueTaskEnum, learnTypeSetting: string): Promise<void> {
    const type = TaskType.byCode(learnTypeKey);
    if (!type) return;
    if (!type.runsOnPhone) {
      toastInfo(this.view, NOT_FOR_PLATFORM_TEXT, 'info');
      return;
    }
    if (type.route === '' || !this.view.isMounted()) return;
    const planKey = currentPlanKey();
    const session = captureSession();
    let reply: unknown;
    try {
      reply = await TaskManagerRepo.startLearnTask({ learnTaskKey, planKey });
    } catch (e) {
      warn('startLearnTask', e);
      if (session.isCurrent()) toastInfo(this.view, START_FAILED_TEXT, 'error');
      return;
    }
    if (!session.isCurrent()) return;
    const code = readEnvelope(reply)?.responseCode;
    if (code === undefined) return;
    if (code === 1) {
      this.ref.set(startLearnTaskNotifierProvider, { learnTaskKey, planKey, taskState, learnRouterPath: type.route, learnTypeSetting });
      this.ref.set(currentTestPageProvider, type.testPage);
      this.ref.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
      new PageWordDataNotifier(this.ref).clearWords();
      if (this.view.isMounted()) void this.router?.pushNamed(RouteNames.learnTaskStart);
    } else if (code === 2) {
      if (this.view.isMounted()) void this.router?.pushNamed(RouteNames.noLeranData);
    } else {
      toastInfo(this.view, START_FAILED_TEXT, 'error');
      return;
    }
    if (taskState === StartOrContinueTaskEnum.startTask) void this.loadTaskList({ refreshCache: true });
  }

  /** The app bar's add: an empty form for a new task, then the editor. */
  newTask(): void {
    prepareNewTask(this.ref);
    void this.router?.pushNamed(RouteNames.addEditLearnTask);
  }

  /**
   * The card's edit: the task's detail into the editor's holders, then the
   * editor. A detail that cannot be read is told and the editor stays shut:
   * opened without it, its save could only fail.
   */
  async editTask(learnTaskKey: string): Promise<void> {
    this.ref.set(isCreateEditTaskNotifierProvider, true);
    this.ref.set(isEditTaskProvider, true);
    const session = captureSession();
    const info = await this.getTaskInfoById(learnTaskKey);
    if (!session.isCurrent()) return;
    if (!info) {
      toastInfo(this.view, TASK_INFO_FAILED_TEXT, 'error');
      return;
    }
    this.ref.set(editTaskDetailInfoKeyProvider, info);
    if (this.view.isMounted()) void this.router?.pushNamed(RouteNames.addEditLearnTask);
  }

  /** The task's detail, copied into the editor's holders; null on any failure, silently. An empty key asks nothing. */
  async getTaskInfoById(learnTaskKey: string): Promise<LearnTaskInfoResponse | null> {
    if (learnTaskKey === '') return null;
    const session = captureSession();
    try {
      const info = await TaskManagerRepo.getLearnTaskInfoByTaskKey(currentPlanKey(), learnTaskKey);
      if (!session.isCurrent()) return null;
      this._setEditTaskInfoToState(info);
      return info;
    } catch (e) {
      warn('getTaskInfoById', e);
      return null;
    }
  }

  /** Copies the detail into the editor's holders and the shared word-source holders. */
  _setEditTaskInfoToState(info: LearnTaskInfoResponse): void {
    copyTaskInfoToEditor(this.ref, info, AppBoxes.userSetting.readIfOpen());
  }

  /**
   * True when the server deleted the task; the list then loses its card and
   * the cached lists are dropped. A refusal or failure is told; the card stays.
   */
  async deleteTask(learnTaskKey: string): Promise<boolean> {
    const session = captureSession();
    let deleted = false;
    try {
      deleted = await TaskManagerRepo.deleteTask(learnTaskKey, currentPlanKey());
    } catch (e) {
      warn('deleteTask', e);
    }
    if (!session.isCurrent()) return false;
    if (!deleted) {
      toastInfo(this.view, DELETE_FAILED_TEXT, 'error');
      return false;
    }
    new TaskDataNotifier(this.ref).deleteTask(learnTaskKey);
    this.deleteGetTaskCache();
    return true;
  }

  /** Drops every cached task list reply, whatever its query: the next read asks the server. */
  deleteGetTaskCache(): void {
    void dropCachedReplies(GET_LEARN_TASK_LIST_PATH);
  }
}

// The end of a task run reloads the list through this. Every screen that can
// start a task uses this controller, so the reload is in place before a run ends.
registerTaskListReload((view, ref) => new TaskManagerController(view, ref).loadTaskList({ refreshCache: true }).then(() => undefined));
