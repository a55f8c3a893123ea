// What other features use of the task list.
export { TaskManagerController } from './controller/task_manager_controller';
export { TaskDataNotifier, taskDataNotifierProvider } from './providers/task_data_notifier_provider';
export { TaskManagerRepo } from './repositories/task_manager_repo';
