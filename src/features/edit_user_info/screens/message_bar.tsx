import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './edit_user_info.module.css';

export const MESSAGE_BAR_MS = 4000;

/**
 * The bottom message bar with its action "关闭". It sits above every page,
 * so it shows over the edit page that asked for the code, and goes by itself.
 * Where it is placed, the page keeps a gap of the bar's height, so the bar
 * never covers the page's last control.
 */
export function MessageBar({ message, onClose }: { message: { text: string; id: number } | null; onClose: () => void }) {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(onClose, MESSAGE_BAR_MS);
    return () => clearTimeout(t);
  }, [message, onClose]);
  // A long text wraps the bar onto more lines: the gap follows its height.
  const measure = useCallback((bar: HTMLDivElement | null) => {
    if (!bar) return;
    const update = () => setRoom(bar.offsetHeight);
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      setRoom(0);
    };
  }, []);
  if (!message || typeof document === 'undefined') return null;
  return (
    <>
      <div className={styles.messageBarRoom} style={{ height: room }} aria-hidden="true" />
      {createPortal(
        <div ref={measure} role="status" className={styles.messageBar} key={message.id}>
          <span className={styles.messageText}>{message.text}</span>
          <button type="button" className={styles.messageAction} onClick={onClose}>
            关闭
          </button>
        </div>,
        document.body,
      )}
    </>
  );
}
