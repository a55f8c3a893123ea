import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import styles from './edit_user_info.module.css';

export const MESSAGE_BAR_MS = 4000;

/**
 * The bottom message bar with its action "关闭". It sits above every page,
 * so it shows over the edit page that asked for the code, and goes by itself.
 */
export function MessageBar({ message, onClose }: { message: { text: string; id: number } | null; onClose: () => void }) {
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(onClose, MESSAGE_BAR_MS);
    return () => clearTimeout(t);
  }, [message, onClose]);
  if (!message || typeof document === 'undefined') return null;
  return createPortal(
    <div role="status" className={styles.messageBar} key={message.id}>
      <span className={styles.messageText}>{message.text}</span>
      <button type="button" className={styles.messageAction} onClick={onClose}>
        关闭
      </button>
    </div>,
    document.body,
  );
}
