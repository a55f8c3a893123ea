/*
 * Shows the key and state of the task held in the store and starts that task when the bottom
 * button is pressed. The task and the current test page come from shared holders and go to the
 * controller's startTask, which does the rest of the work. The component writes no holder itself;
 * it only keeps three setting holders listened to while it is on screen.
 */
import { useMemo } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { FloatingBottomButton, FloatingBottomButtonRoom } from '@core/shared/widgets/floating_bottom_button';
import { Text14Normal, Text16Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import {
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  currentTestPageProvider,
  startLearnTaskNotifierProvider,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { LearnTaskStartController } from '../controller/learn_task_start_controller';
import styles from './learn_task_start.module.css';

/** "/learn_task_start": the task about to start, and its start button. */
export default function LearnTaskStart() {
  // With no task held both texts are empty, yet the button still calls startTask with whatever the
  // last render read.
  const task = useHolderValue(startLearnTaskNotifierProvider);
  const page = useHolderValue(currentTestPageProvider);
  // Not shown: listening keeps what the start writes into them until the exercise screen takes them over.
  useHolderValue(copyWordSettingNotifierProvider);
  useHolderValue(copyOrWriteNotifierProvider);
  useHolderValue(writeTestSettingNotifierProvider);
  const view = useScreenHandle();
  const ref = useStateStore();
  const router = useAppRouter();
  // Re-renders share one controller as long as the view handle, store and router stay the same
  // objects.
  const controller = useMemo(() => new LearnTaskStartController(view, ref, router), [view, ref, router]);

  return (
    <div className={styles.page}>
      <CommonAppBar title="开始学习任务" />
      <div className={styles.body}>
        <Text16Normal color={Palette.grey} text={task?.learnTaskKey ?? ''} />
        <Text14Normal color={Palette.grey} text={task ? task.taskState.toString() : ''} />
        <FloatingBottomButtonRoom />
      </div>
      <FloatingBottomButton text="开始学习任务" onPressed={() => controller.startTask(task, page)} />
    </div>
  );
}
