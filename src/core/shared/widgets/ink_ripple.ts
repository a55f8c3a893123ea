import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import styles from './ink_ripple.module.css';

/** Class names a ripple host needs: relative, clipped. */
export const rippleHostClass = styles.host;

const EXPAND_MS = 420;
const FADE_MS = 260;

/**
 * Starts a Material-style ink ripple in `host` at the pointer and fades it when
 * the pointer lifts. Plain DOM work: no React render stands between the touch
 * and the first painted frame of the feedback.
 */
export function startRipple(host: HTMLElement, clientX: number, clientY: number, color?: string): void {
  const rect = host.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = styles.ink!;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  if (color) ink.style.background = color;
  host.appendChild(ink);
  const started = performance.now();
  const grow = typeof ink.animate === 'function'
    ? ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], { duration: EXPAND_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)', fill: 'forwards' })
    : null;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
    // A quick tap still shows most of the splash before it fades.
    const wait = Math.max(0, Math.min(EXPAND_MS, 160) - (performance.now() - started));
    window.setTimeout(() => {
      if (typeof ink.animate !== 'function') {
        ink.remove();
        return;
      }
      const fade = ink.animate([{ opacity: 0.16 }, { opacity: 0 }], { duration: FADE_MS, easing: 'linear', fill: 'forwards' });
      fade.onfinish = () => {
        grow?.cancel();
        ink.remove();
      };
    }, wait);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/** A pointer-down handler that starts a ripple in the element it is set on. */
export function useInkRipple<T extends HTMLElement>(enabled = true, color?: string) {
  return useCallback(
    (e: ReactPointerEvent<T>) => {
      if (!enabled || e.button > 0) return;
      startRipple(e.currentTarget, e.clientX, e.clientY, color);
    },
    [enabled, color],
  );
}
