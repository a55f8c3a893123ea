// What other features use of the learning run's shared service.
export { CommonBaseController } from './controller/common_base_controller';
export { currentTestPageProvider } from './providers/current_test_page_provider';
export { hasLearnPlanNotifierProvider } from './providers/has_learn_plan_notifier_provider';
export { isCreateEditTaskNotifierProvider } from './providers/is_create_edit_task_notifier_provider';
export { pageModeNotifierProvider } from './providers/page_mode_notifier_provider';
export { selectedWordSourceTagKeyProvider } from './providers/selected_word_source_tag_key_provider';
