/*
 * Shows the setting tiles of the current task type and lets the user change them through a
 * controller. The wheel sheet is local state that the controller sets through callbacks; the page
 * draws it while it is not null and reports turns, cancel and confirm back. The bottom button
 * saves and then leaves, and any unmount calls the controller's leave().
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { FloatingBottomButton } from '@core/shared/widgets/floating_bottom_button';
import { SettingWheelSheet } from '@core/shared/widgets/wheel_sheet/setting_wheel_sheet';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import type { WheelSheet } from '@core/shared/widgets/wheel_sheet/wheel_sheet_state';
import { type Holder, useHolderValue, useStateStore } from '@core/state/state_holder';
import { TaskLearnSettingPageController } from '../controller/task_learn_setting_page_controller';
import { taskCountHolders } from '../controller/task_setting_values';
import { taskTestTypeNotifierProvider } from '../providers/add_edit_learn_task_notifier';
import styles from './task_learn_setting_page.module.css';

/** The settings of the task's type, each on a wheel or a switch; "确定" writes them into the task. */
export default function TaskLearnSettingPage() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const [sheet, setSheet] = useState<WheelSheet | null>(null);
  const [controller] = useState(() => new TaskLearnSettingPageController(screen, store, { openSheet: setSheet, closeSheet: () => setSheet(null) }));
  const type = useHolderValue(taskTestTypeNotifierProvider);
  // Subscribed for the listening alone: the wheel's options and picked value keep a listener even
  // while no sheet is drawn.
  useHolderValue(wheelOptionsDataNotifierProvider);
  useHolderValue(userSelectValueNotifierProvider);
  // All nine counts are watched while the page is shown, whichever type's tiles it draws.
  useEffect(() => {
    // The listener is empty because being subscribed is all that is wanted here; the cleanup ends
    // each subscription.
    const offs = taskCountHolders.map((h) => store.sub(h as Holder<unknown>, () => {}));
    return () => offs.forEach((off) => off());
  }, [store]);
  // Back arrow or hardware back: the counts go back to what they were on arrival.
  useEffect(() => () => controller.leave(), [controller]);

  // Functions rather than elements, so just the current type's tiles are built. A type without an
  // entry leaves the page body empty, and the Object.hasOwn check keeps inherited names such as
  // toString from being called.
  const tiles: Record<string, () => ReactElement> = {
    repeatWord: () => controller.buildCopyWordSetting(),
    writeTest: () => controller.buildWriteTestSetting(),
    copySentence: () => controller.buildCopySentenceSetting(),
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title="任务设置" />
      <div className={styles.scroll}>{Object.hasOwn(tiles, type) ? tiles[type]!() : null}</div>
      <FloatingBottomButton
        text="确定"
        onPressed={() => {
          // Saving has to come before the pop, while the counts still hold the user's choices.
          // Popping unmounts the page, so leave() runs on this path as well.
          controller.saveSetting(type);
          if (router.canPop()) router.pop();
        }}
      />
      {sheet && (
        <SettingWheelSheet
          sheet={sheet}
          onCancel={() => controller.closeSheet()}
          onConfirm={() => controller.confirmSheet(sheet.key)}
          onTurned={(i) => controller.wheelTurned(i)}
        />
      )}
    </div>
  );
}
