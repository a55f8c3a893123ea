import { useEffect } from 'react';
import styles from './message_bar.module.css';

/** The bottom message bar; it goes away by itself after 4 s. */
export function MessageBar({ text, onDone }: { text: string; onDone: () => void }) {
  useEffect(() => {
    const t = setTimeout(onDone, 4000);
    return () => clearTimeout(t);
  }, [text, onDone]);
  return (
    <div role="status" className={styles.bar}>
      {text}
    </div>
  );
}
