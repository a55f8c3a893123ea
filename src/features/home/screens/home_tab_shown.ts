import { createContext, useContext, useEffect, useRef } from 'react';

type ShownListener = (shown: boolean) => void;

/**
 * Whether one kept home tab is the one shown. Read through subscription
 * rather than as a context value, so a switch does not re-render the whole
 * tab that asks (a tab is kept, not rebuilt, while hidden).
 */
export class TabShown {
  private listeners = new Set<ShownListener>();

  constructor(private value: boolean) {}

  get shown(): boolean {
    return this.value;
  }

  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    for (const l of this.listeners) l(shown);
  }

  subscribe(listener: ShownListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The shown state of the home tab around a component (tabs are kept while hidden). */
export const HomeTabShownContext = createContext<TabShown>(new TabShown(true));

/**
 * Runs `onShownAgain` each time the surrounding tab comes back into view (not
 * on its first showing, which for a tab built hidden ahead of time comes later).
 */
export function useOnTabShownAgain(onShownAgain: () => void): void {
  const tab = useContext(HomeTabShownContext);
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    let seen = tab.shown;
    return tab.subscribe((shown) => {
      if (!shown) return;
      if (seen) latest.current();
      seen = true;
    });
  }, [tab]);
}

/**
 * Runs `onFirstShown` once the surrounding tab is first in view: as it mounts
 * for a tab built shown, at its first showing for one built hidden ahead.
 */
export function useOnTabFirstShown(onFirstShown: () => void): void {
  const tab = useContext(HomeTabShownContext);
  const latest = useRef(onFirstShown);
  latest.current = onFirstShown;
  useEffect(() => {
    if (tab.shown) {
      latest.current();
      return;
    }
    const stop = tab.subscribe((shown) => {
      if (!shown) return;
      stop();
      latest.current();
    });
    return stop;
  }, [tab]);
}
