/*
 * Shows a fixed page with an app bar and one grey line saying there is nothing to learn; it takes
 * no props and loads nothing.
 */
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { Text14Normal } from '@core/shared/widgets/texts';
import { Palette } from '@core/theme/palette';
import styles from './no_learn_data.module.css';

/** "/no_leran_data": a learning run found no words. */
export default function NoLearnData() {
  return (
    <div className={styles.page}>
      <CommonAppBar title="基本" />
      <div className={styles.body}>
        <Text14Normal color={Palette.grey} text="没有需要学习的数据" fontWeight={400} />
      </div>
    </div>
  );
}
