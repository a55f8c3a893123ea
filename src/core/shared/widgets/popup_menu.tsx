import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from './app_dialogs';
import styles from './popup_menu.module.css';

export interface PopupMenuEntry {
  label: string;
  value: string;
}

export interface PopupMenuProps {
  /** The point the menu opens at, in the screen's coordinates. */
  at: { x: number; y: number };
  entries: readonly PopupMenuEntry[];
  onSelect: (value: string) => void;
  onClose: () => void;
  /** Opens to the left of the point (a menu under a trailing icon). */
  alignEnd?: boolean;
}

/** A menu at a point, kept inside the screen; a tap outside or back closes it. Entries are 48 high. */
export function PopupMenu({ at, entries, onSelect, onClose, alignEnd = false }: PopupMenuProps) {
  useBackCloses(true, onClose);
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState({ left: at.x, top: at.y });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const left = alignEnd ? at.x - width : at.x;
    setPos({
      left: Math.max(8, Math.min(left, window.innerWidth - width - 8)),
      top: Math.max(8, Math.min(at.y, window.innerHeight - height - 8)),
    });
  }, [at.x, at.y, alignEnd]);
  return createPortal(
    <div className={styles.scrim} onPointerDown={(e) => e.target === e.currentTarget && onClose()}>
      <div ref={box} role="menu" className={styles.menu} style={pos}>
        {entries.map((e) => (
          <button
            key={e.value}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => {
              onClose();
              onSelect(e.value);
            }}
          >
            {e.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
