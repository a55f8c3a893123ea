/*
 * Shows the end of a practice run: a title, an icon, the result rows if the mode has them, and a
 * button back home. The component does the listening, while the controller reads the same store
 * and builds the rows during render. Both must use the same store, or the rows would come from
 * lists this page does not keep.
 */
import { useMemo } from 'react';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { FloatingBottomButton, FloatingBottomButtonRoom } from '@core/shared/widgets/floating_bottom_button';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { w } from '@core/theme/scale';
import { currentTestPageProvider } from '@features/common_base';
import { TestDonePageController } from '../controller/test_done_page_controller';
import {
  lookSelectResultNotifierProvider,
  sentencesTestResultNotifierProvider,
  writeTestResultNotifierProvider,
} from '@features/common_base';
import styles from './test_done_page.module.css';

/** "/test_done_page": the answers of the free-practice run just finished. */
export default function TestDonePage() {
  // Listening keeps the list the exercise filled; it is drawn from the container below.
  useHolderValue(writeTestResultNotifierProvider);
  // All three lists are listened to whatever the mode, since hooks must run in the same order on
  // every render.
  useHolderValue(lookSelectResultNotifierProvider);
  useHolderValue(sentencesTestResultNotifierProvider);
  // When this is null the controller draws no rows and only the icon remains.
  const page = useHolderValue(currentTestPageProvider);
  const ref = useStateStore();
  const router = useAppRouter();
  // The controller keeps nothing but the store, so it is rebuilt only when the store changes.
  const controller = useMemo(() => new TestDonePageController(ref), [ref]);

  return (
    <div className={styles.page}>
      <CommonAppBar title="本次学习完成" />
      <div className={styles.body}>
        <AppIcon path="assets/icons/funicon/listenlearn.svg" width={w(100)} height={w(100)} className={styles.icon} />
        {controller.buildTestDonePage(page)}
        <FloatingBottomButtonRoom />
      </div>
      {/* "/" replaces every page on the stack. */}
      <FloatingBottomButton text="返回首页" onPressed={() => router.go(RouteNames.home)} />
    </div>
  );
}
