// What the task list needs of the editor: its holders, and the rules that
// fill the per-type counts from a setting text.
export * from './providers/add_edit_learn_task_notifier';
export * from './providers/copy_word_setting_notifier';
export * from './providers/write_test_setting_notifier';
export * from './providers/copy_sentences_setting_notifier';
export { CopyWordSettingModel, WriteTestSettingModel, CopySentencesSettingModel, isSettingTypeKey, type SettingTypeKey } from './providers/setting_model';
export {
  countHolderValues,
  readSettingText,
  setDefaultSettingValue,
  settingTextOf,
  startingSettingValues,
  taskCountHolders,
  writeCountHolders,
  type SettingValues,
} from './controller/task_setting_values';
