import { Dialog } from 'radix-ui';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageContext } from '@core/routers/page_context';
import dialogButtons from './dialog_buttons.module.css';
import styles from './app_dialogs.module.css';

/** Back closes an open dialog of this page, as it would a dialog route; `blocked` swallows it. */
export function useBackCloses(open: boolean, close: () => void, blocked = false): void {
  const page = useContext(PageContext);
  const latest = useRef({ close, blocked });
  useEffect(() => {
    latest.current = { close, blocked };
  });
  useEffect(() => {
    if (!open || !page) return;
    return page.router.stack.addPopGuard(() => {
      if (!latest.current.blocked) latest.current.close();
      return true;
    });
  }, [open, page]);
}

/** The confirming action: true closes the dialog, false keeps it open (a refusal). */
export type DialogConfirm = () => boolean | Promise<boolean>;

function useBusyConfirm(onConfirm: DialogConfirm, onClose: () => void) {
  const [busy, setBusy] = useState(false);
  // Taps that come before the busy state is drawn are ignored too: one request per confirm.
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let close = false;
    try {
      close = await onConfirm();
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (close) onClose();
  };
  return { busy, run };
}

interface Frame {
  title: string;
  onClose: () => void;
  busy: boolean;
  children: ReactNode;
  /** The button row; a form with its own buttons has none. */
  actions?: ReactNode;
}

function DialogFrame({ title, onClose, busy, children, actions }: Frame) {
  const close = () => !busy && onClose();
  useBackCloses(true, close, busy);
  return (
    <Dialog.Root open onOpenChange={(o) => !o && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          {children}
          {actions !== undefined && <div className={styles.actions}>{actions}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A titled dialog around a form that brings its own buttons; back and the scrim close it unless `busy`. */
export function FormDialog({ title, onClose, busy = false, children }: { title: string; onClose: () => void; busy?: boolean; children: ReactNode }) {
  return (
    <DialogFrame title={title} onClose={onClose} busy={busy}>
      {children}
    </DialogFrame>
  );
}

export interface ConfirmDialogProps {
  title: string;
  text: string;
  confirmText: string;
  onConfirm: DialogConfirm;
  onClose: () => void;
}

/** A question with "取消" and a confirming button that waits for its answer. */
export function ConfirmDialog({ title, text, confirmText, onConfirm, onClose }: ConfirmDialogProps) {
  const { busy, run } = useBusyConfirm(onConfirm, onClose);
  return (
    <DialogFrame
      title={title}
      onClose={onClose}
      busy={busy}
      actions={
        <>
          <button type="button" className={dialogButtons.textButton} onClick={onClose} disabled={busy}>
            取消
          </button>
          <button type="button" className={dialogButtons.textButton} onClick={() => void run()} disabled={busy} aria-busy={busy || undefined}>
            {confirmText}
          </button>
        </>
      }
    >
      <p className={styles.text}>{text}</p>
    </DialogFrame>
  );
}

export interface TextInputDialogProps {
  title: string;
  label: string;
  initialText?: string;
  confirmText: string;
  /** Called with the text; an empty text does nothing and the dialog stays. */
  onConfirm: (text: string) => boolean | Promise<boolean>;
  onClose: () => void;
  /** The text goes as typed, spaces included; only an empty field is held back. */
  sendAsTyped?: boolean;
}

/** One line of text with "取消" and a confirming button that waits for its answer, keeping the text on a refusal. */
export function TextInputDialog({ title, label, initialText = '', confirmText, onConfirm, onClose, sendAsTyped = false }: TextInputDialogProps) {
  const [text, setText] = useState(initialText);
  const sent = sendAsTyped ? text : text.trim();
  const { busy, run } = useBusyConfirm(() => (sent === '' ? false : onConfirm(sent)), onClose);
  return (
    <DialogFrame
      title={title}
      onClose={onClose}
      busy={busy}
      actions={
        <>
          <button type="button" className={dialogButtons.textButton} onClick={onClose} disabled={busy}>
            取消
          </button>
          <button type="button" className={dialogButtons.textButton} onClick={() => void run()} disabled={busy} aria-busy={busy || undefined}>
            {confirmText}
          </button>
        </>
      }
    >
      <label className={styles.field}>
        <span className={styles.label}>{label}</span>
        <input
          className={styles.input}
          value={text}
          aria-label={label}
          autoFocus
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => e.key === 'Enter' && void run()}
        />
      </label>
    </DialogFrame>
  );
}
