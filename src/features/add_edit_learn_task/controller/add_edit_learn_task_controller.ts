import { AppBoxes } from '@core/box_store/app_boxes';
import { envelopeMessage } from '@core/http/envelope';
import type { ScreenHandle } from '@core/routers/page_context';
import type { TextEditingController } from '@core/shared/widgets/text_controller';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import {
  customSelectedWordKeysProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import { TaskManagerController } from '@features/task_manager';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '../providers/add_edit_learn_task_notifier';
import { AddEditLearnTaskRepo, LEARN_TASK_INFO_PATH, LEARN_TASK_LIST_PATH } from '../repositories/add_edit_learn_task_repo';
import { hasSettingPage, learnTaskRequest, taskFormProblem, updateLearnTaskRequest, type TaskFormValues } from './task_form';
import { setDefaultSettingValue } from './task_setting_values';
import { dropCachedReplies } from '@core/http/cached_replies';

export const SAVE_TASK_ERROR = '保存测试任务出错，请稍候重试';

/** What the controller needs of its screen besides the state: the two sheets and going back. */
export interface TaskEditorUi {
  /** Opens the type sheet; settles once it has closed, by a pick or otherwise. */
  openTypeSheet(): Promise<void>;
  openWordScopePanel(): void;
  /** Back to the task list, when there is a page to go back to. */
  goBack(): void;
}

/** The task editor's work over its screen, the state container and the name field. */
export class AddEditLearnTaskController {
  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore,
    readonly nameField: TextEditingController,
    private readonly ui: TaskEditorUi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The type sheet; a newly chosen type gets its starting values, one without settings an empty text. */
  async selectTestTypeHandler(): Promise<void> {
    const before = this.ref.get(taskTestTypeNotifierProvider);
    await this.ui.openTypeSheet();
    const after = this.ref.get(taskTestTypeNotifierProvider);
    if (after === before) return;
    if (hasSettingPage(after)) this._setDefulatSettingValue(after);
    else this.ref.set(taskTestSettingProvider, '');
  }

  /** The starting per-type values: the learner's stored exercise settings, else the fixed ones. */
  _setDefulatSettingValue(typeKey: string): void {
    setDefaultSettingValue(this.ref, typeKey, AppBoxes.userSetting.readIfOpen());
  }

  selectWordScopeHandler(): void {
    this.ui.openWordScopePanel();
  }

  private values(): TaskFormValues {
    const get: StateStore['get'] = (h) => this.ref.get(h);
    return {
      name: this.nameField.text,
      targetDate: get(taskTargetDateNotifierProvider),
      tagKey: get(selectedWordSourceTagKeyProvider),
      typeKey: get(taskTestTypeNotifierProvider),
      isEdit: get(isEditTaskProvider),
      editedTask: get(editTaskDetailInfoKeyProvider),
    };
  }

  /**
   * Checks the form and sends it; true when the server took it. A refusal or
   * a failed request shows a toast and keeps the form as it is.
   */
  async addOrUpdateLearnTask(): Promise<boolean> {
    if (!this.view.isMounted()) return false;
    const v = this.values();
    const problem = taskFormProblem(v, this.now());
    if (problem !== null) {
      toastInfo(this.view, problem, 'error');
      return false;
    }
    const get: StateStore['get'] = (h) => this.ref.get(h);
    const scope = {
      settingText: get(taskTestSettingProvider),
      customKeys: get(customSelectedWordKeysProvider),
      chapterKeys: get(selectedChapterKeysProvider),
      chapterScope: get(selectedChapterLoadTypeProvider),
      plan: AppBoxes.currentPlanInfo.readIfOpen(),
    };
    let accepted: boolean;
    try {
      accepted =
        v.isEdit && v.editedTask
          ? await AddEditLearnTaskRepo.updateLearnTask(updateLearnTaskRequest(v.editedTask.learnTaskKey, v, scope))
          : await AddEditLearnTaskRepo.addLearnTask(learnTaskRequest(v, scope));
    } catch (e) {
      toastHttpErrorInfo(this.view, e, envelopeMessage(e) ?? SAVE_TASK_ERROR);
      return false;
    }
    if (!accepted || !this.view.isMounted()) return false;
    void new TaskManagerController(this.view, this.ref).loadTaskList();
    return true;
  }

  /** "确定": one save at a time (the button waits for this promise), then the stale replies go and the list shows again. */
  async confirm(): Promise<void> {
    if (!(await this.addOrUpdateLearnTask())) return;
    await dropCachedReplies(LEARN_TASK_LIST_PATH, LEARN_TASK_INFO_PATH);
    if (this.view.isMounted()) this.ui.goBack();
  }
}
