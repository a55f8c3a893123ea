import { useEffect, useMemo, useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { captureSession } from '@core/session';
import type { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { ConfirmDialog } from '@core/shared/widgets/app_dialogs';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastInfo } from '@core/shared/widgets/toast';
import { type Holder, useHolderValue, useStateStore } from '@core/state/state_holder';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskCountHolders,
  taskNameNotifierProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '@features/add_edit_learn_task';
import {
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
} from '@features/common_base';
import { LIST_LOAD_FAILED_TEXT, TaskManagerController } from '../controller/task_manager_controller';
import { taskDataNotifierProvider } from '../providers/task_data_notifier_provider';
import { TaskCard } from './task_card';
import styles from './task_manager.module.css';

// What the list prepares for the editor, the settings page and a task run:
// listened to while the list is open, so it lives while those lie above it.
const PREPARED_FOR_ABOVE: readonly Holder<any>[] = [ // eslint-disable-line @typescript-eslint/no-explicit-any
  isEditTaskProvider,
  editTaskDetailInfoKeyProvider,
  taskTestTypeNotifierProvider,
  taskTestSettingProvider,
  taskNameNotifierProvider,
  taskTargetDateNotifierProvider,
  ...taskCountHolders,
  customSelectedWordKeysProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  startLearnTaskNotifierProvider,
  isCreateEditTaskNotifierProvider,
];

/** The text of the delete question; the name between ASCII double quotes. */
export const deleteQuestion = (taskName: string): string => `确定要删除学习任务 "${taskName}"吗?`;

/** "/task_manager": the current plan's tasks; start, continue, edit, report or delete one, or add one. */
export default function TaskManager() {
  const view = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const tasks = useHolderValue(taskDataNotifierProvider);
  const controller = useMemo(() => new TaskManagerController(view, store, router), [view, store, router]);
  const [deleting, setDeleting] = useState<LearnTaskResponse | null>(null);

  useEffect(() => {
    const offs = PREPARED_FOR_ABOVE.map((h) => store.sub(h, () => {}));
    return () => offs.forEach((off) => off());
  }, [store]);

  useEffect(() => {
    const session = captureSession();
    void controller.loadTaskList().then((ok) => {
      // Only this first load is told; reloads by other screens stay silent.
      if (!ok && session.isCurrent()) toastInfo(view, LIST_LOAD_FAILED_TEXT, 'error');
    });
  }, [controller, view]);

  const run = (t: LearnTaskResponse, state: StartOrContinueTaskEnum) => () =>
    controller.startOrContiainLearnTask(t.learnTaskKey, t.learnTypeKey, state, t.learnTypeSetting);

  return (
    <div className={styles.page}>
      <CommonAppBar title="测试任务管理" isAdd onAdd={() => controller.newTask()} />
      <ul className={styles.list} aria-label="测试任务">
        {tasks.map((t) => (
          <TaskCard
            key={t.learnTaskKey}
            task={t}
            onStart={run(t, StartOrContinueTaskEnum.startTask)}
            onContinue={run(t, StartOrContinueTaskEnum.continueTask)}
            onEdit={() => controller.editTask(t.learnTaskKey)}
            onReport={() => void router.pushNamed(RouteNames.viewLearnTaskReport, { queryParameters: { learnTaskKey: t.learnTaskKey, planKey: t.planKey } })}
            onDelete={() => setDeleting(t)}
          />
        ))}
        <li className={styles.tail} aria-hidden />
      </ul>
      {deleting && (
        <ConfirmDialog
          title="删除确认"
          text={deleteQuestion(deleting.taskName)}
          confirmText="确定"
          onClose={() => setDeleting(null)}
          onConfirm={() => {
            // Not waited for: the dialog closes at once, the card leaves when the server has deleted it.
            void controller.deleteTask(deleting.learnTaskKey);
            return true;
          }}
        />
      )}
    </div>
  );
}
