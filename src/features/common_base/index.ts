// What other features use of the learning run's shared service.
export { CommonBaseController } from './controller/common_base_controller';
export { resetRunState } from './providers/reset_run_state';
export { currentTestPageProvider } from './providers/current_test_page_provider';
export { hasLearnPlanNotifierProvider } from './providers/has_learn_plan_notifier_provider';
export { isCreateEditTaskNotifierProvider } from './providers/is_create_edit_task_notifier_provider';
export { pageModeNotifierProvider } from './providers/page_mode_notifier_provider';
export { selectedWordSourceTagKeyProvider } from './providers/selected_word_source_tag_key_provider';
export { PageWordDataNotifier, pageWordDataNotifierProvider } from './providers/page_word_data_notifier';
export {
  currentDataPageNumberProvider,
  pageStateNotifierProvider,
  PageWordIndexNotifier,
  pageWordIndexNotifierProvider,
  selectedChapterLoadTypeProvider,
  selectedChapterNotifierProvider,
  totalDataPageCountProvider,
  totalWordCountProvider,
} from './providers/run_state_providers';
export {
  customSelectedWordKeysProvider,
  CustomSelectedWordKeys,
  customWordKey,
  SelectedChapterKeys,
  selectedChapterKeysProvider,
} from './providers/selected_keys_providers';
export {
  BookChaptersDataNotifier,
  bookChaptersDataNotifierProvider,
  ListenLearnWordDataNotifier,
  listenLearnWordDataNotifierProvider,
  SentenceTestWordDataNotifier,
  sentenceTestWordDataNotifierProvider,
} from './providers/run_list_providers';
export { StartLearnTask, startLearnTaskNotifierProvider, StartOrContinueTaskEnum } from './providers/start_learn_task';
export {
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
  ListenSettingNotifier,
  listenSettingNotifierProvider,
  ListenSettingState,
  writeTestSettingNotifierProvider,
} from './providers/exercise_setting_providers';
export type { LearnNavigator } from './controller/run_context';
export type { AnsweredWord, AnswerOptions, AdvanceOptions } from './controller/answer_flow';
export { registerTaskListReload, type TaskListReload } from './controller/task_list_port';
export { runEndSettled, UPLOAD_ERROR_TEXT } from './controller/run_end';
export {
  answerBusyProvider,
  RELOAD_PAGE_TEXT,
  RESEND_RUN_END_TEXT,
  nextPageLoadProvider,
  type NextPageLoad,
  runEndProvider,
  type RunEnd,
  type RunEndStep,
  waitingForPageProvider,
} from './providers/run_flow_providers';
export { CommonBaseRepo } from './repositories/common_base_repo';
export {
  LookSelectResultNotifier,
  lookSelectResultNotifierProvider,
  type LookSelectTestResult,
  SentencesTestResultNotifier,
  sentencesTestResultNotifierProvider,
  type SentencesFillTestResult,
  type TestResult,
  WriteTestResultNotifier,
  writeTestResultNotifierProvider,
} from './providers/test_result_providers';
export { placeholderSentence, placeholderWord, shownIndex, translationLines } from './controller/exercise_items';
export { ExercisePage, OptionList, useRunController, useScreenDebouncer } from './widgets/exercise_page';
export { RunFlowStatus } from './widgets/run_flow_status';
export { WordSourceTabs } from './screens/word_source_tabs';
