import { useEffect, useRef, type ReactNode } from 'react';
import { afterNextPaint } from '@core/utils/first_screen';
import styles from './modal_sheet.module.css';

export interface ModalSheetProps {
  /** Id of the element that names the dialog (its title). */
  labelledBy: string;
  /** A tap on the scrim or Escape. */
  onDismiss: () => void;
  /** The sheet's own box: height, layout, corners. */
  className?: string;
  testId?: string;
  children: ReactNode;
}

// What the last closed sheet still has to give back after its closing frame.
let pendingRelease: (() => void) | null = null;

const FOCUSABLE = 'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal sheet over the bottom of the screen, drawn where it is rendered (no
 * portal). The rest of its parent turns inert and the focus moves in once the
 * sheet has been painted: both restyle or lay out the page below, which would
 * otherwise delay the sheet's first frame. Until then the scrim takes the taps.
 * On close, likewise after the frame without the sheet, the page is live again
 * and the focus goes back to where it was.
 */
export function ModalSheet({ labelledBy, onDismiss, className, testId, children }: ModalSheetProps) {
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    pendingRelease?.();
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const below: HTMLElement[] = [];
    let live = true;
    afterNextPaint(() => {
      if (!live) return;
      for (const sibling of el.parentElement?.children ?? []) {
        if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        below.push(sibling);
      }
      const box = dialog.current;
      if (box && !box.contains(document.activeElement)) (box.querySelector<HTMLElement>(FOCUSABLE) ?? box).focus({ preventScroll: true });
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      live = false;
      document.removeEventListener('keydown', onKey);
      const release = () => {
        if (pendingRelease !== release) return;
        pendingRelease = null;
        for (const b of below) b.inert = false;
        const lost = document.activeElement === null || document.activeElement === document.body || el.contains(document.activeElement);
        if (lost && before?.isConnected) before.focus({ preventScroll: true });
      };
      pendingRelease = release;
      afterNextPaint(release);
    };
  }, []);
  return (
    <div ref={layer} className={styles.layer}>
      <div className={styles.scrim} data-state="open" onClick={() => dismiss.current()} />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        data-state="open"
        data-testid={testId}
        className={`${styles.sheet} ${className ?? ''}`}
      >
        {children}
      </div>
    </div>
  );
}
