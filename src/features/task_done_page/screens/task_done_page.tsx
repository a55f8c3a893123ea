import { AppLinkButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { Text16Normal } from '@core/shared/widgets/texts';
import { Palette } from '@core/theme/palette';
import styles from './task_done_page.module.css';

/** "/task_done_page": a learning-task run is done. Its report is reached from the task list. */
export default function TaskDonePage() {
  return (
    <div className={styles.page}>
      <CommonAppBar title="学习任务完成" />
      <div className={styles.body}>
        <Text16Normal color={Palette.black87} text="学习任务完成" />
        {/* No action: the report is opened from the task list. */}
        <AppLinkButton text="查看报表" underline={false} fontSize={14} color={Palette.primary} />
      </div>
    </div>
  );
}
