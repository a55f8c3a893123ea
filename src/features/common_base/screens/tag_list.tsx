import type { LoadTag } from '@core/constructor/load_tag';
import { h } from '@core/theme/scale';
import styles from './tag_list.module.css';

export interface TagListProps {
  tags: readonly LoadTag[];
  selectedKey: string;
  onChoose: (key: string) => void;
}

/** One dense radio tile per tag between a 10-unit and a 20-unit band. */
export function TagList({ tags, selectedKey, onChoose }: TagListProps) {
  return (
    <div className={styles.list} role="radiogroup">
      <div style={{ height: h(10) }} />
      {tags.map((tag) => {
        const selected = tag.key === selectedKey;
        return (
          <label key={tag.key} className={`${styles.tile} ${selected ? styles.selected : ''}`} data-tag={tag.key}>
            <input
              type="radio"
              className={styles.radio}
              name="word-source-tag"
              value={tag.key}
              checked={selected}
              // A click on the checked radio fires no change: the selected tile still answers it here.
              onClick={() => onChoose(tag.key)}
              onChange={() => undefined}
            />
            <span className={styles.title}>{tag.name}</span>
          </label>
        );
      })}
      <div style={{ height: h(20) }} />
    </div>
  );
}
