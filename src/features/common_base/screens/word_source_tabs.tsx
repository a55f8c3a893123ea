/*
 * Draws a row of tabs and, beneath it, the tag list of the open one. The open tab is an index into
 * a fixed table; a press changes the index, and the controller is then asked for the list of that
 * entry's tags. What is passed as `after` follows the list whichever tab is open.
 */
import { useState, type ReactNode } from 'react';
import { favoriteLoadTags, masteredLoadTags, noteBookLoadTags, planLoadTags } from '@core/constructor/load_tag';
import type { CommonBaseController } from '../controller/common_base_controller';
import styles from './word_source_tabs.module.css';

const tabs = [
  { label: '词书', tags: planLoadTags },
  { label: '笔记本', tags: noteBookLoadTags },
  { label: '收藏夹', tags: favoriteLoadTags },
  { label: '已掌握', tags: masteredLoadTags },
] as const;

/** The four tag maps as tabs ("词书" first), each the tag list with `selectedKey` selected. */
export function WordSourceTabs({ controller, selectedKey, after }: { controller: CommonBaseController; selectedKey: string; after?: ReactNode }) {
  // Starts at 0 whatever `selectedKey` is, so a selected tag may lie under a tab that is not open.
  const [tab, setTab] = useState(0);
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {tabs.map((t, i) => (
          <button key={t.label} type="button" role="tab" aria-selected={i === tab} className={`${styles.tab} ${i === tab ? styles.tabOn : ''}`} onClick={() => setTab(i)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel" aria-label={tabs[tab]!.label}>
        {controller.loadTags(tabs[tab]!.tags, selectedKey)}
        {after}
      </div>
    </>
  );
}
