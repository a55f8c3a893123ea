/*
 * Provides the two layers that open over the plan list: the context menu and the delete
 * confirmation. Both register with the router's stack while open, so Back closes them. Neither
 * performs an action itself; the choice or confirmation goes to the caller, which also owns the
 * open state and clears it through `onClose`.
 */
import { Dialog } from 'radix-ui';
import { useContext, useEffect, useRef } from 'react';
import { PageContext } from '@core/routers/page_context';
import { useGuardedAction } from '@core/shared/widgets/guarded_action';
import dialogButtons from '@core/shared/widgets/dialog_buttons.module.css';
import { PLAN_MENU, type PlanMenuEntry } from '../controller/plan_actions';
import styles from './plan_manager.module.css';

/** Back closes what is open over the list, as it would a dialog route. */
function useBackCloses(open: boolean, close: () => void): void {
  const page = useContext(PageContext);
  // Holds the newest `close`, so the guard need not be registered again when the caller passes a
  // new function on each render.
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !page) return;
    // The returned function serves as the effect's cleanup, so the guard goes away when the layer
    // closes or unmounts.
    return page.router.stack.addPopGuard(() => {
      latest.current();
      return true;
    });
  }, [open, page]);
}

/**
 * Stands for both width and height when the menu is kept inside the bounds.
 */
const MENU_SIZE = 100;

/** The plan's menu, its top left corner at the kept point and moved in to stay on the screen. */
export function PlanContextMenu({ at, bounds, onChoose, onClose }: {
  at: { x: number; y: number };
  bounds: { width: number; height: number };
  onChoose: (entry: PlanMenuEntry) => void;
  onClose: () => void;
}) {
  // Always true, since the caller mounts the menu only while it is open.
  useBackCloses(true, onClose);
  const first = useRef<HTMLButtonElement>(null);
  // Key events start at the focused element, so focus must be inside the scrim for its Escape
  // handler to run.
  useEffect(() => first.current?.focus(), []);
  // With a width of 375 the limit is 375 - 100 - 8 = 267: a touch at 350 is moved to 267, one at
  // 120 stays. The outer `Math.max` keeps a very narrow page from giving a negative offset.
  const left = Math.max(0, Math.min(at.x, bounds.width - MENU_SIZE - 8));
  const top = Math.max(0, Math.min(at.y, bounds.height - MENU_SIZE - 8));
  return (
    <div className={styles.menuScrim} onPointerDown={(e) => e.target === e.currentTarget && onClose()} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
      <div role="menu" className={styles.menu} style={{ left, top }}>
        {PLAN_MENU.map((m, i) => (
          <button
            key={m.value}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // Closing first loses nothing, because `onChoose` already holds the plan from this
              // render.
              onClose();
              onChoose(m.value);
            }}
          >
            {m.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "删除确认": "取消" sends nothing; "确定" runs the delete once and closes when it is done. */
export function DeletePlanDialog({ text, onConfirm, onClose }: { text: string | null; onConfirm: () => Promise<void>; onClose: () => void }) {
  // The text doubles as the open flag, so a null text means closed.
  const open = text !== null;
  useBackCloses(open, onClose);
  // While this runs, `busy` disables "取消" and makes the dialog root ignore requests to close.
  // `onClose` comes after the await, so the dialog stays up until the delete has finished.
  const { run, busy } = useGuardedAction(async () => {
    await onConfirm();
    onClose();
  });
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.dialogTitle}>删除确认</Dialog.Title>
          <p className={styles.dialogText}>{text}</p>
          <div className={styles.dialogActions}>
            <button type="button" className={dialogButtons.textButton} disabled={busy} onClick={onClose}>
              取消
            </button>
            <button type="button" className={dialogButtons.textButton} aria-busy={busy || undefined} onClick={run}>
              确定
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
