import { chapterLoadScopeEnumRef, wordSourceEnumRef } from '../enum_refs';
import { bool, dateTime, enumOf, list, optional, request, text, type Infer } from '../json_codec';

const learnTaskShape = {
  taskName: text,
  targetDate: dateTime,
  wordSourceKey: enumOf(wordSourceEnumRef),
  wordSelectScope: text,
  selectBookAndNoteBookWordKeys: list(text),
  selectFavoriteOrMasteredWordKeys: list(text),
  selectChapterKeys: list(text),
  chapterLoadWordScope: optional(enumOf(chapterLoadScopeEnumRef)),
  learnType: text,
  learnTypeSettingJson: text,
  planKey: text,
  wordBookKey: text,
  isSysBook: bool,
};

/** Body of POST "/LearnTask/AddLearnTask". */
export const LearnTaskRequest = request('LearnTaskRequest', learnTaskShape);
export type LearnTaskRequest = Infer<typeof LearnTaskRequest>;

/** Body of POST "/LearnTask/UpdateLearnTask": the task's key, then the keys of `LearnTaskRequest`. */
export const UpdateLearnTaskRequest = request('UpdateLearnTaskRequest', { learnTaskKey: text, ...learnTaskShape });
export type UpdateLearnTaskRequest = Infer<typeof UpdateLearnTaskRequest>;

/** Body of POST "/LearnTask/StartLearnTask" and "/LearnTask/SetLearnTaskDone". */
export const LearnTaskCommonRequest = request('LearnTaskCommonRequest', { learnTaskKey: text, planKey: text });
export type LearnTaskCommonRequest = Infer<typeof LearnTaskCommonRequest>;

/** One answered word of a task run. */
export const LearnTaskWord = request('LearnTaskWord', {
  wordKey: text,
  wordSource: enumOf(wordSourceEnumRef),
  isSysWord: bool,
  isTestRight: bool,
});
export type LearnTaskWord = Infer<typeof LearnTaskWord>;

/** Body of POST "/LearnTask/RecordTaskWordLearnState" at the end of a task run. */
export const RecordTaskLearnWordStateRequest = request('RecordTaskLearnWordStateRequest', {
  learnTaskKey: text,
  planKey: text,
  words: list(LearnTaskWord),
});
export type RecordTaskLearnWordStateRequest = Infer<typeof RecordTaskLearnWordStateRequest>;
