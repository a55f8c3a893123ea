/*
 * Frames a caller's form with a title bar and a save button, and holds no state of its own. Clicks
 * inside the form bubble to the body, where `blurOnEmptyTap` deals with them.
 */
import type { ReactNode } from 'react';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { w } from '@core/theme/scale';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import styles from './general_edit_page.module.css';

export interface GeneralEditPageProps {
  title: string;
  saveCallback: () => void;
  pageWidget: ReactNode;
}

/** "/general_edit_page": a caller's form under a title bar with "保存"; saving is all the caller's. */
export default function GeneralEditPage({ title, saveCallback, pageWidget }: GeneralEditPageProps) {
  // The arrow function keeps the click event from reaching `saveCallback` as an argument.
  const save = (
    <button type="button" className={styles.save} style={{ width: w(80), height: 36 }} onClick={() => saveCallback()}>
      保存
    </button>
  );
  return (
    <div className={styles.page}>
      <CommonAppBar title={title} actions={[save]} />
      <div className={styles.body} onClick={blurOnEmptyTap}>
        {pageWidget}
      </div>
    </div>
  );
}
