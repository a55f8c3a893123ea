/*
 * Fills a bottom sheet with the top categories, each a header over its pills. A tapped pill only
 * hands its key and name to onSelect; closing the sheet is left to the owner, which controls it
 * through open.
 */
import type { CategoryResponse } from '@core/shared/models/response/word_book_responses';
import { FullRadioBorderButton } from '@core/shared/widgets/buttons';
import { PageBottomSheet } from '@core/shared/widgets/page_bottom_sheet';
import { h } from '@core/theme/scale';
import styles from './select_word_book.module.css';

type Select = (categoryKey: string, name: string) => void;

/** One top category: its header, then a pill per child, or one pill of its own when it has none. */
export function genSelectTag(top: CategoryResponse, onSelect: Select) {
  // Null and empty children count alike. A top without children stands in as its own pill,
  // otherwise it could not be chosen; one with children is only a header and cannot be picked
  // itself.
  const pills = top.children && top.children.length > 0 ? top.children : [top];
  return (
    <section key={top.categoryKey} aria-label={top.name}>
      <div className={styles.groupHeader}>{top.name}</div>
      <div className={styles.pills}>
        {pills.map((c) => (
          <FullRadioBorderButton key={c.categoryKey} text={c.name} height={h(36)} onPressed={() => onSelect(c.categoryKey, c.name)} />
        ))}
      </div>
    </section>
  );
}

export function CategoryTagPanel({ open, categorys, onSelect, onClose }: { open: boolean; categorys: readonly CategoryResponse[]; onSelect: Select; onClose: () => void }) {
  return (
    <PageBottomSheet open={open} onClose={onClose} label="选择词书分类" height={`calc(100% - ${h(160)})`}>
      <div className={styles.sheetContent}>
        <div className={styles.tagScroll}>{categorys.map((top) => genSelectTag(top, onSelect))}</div>
      </div>
    </PageBottomSheet>
  );
}
