// The task form's pure rules: its title line, its checks and its request.
import type { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { favoriteLoadTags, getWordSourceBySourceTagKey, masteredLoadTags, noteBookLoadTags, planLoadTags } from '@core/constructor/load_tag';
import { TaskType } from '@core/constructor/task_type';
import type { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import type { LearnTaskRequest, UpdateLearnTaskRequest } from '@core/shared/models/request/learn_task_requests';
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { DateTime } from '@core/utils/date_time';

export const NAME_EMPTY = '任务名称不能为空';
export const NAME_TOO_SHORT = '任务名称太短了';
export const NAME_TOO_LONG = '任务名称不能超过30个字符';
export const DATE_PAST = '任务目标日期不能是已过去的时间';
export const NO_WORD_SOURCE = '请选择单词来源';
export const NO_TEST_TYPE = '请选择测试类型';
export const NO_TASK_KEY = '任务key为空';

const SOURCE_NAMES: Readonly<Record<number, string>> = { 1: '词书', 2: '笔记本', 3: '收藏夹', 4: '已掌握' };

/** "今日学习任务(词书)": the tag's label and its source; "" for a key in no tag map. */
export function getWordSourceTitleBySourceTagKey(tagKey: string): string {
  for (const map of [planLoadTags, noteBookLoadTags, favoriteLoadTags, masteredLoadTags]) {
    const tag = map.get(tagKey);
    if (tag) return `${tag.name}(${SOURCE_NAMES[tag.wordSourceCode] ?? ''})`;
  }
  return '';
}

/** The type's Chinese name; "" for a key the table lacks. */
export const testTypeName = (typeKey: string): string => TaskType.byKey(typeKey)?.name ?? '';

export const hasSettingPage = (typeKey: string): boolean => TaskType.haveSettingLearnTypeKeys.includes(typeKey);

export interface TaskFormValues {
  /** As typed: not trimmed. */
  name: string;
  targetDate: Date;
  tagKey: string;
  typeKey: string;
  isEdit: boolean;
  editedTask: LearnTaskInfoResponse | null;
}

/** The first failing check's text, in the fixed order; null when the form may be sent. */
export function taskFormProblem(v: TaskFormValues, now: Date): string | null {
  if (v.name === '') return NAME_EMPTY;
  if (v.name.length < 5) return NAME_TOO_SHORT;
  if (v.name.length > 30) return NAME_TOO_LONG;
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (v.targetDate.getTime() < todayStart) return DATE_PAST;
  if (v.tagKey === '') return NO_WORD_SOURCE;
  if (v.typeKey === '') return NO_TEST_TYPE;
  if (v.isEdit && (v.editedTask === null || v.editedTask.learnTaskKey === '')) return NO_TASK_KEY;
  return null;
}

export interface TaskScope {
  settingText: string;
  customKeys: readonly string[];
  chapterKeys: readonly string[];
  chapterScope: ChapterLoadScopeEnum;
  plan: CurrentPlanInfo | null;
}

/** The add request; the custom keys go under both key lists whatever the tag. */
export function learnTaskRequest(v: TaskFormValues, s: TaskScope): LearnTaskRequest {
  return {
    taskName: v.name,
    targetDate: DateTime.fromMillis(v.targetDate.getTime(), false),
    wordSourceKey: getWordSourceBySourceTagKey(v.tagKey),
    wordSelectScope: v.tagKey,
    selectBookAndNoteBookWordKeys: [...s.customKeys],
    selectFavoriteOrMasteredWordKeys: [...s.customKeys],
    selectChapterKeys: [...s.chapterKeys],
    chapterLoadWordScope: s.chapterScope,
    learnType: v.typeKey,
    learnTypeSettingJson: s.settingText,
    planKey: s.plan?.planKey ?? '',
    wordBookKey: s.plan?.wordBookKey ?? '',
    isSysBook: s.plan?.isSysBook ?? false,
  };
}

export function updateLearnTaskRequest(learnTaskKey: string, v: TaskFormValues, s: TaskScope): UpdateLearnTaskRequest {
  return { learnTaskKey, ...learnTaskRequest(v, s) };
}
