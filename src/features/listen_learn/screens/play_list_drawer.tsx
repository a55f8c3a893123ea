/*
 * Lists the listening words in a side drawer and sends jump, remove, clear and add to the listen
 * controller. The drawer holds no copy of the list; the parent passes the words and the current
 * key, and decides whether it is mounted. While mounted inside a page it also registers a guard on
 * the router stack, so that going back closes the drawer through onClose.
 */
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { useContext, useEffect, useRef } from 'react';
import { PageContext } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import type { ListenLearnController } from '../controller/listen_learn_controller';
import styles from './listen_learn.module.css';

const ICONS = 'assets/icons/w1/';

/** The clear and add icons at the drawer's foot. */
export function PlayListDrawerFooter({ controller }: { controller: ListenLearnController }) {
  // Both buttons only call the controller; neither closes the drawer itself.
  return (
    <div className={styles.drawerFooter}>
      <button type="button" className={styles.iconButton} aria-label="清空列表" onClick={() => controller.clear()}>
        <AppIcon path={`${ICONS}playlist_clear.svg`} width={24} height={24} />
      </button>
      <button type="button" className={styles.iconButton} aria-label="添加单词" onClick={() => controller.addWords()}>
        <AppIcon path={`${ICONS}playlist_add.svg`} width={24} height={24} />
      </button>
    </div>
  );
}

export interface PlayListDrawerProps {
  words: readonly ListenLearnWordResponse[];
  currentKey: string;
  controller: ListenLearnController;
  onClose: () => void;
}

/** The end drawer: every listen word, a tap plays it, the cross removes it. */
export function PlayListDrawer({ words, currentKey, controller, onClose }: PlayListDrawerProps) {
  const page = useContext(PageContext);
  // The guard below is registered once per page, while the parent passes a new onClose on each of
  // its renders. The ref lets the old guard call the newest one without registering again.
  const close = useRef(onClose);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    close.current = onClose;
  });
  // Back closes the drawer only while its page is on top (a page pushed from it pops first).
  useEffect(() => {
    // Without a page context there is no stack to guard, and the drawer then closes by its scrim
    // alone.
    if (!page) return;
    // addPopGuard's return value serves as the effect's cleanup, so the guard goes away with the
    // drawer and cannot hold up later pops.
    return page.router.stack.addPopGuard(() => {
      if (page.router.stack.top !== page.entry) return false;
      close.current();
      // True tells the stack that the back step was used up by closing the drawer, so the page
      // itself stays.
      return true;
    });
  }, [page]);
  // Row keys join word key and position, so a word listed at 0 and 2 gives 'w1-0' and 'w1-2' and
  // React can tell them apart. Jump, remove and the current mark go by word key alone, so both of
  // those rows would be marked as current.
  return (
    <div className={styles.drawerLayer}>
      <div className={styles.scrim} onClick={onClose} data-testid="drawer-scrim" />
      <aside className={styles.drawer} role="dialog" aria-label="播放列表">
        <div className={styles.drawerTitle}>播放列表</div>
        <ul className={styles.drawerList}>
          {words.map((w, i) => (
            <li key={`${w.wordKey}-${i}`} className={styles.drawerRow} aria-current={w.wordKey === currentKey || undefined}>
              <button type="button" className={styles.drawerWord} style={{ fontSize: sp(12) }} onClick={() => controller.jumpTo(w.wordKey)}>
                {w.word}
              </button>
              <button type="button" className={styles.iconButton} aria-label={`删除 ${w.word}`} onClick={() => controller.remove(w.wordKey)}>
                <AppIcon path={`${ICONS}close_delete.svg`} width={16} height={16} color={Palette.grey} />
              </button>
            </li>
          ))}
        </ul>
        <PlayListDrawerFooter controller={controller} />
      </aside>
    </div>
  );
}
