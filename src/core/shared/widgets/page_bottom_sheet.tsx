import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { PageContext } from '@core/routers/page_context';
import styles from './page_bottom_sheet.module.css';

export interface PageBottomSheetProps {
  open: boolean;
  /** A tap on the scrim, or back while the sheet's page is shown. */
  onClose: () => void;
  label: string;
  height?: string;
  maxHeight?: string;
  children: ReactNode;
}

/**
 * A bottom sheet drawn inside its page rather than over the whole app: a page
 * pushed from the sheet covers it, and it is there again on the way back.
 * Back closes it only while its own page is on top.
 */
export function PageBottomSheet({ open, onClose, label, height, maxHeight, children }: PageBottomSheetProps) {
  const page = useContext(PageContext);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || !page) return;
    return page.router.stack.addPopGuard(() => {
      if (page.router.stack.top !== page.entry) return false;
      close.current();
      return true;
    });
  }, [open, page]);
  if (!open) return null;
  return (
    <div className={styles.layer}>
      <div className={styles.scrim} onClick={() => close.current()} data-testid="sheet-scrim" />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label} style={{ height, maxHeight }}>
        {children}
      </div>
    </div>
  );
}
