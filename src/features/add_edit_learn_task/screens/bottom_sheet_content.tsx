import { useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { CommonBaseController, selectedWordSourceTagKeyProvider, WordSourceTabs } from '@features/common_base';
import styles from './add_edit_learn_task.module.css';

/** The word-scope panel: the four tag lists; a pick closes the panel (the task-editor flag is set). */
export function BottomSheetContent() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const [controller] = useState(() => new CommonBaseController(screen, store, router));
  const selectedKey = useHolderValue(selectedWordSourceTagKeyProvider);
  return (
    <div className={styles.panel}>
      <WordSourceTabs controller={controller} selectedKey={selectedKey} />
    </div>
  );
}
