import { useContext } from 'react';
import { PageContext } from '@core/routers/page_context';
import { appBarStyles } from './app_bar';
import styles from './app_bar_back_leading.module.css';

// The arrow of assets/icons/w1/arrow_left.svg, drawn inline: painting it as a
// picture file cost about as much as the rest of the bar, on every push.
const ARROW = (
  <svg aria-hidden="true" className={styles.arrow} viewBox="0 0 24 24">
    <path d="M15 5l-7 7 7 7" />
  </svg>
);

/**
 * The back arrow of an app bar, only on a page that has a page under it.
 * Decided for the page the bar sits on, not for the whole stack: a covered
 * first page that redraws while another page is on top gets no arrow.
 */
export function AppBarBackLeading() {
  const ctx = useContext(PageContext);
  if (!ctx) return null;
  const { entry, router } = ctx;
  // A page keeps its place in the stack for its whole life.
  if (router.stack.pages.indexOf(entry) <= 0) return null;
  return (
    <button
      type="button"
      aria-label="返回"
      className={appBarStyles.iconButton}
      // Takes no focus from a press: its page leaves in the frame of the tap, and
      // a focused element's removal adds blur events and a style pass to that frame.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        // Only the shown page goes back; a tap on a covered one does nothing.
        if (router.stack.top === entry) router.pop();
      }}
    >
      {ARROW}
    </button>
  );
}

/** Function form, as callers build app bars with it. */
export function appBarBackLeading() {
  return <AppBarBackLeading />;
}
