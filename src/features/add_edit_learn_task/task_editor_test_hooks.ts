// Test builds only: what the task list writes before it opens the editor,
// until the task list itself is there to do it.
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import type { AppRouter } from '@core/routers/app_router';
import { RouteNames } from '@core/routers/route_names';
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { appStore, type Holder } from '@core/state/state_holder';
import {
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import { readSettingText, taskCountHolders, writeCountHolders } from './controller/task_setting_values';
import * as form from './providers/add_edit_learn_task_notifier';
import { isSettingTypeKey } from './providers/setting_model';

export interface TaskToEdit {
  learnTaskKey: string;
  taskName: string;
  /** A learn-type key ("repeatWord"). */
  typeKey: string;
  setting: string;
  tag: string;
}

let listening = false;

/** The task list lies under the editor and listens to every holder it prepared. */
function listenAsTaskList(): void {
  if (listening) return;
  listening = true;
  const held = [...Object.values(form), ...taskCountHolders, isCreateEditTaskNotifierProvider] as unknown as Holder<unknown>[];
  for (const h of held) appStore.sub(h, () => {});
}

export function taskEditorTestHooks(router: AppRouter) {
  return {
    /** A new task's empty form (target date tomorrow), or the given task to change; then the editor. */
    openTaskEditor: (edit?: TaskToEdit): void => {
      listenAsTaskList();
      const set = <T>(h: Holder<T>, v: T) => appStore.set(h, v);
      set(isCreateEditTaskNotifierProvider, true);
      set(form.isEditTaskProvider, edit !== undefined);
      set(form.editTaskDetailInfoKeyProvider, edit ? ({ learnTaskKey: edit.learnTaskKey } as LearnTaskInfoResponse) : null);
      set(form.taskNameNotifierProvider, edit?.taskName ?? '');
      set(form.taskTargetDateNotifierProvider, new Date(Date.now() + 86_400_000));
      set(selectedWordSourceTagKeyProvider, edit?.tag ?? '');
      set(form.taskTestTypeNotifierProvider, edit?.typeKey ?? '');
      set(form.taskTestSettingProvider, edit?.setting ?? '');
      set(customSelectedWordKeysProvider, []);
      set(selectedChapterKeysProvider, []);
      set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.PlanBook);
      if (edit && isSettingTypeKey(edit.typeKey)) {
        const values = readSettingText(edit.typeKey, edit.setting);
        if (values) writeCountHolders(appStore, edit.typeKey, values);
      }
      void router.pushNamed(RouteNames.addEditLearnTask);
    },
    taskForm: () => ({ setting: appStore.get(form.taskTestSettingProvider), type: appStore.get(form.taskTestTypeNotifierProvider), counts: taskCountHolders.map((h) => appStore.get(h as Holder<unknown>)) }),
  };
}
