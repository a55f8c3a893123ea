import { autoDisposeHolder } from '@core/state/state_holder';

/** True while the word-source pages pick the words of a task in the task editor. */
export const isCreateEditTaskNotifierProvider = autoDisposeHolder(false, 'isCreateEditTaskNotifierProvider');
