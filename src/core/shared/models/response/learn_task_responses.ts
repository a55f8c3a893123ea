import { chapterLoadScopeEnumRef, wordSourceEnumRef } from '../enum_refs';
import { bool, dateTime, enumOf, int, list, model, optional, text, type Infer } from '../json_codec';

/** One task of the task list. Source and scope are plain numbers here, unlike the definitions. */
export const LearnTaskResponse = model('LearnTaskResponse', {
  learnTaskKey: text,
  taskName: text,
  targetDate: dateTime,
  wordSourceKey: int,
  wordSelectScope: text,
  learnTypeKey: text,
  learnTypeSetting: text,
  planKey: text,
  userId: text,
  wordBookKey: text,
  isSysBook: bool,
  taskStateKey: text,
  wordCount: int,
  correctWordCount: int,
  startDate: optional(dateTime),
  endDate: optional(dateTime),
  createDate: dateTime,
  selectChapterKeys: optional(text),
  chapterScopeKey: optional(int),
  selectChaptersName: optional(list(text)),
  chapterScopeDescription: optional(text),
  totalTaskCount: int,
});
export type LearnTaskResponse = Infer<typeof LearnTaskResponse>;

const learnTaskInfoShape = {
  learnTaskKey: text,
  taskName: text,
  targetDate: dateTime,
  wordSourceKey: enumOf(wordSourceEnumRef),
  wordSelectScope: text,
  learnTypeKey: text,
  learnTypeSetting: text,
  planKey: text,
  userId: text,
  wordBookKey: text,
  isSysBook: bool,
  createDate: dateTime,
  selectChapterKeys: optional(text),
  chapterScopeKey: optional(enumOf(chapterLoadScopeEnumRef)),
  customerSelectWordKeys: optional(list(text)),
  wordCount: int,
};

/** The definition of one task, read to fill the task editor. */
export const LearnTaskInfoResponse = model('LearnTaskInfoResponse', learnTaskInfoShape);
export type LearnTaskInfoResponse = Infer<typeof LearnTaskInfoResponse>;

/** The definition of a finished task with its results. */
export const DoneLearnTaskInfo = model('DoneLearnTaskInfo', {
  startDate: optional(dateTime),
  endDate: optional(dateTime),
  testDoneCount: int,
  rightCount: int,
  ...learnTaskInfoShape,
});
export type DoneLearnTaskInfo = Infer<typeof DoneLearnTaskInfo>;

/** One word of the task report. */
export const TaskTestWordResult = model('TaskTestWordResult', {
  learnTaskDetailKey: text,
  wordKey: text,
  wordSourceKey: int,
  isSysWord: bool,
  isTestRight: bool,
  word: text,
  isTestDone: bool,
  totalCount: int,
});
export type TaskTestWordResult = Infer<typeof TaskTestWordResult>;

/** One page of the per-word report; unlike the learning pages every key is required. */
export const TaskTestResultResponse = model('TaskTestResultResponse', {
  wordList: list(TaskTestWordResult),
  currentPage: int,
  totalPages: int,
  pageSize: int,
  totalCount: int,
});
export type TaskTestResultResponse = Infer<typeof TaskTestResultResponse>;
