// Test builds only: the form the task list prepared for the editor, as the browser tests read it.
import { appStore } from '@core/state/state_holder';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskNameNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '@features/add_edit_learn_task';
import {
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';

/**
 * Reads every holder once from appStore, outside React, so the result is a snapshot that does not
 * follow later changes; call it again after each step that may change the form.
 */
export function readTaskEditorState() {
  // editedTaskKey falls back to null when no task detail is held, while a key of 0 would stay 0
  // because ?? replaces only null and undefined. chapterScope is reduced to the code of the load
  // type.
  return {
    isCreateEditTask: appStore.get(isCreateEditTaskNotifierProvider),
    isEditTask: appStore.get(isEditTaskProvider),
    editedTaskKey: appStore.get(editTaskDetailInfoKeyProvider)?.learnTaskKey ?? null,
    taskName: appStore.get(taskNameNotifierProvider),
    type: appStore.get(taskTestTypeNotifierProvider),
    setting: appStore.get(taskTestSettingProvider),
    tag: appStore.get(selectedWordSourceTagKeyProvider),
    customKeys: appStore.get(customSelectedWordKeysProvider),
    chapterKeys: appStore.get(selectedChapterKeysProvider),
    chapterScope: appStore.get(selectedChapterLoadTypeProvider).code,
  };
}
