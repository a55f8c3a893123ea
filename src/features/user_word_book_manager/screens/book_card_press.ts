import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const slopOf = (pointerType: string) => (pointerType === 'mouse' ? 4 : 18);

interface Press {
  id: number;
  x: number;
  y: number;
  slop: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * A tap, or a long press that gets the point where the finger came down (in
 * screen coordinates). A finger that moves away is a scroll, neither of them.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: (at: { x: number; y: number }) => void) {
  const press = useRef<Press | null>(null);
  // The press point of the last touch, kept for the menu.
  const point = useRef({ x: 0, y: 0 });
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const end = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
    return p;
  };
  useEffect(() => () => void end(), []);

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (e.button !== 0) return;
      end();
      point.current = { x: e.clientX, y: e.clientY };
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, slop: slopOf(e.pointerType), timer: null };
      p.timer = setTimeout(() => {
        p.timer = null;
        if (press.current === p) press.current = null;
        latest.current.onLongPress({ ...point.current });
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop) end();
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      // A press still held here was short; a long one has already let go of it.
      if (press.current?.id !== e.pointerId) return;
      end();
      latest.current.onTap();
    },
    onPointerCancel() {
      end();
    },
    onKeyDown(e: KeyboardEvent<HTMLElement>) {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        latest.current.onTap();
      }
    },
    // A long press may raise the system menu instead; ours opens.
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
