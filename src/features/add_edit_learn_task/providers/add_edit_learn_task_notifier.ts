// The task form. Released holders: the task list listens to all of them while
// it is open, so they outlive the editor and the settings page above it.
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { autoDisposeHolder } from '@core/state/state_holder';

export const taskNameNotifierProvider = autoDisposeHolder('', 'taskNameNotifierProvider');
export const taskTargetDateNotifierProvider = autoDisposeHolder(() => new Date(), 'taskTargetDateNotifierProvider');
/** A learn-type key of the task type table, "" when none is chosen. */
export const taskTestTypeNotifierProvider = autoDisposeHolder('', 'taskTestTypeNotifierProvider');
/** The chosen type's setting JSON text, "" when the type has none. */
export const taskTestSettingProvider = autoDisposeHolder('', 'taskTestSettingProvider');
export const isEditTaskProvider = autoDisposeHolder(false, 'isEditTaskProvider');
export const editTaskDetailInfoKeyProvider = autoDisposeHolder<LearnTaskInfoResponse | null>(null, 'editTaskDetailInfoKeyProvider');
