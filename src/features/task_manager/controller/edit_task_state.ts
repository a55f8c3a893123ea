// What the task list writes into the editor's holders and the shared
// word-source holders before it opens the editor.
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import type { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import type { StateStore } from '@core/state/state_holder';
import { lowercaseFirstLetter } from '@core/utils/json_keys';
import {
  CustomSelectedWordKeys,
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  SelectedChapterKeys,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import {
  isEditTaskProvider,
  isSettingTypeKey,
  readSettingText,
  setDefaultSettingValue,
  taskNameNotifierProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
  writeCountHolders,
} from '@features/add_edit_learn_task';

const ONE_DAY_MS = 86_400_000;

/** The keys and scope a task without chosen words or chapters has. */
function clearWordChoice(ref: StateStore): void {
  new CustomSelectedWordKeys(ref).clearnSelectedKeys();
  new SelectedChapterKeys(ref).clearnSelectedKeys();
  ref.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.PlanBook);
}

/** An empty form for a new task, due this time tomorrow; the detail and the counts are left as they are. */
export function prepareNewTask(ref: StateStore, now: Date = new Date()): void {
  ref.set(isCreateEditTaskNotifierProvider, true);
  ref.set(isEditTaskProvider, false);
  ref.set(selectedWordSourceTagKeyProvider, '');
  ref.set(taskTestTypeNotifierProvider, '');
  ref.set(taskTargetDateNotifierProvider, new Date(now.getTime() + ONE_DAY_MS));
  clearWordChoice(ref);
  ref.set(taskTestSettingProvider, '');
  ref.set(taskNameNotifierProvider, '');
}

/**
 * The detail into the form. The word choice is cleared first: a detail
 * without keys must not keep those of the task edited before it. A setting
 * text its type's model cannot read (an empty one too) gives the type's
 * starting values and their text.
 */
export function copyTaskInfoToEditor(ref: StateStore, info: LearnTaskInfoResponse, stored: UserSettingValue | null): void {
  clearWordChoice(ref);
  ref.set(taskNameNotifierProvider, info.taskName);
  ref.set(taskTargetDateNotifierProvider, info.targetDate.toDate());
  ref.set(selectedWordSourceTagKeyProvider, info.wordSelectScope);
  const type = lowercaseFirstLetter(info.learnTypeKey);
  ref.set(taskTestTypeNotifierProvider, type);
  if (isSettingTypeKey(type)) {
    const values = readSettingText(type, info.learnTypeSetting);
    if (values === null) setDefaultSettingValue(ref, type, stored);
    else {
      writeCountHolders(ref, type, values);
      ref.set(taskTestSettingProvider, info.learnTypeSetting);
    }
  } else ref.set(taskTestSettingProvider, info.learnTypeSetting);
  const custom = info.customerSelectWordKeys;
  if (custom && custom.length > 0) ref.set(customSelectedWordKeysProvider, [...custom]);
  if (info.selectChapterKeys != null) ref.set(selectedChapterKeysProvider, info.selectChapterKeys.split(','));
  if (info.chapterScopeKey != null) ref.set(selectedChapterLoadTypeProvider, info.chapterScopeKey);
}
