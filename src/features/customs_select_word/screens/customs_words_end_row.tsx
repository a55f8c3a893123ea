import { useEffect, useRef } from 'react';
import styles from './customs_select_word_page.module.css';

/**
 * The spinner under the loaded words: runs `onShown` when it comes into view,
 * and again whenever `list` changes while it stays in view.
 */
export function LoadMoreRow({ list, onShown }: { list: unknown; onShown: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const inView = useRef(false);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      inView.current = true;
      latest.current();
      return;
    }
    const seen = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (shown && !inView.current) latest.current();
      inView.current = shown;
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  useEffect(() => {
    if (inView.current) latest.current();
  }, [list]);
  return (
    <div ref={row} className={styles.endRow} role="progressbar" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}
