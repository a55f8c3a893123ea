import type { MouseEvent } from 'react';

/** A tap on the page itself (not on a control) hides the keyboard. */
export function blurOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, button, a, [role="link"], [role="alertdialog"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
