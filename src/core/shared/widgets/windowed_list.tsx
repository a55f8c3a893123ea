import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './windowed_list.module.css';

export interface WindowedListProps {
  itemCount: number;
  /** Every row is this tall, in CSS pixels. */
  rowHeight: number;
  /** Stable key of a row. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Drawn above the rows inside the scrolling area (a collapsing app bar). */
  header?: ReactNode;
  /** Drawn after the rows (the trailing slot). */
  footer?: ReactNode;
  /** Instead of the rows when there are none. */
  empty?: ReactNode;
  /** Rows kept in the page above and below the view. */
  overscan?: number;
  /** The end of the rows came within `endMargin` rows of the view; called again after each change of the count. */
  onEndReached?: () => void;
  endMargin?: number;
  className?: string;
}

export interface RowWindow {
  first: number;
  last: number;
}

/** The rows to keep in the page for a view of the rows' area (exclusive `last`). */
export function rowWindow(scrollTop: number, viewHeight: number, rowHeight: number, itemCount: number, overscan: number): RowWindow {
  if (itemCount === 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(itemCount, Math.ceil((scrollTop + Math.max(0, viewHeight)) / rowHeight) + overscan);
  return { first: Math.min(first, last), last };
}

/**
 * A scrolling list of equal rows that keeps only the rows in view, plus a
 * margin, in the page: long lists scroll as lightly as short ones.
 */
export function WindowedList({
  itemCount,
  rowHeight,
  rowKey,
  renderRow,
  header,
  footer,
  empty,
  overscan = 6,
  onEndReached,
  endMargin = 5,
  className,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // Only the window is state, not the scroll position: a scroll that keeps
  // the same rows in the page draws nothing again.
  const [win, setWin] = useState({ first: 0, last: 0, nearEnd: false });
  const shownWin = useRef(win);
  const sizes = useRef({ itemCount, rowHeight, overscan, endMargin });

  const measure = useCallback(() => {
    const s = scroller.current;
    if (!s) return;
    const { itemCount: n, rowHeight: h, overscan: o, endMargin: m } = sizes.current;
    // The rows start below the header: the view is measured from their top.
    const top = s.scrollTop - (rows.current ? rows.current.offsetTop : 0);
    const height = s.clientHeight;
    const { first, last } = rowWindow(top, height, h, n, o);
    const nearEnd = n > 0 && height > 0 && top + height >= (n - m) * h;
    const w = shownWin.current;
    // Compared before any update is queued: even an update that changes nothing would run this body again.
    if (w.first === first && w.last === last && w.nearEnd === nearEnd) return;
    shownWin.current = { first, last, nearEnd };
    setWin(shownWin.current);
  }, []);

  useLayoutEffect(() => {
    sizes.current = { itemCount, rowHeight, overscan, endMargin };
    measure();
  }, [itemCount, rowHeight, overscan, endMargin, measure]);

  useLayoutEffect(() => {
    const s = scroller.current;
    if (!s || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(s);
    return () => ro.disconnect();
  }, [measure]);

  // Until the window is measured again after a change of the count, no row past the end.
  const last = Math.min(win.last, itemCount);
  const first = Math.min(win.first, last);
  const nearEnd = win.nearEnd;

  const endRef = useRef(onEndReached);
  useEffect(() => {
    endRef.current = onEndReached;
  });
  useEffect(() => {
    if (nearEnd) endRef.current?.();
  }, [nearEnd, itemCount]);

  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    items.push(
      <div key={rowKey(i)} className={styles.row} style={{ top: i * rowHeight, height: rowHeight }} data-row={i}>
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`} onScroll={measure} data-windowed-list="">
      {header}
      {itemCount === 0 && empty !== undefined ? (
        empty
      ) : (
        <div ref={rows} className={styles.rows} style={{ height: itemCount * rowHeight }}>
          {items}
        </div>
      )}
      {footer}
    </div>
  );
}
