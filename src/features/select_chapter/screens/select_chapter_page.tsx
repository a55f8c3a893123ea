/*
 * Lists the chapters of the current book as checkboxes under a dropdown for the scope. Mounting
 * starts the load, whose result arrives through the chapter holder, while the ticks live in a
 * holder of their own. Each tick is applied at once, so the confirm button only goes back and has
 * nothing left to save.
 */
import { useEffect, useState } from 'react';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppDropdown, type DropdownItem } from '@core/shared/widgets/app_dropdown';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { type Holder, useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, w } from '@core/theme/scale';
import { SelectedChapterKeys, selectedChapterKeysProvider, selectedChapterLoadTypeProvider } from '@features/common_base';
import { SelectChapterPageController } from '../controller/select_chapter_page_controller';
import { loadedChapterDataNotifierProvider } from '../providers/loaded_chapter_data_notifier';
import styles from './select_chapter_page.module.css';

/**
 * The enum objects themselves are the dropdown's values and their names the labels; the array
 * order is the order of the items.
 */
const scopes: DropdownItem<ChapterLoadScopeEnum>[] = [ChapterLoadScopeEnum.PlanBook, ChapterLoadScopeEnum.NoteBook, ChapterLoadScopeEnum.PlanBookAndNoteBook].map(
  (s) => ({ label: s.name, value: s }),
);

/** Ticks chapters of the current plan's book and picks the chapter scope. */
export default function SelectChapterPage() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  // Kept in state so the controller stays the same object across renders; the load effect depends
  // on it and would otherwise run again after each render.
  const [controller] = useState(() => new SelectChapterPageController(screen, store));
  const chapters = useHolderValue(loadedChapterDataNotifierProvider);
  const keys = useHolderValue(selectedChapterKeysProvider);
  // The void matters: React takes an effect's return value as its cleanup, and a promise is not
  // one.
  useEffect(() => void controller.loadChapters(), [controller]);
  const chosen = new SelectedChapterKeys(store);

  return (
    <div className={styles.page}>
      <CommonAppBar title="选择章节单词" />
      <div className={styles.scopeRow}>
        <span className={styles.scopeLabel}>选择范围：</span>
        <AppDropdown items={scopes} hintText="" width={w(220)} height={h(40)} provider={selectedChapterLoadTypeProvider as Holder<ChapterLoadScopeEnum | null>} />
      </div>
      <div className={styles.list}>
        {chapters.map((c) => {
          // The box is controlled by the key holder, not by its own state, so keys already held
          // when the page opens show as ticked once their chapters are loaded.
          const ticked = keys.includes(c.key);
          return (
            <label key={c.key} className={styles.tile}>
              <input
                type="checkbox"
                className={styles.box}
                checked={ticked}
                onChange={(e) => (e.target.checked ? chosen.addSelectedKey(c.key) : chosen.removeSelectedKey(c.key))}
              />
              <span className={styles.title}>{c.title}</span>
            </label>
          );
        })}
        <div style={{ height: h(80) }} />
      </div>
      <div className={styles.floating}>
        <NormalButton text="确定" width="100%" height={h(48)} onPressed={() => void (router.canPop() && router.pop())} />
      </div>
    </div>
  );
}
