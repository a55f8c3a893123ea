/*
 * Turns pointer events on a card into one call of `onMenu`, by long press or double tap.
 * Touch-down starts a timer; moving too far, lifting or cancelling stops it. A lift that still
 * counts as a press is either remembered as a first tap or, close enough to the last one, opens
 * the menu.
 */
import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const SLOP = 10;

/**
 * Touch-down keeps its point (in the coordinates `origin` gives); a long press
 * or a double tap calls `onMenu` with the kept point. A plain tap does nothing.
 */
export function useCardGestures(origin: () => DOMRect | undefined, onMenu: (at: { x: number; y: number }) => void) {
  const point = useRef({ x: 0, y: 0 });
  const down = useRef<{ x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  // The timer may outlive the render that started it, so it calls the newest `onMenu` through this
  // ref.
  const latest = useRef(onMenu);
  useEffect(() => {
    latest.current = onMenu;
  });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending long press from firing after the card is unmounted.
  useEffect(() => cancel, []);
  const open = () => {
    cancel();
    down.current = null;
    // Forgets the earlier tap, so a third quick tap starts a new pair instead of opening the menu
    // again.
    lastTap.current = null;
    latest.current({ ...point.current });
  };

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      const r = origin();
      point.current = { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
      down.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(open, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const d = down.current;
      if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > SLOP) {
        cancel();
        down.current = null;
      }
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      // Both are null once the long press has fired or the finger has moved away, so that lift is
      // not taken as a tap.
      const wasPress = down.current !== null && timer.current !== null;
      cancel();
      down.current = null;
      if (!wasPress) return;
      const t = lastTap.current;
      const now = e.timeStamp;
      // A second tap 250 ms later and 20 px away opens the menu; at 350 ms it becomes the new
      // first tap.
      if (t && now - t.at <= DOUBLE_TAP_MS && Math.hypot(e.clientX - t.x, e.clientY - t.y) <= SLOP * 3) open();
      else lastTap.current = { at: now, x: e.clientX, y: e.clientY };
    },
    onPointerCancel() {
      cancel();
      down.current = null;
    },
    // A long press may raise the system menu instead; it opens ours.
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
