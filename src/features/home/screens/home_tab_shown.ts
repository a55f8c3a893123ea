import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the home tab around a component is the one shown (tabs are kept while hidden). */
export const HomeTabShownContext = createContext(true);

/** Runs `onShownAgain` each time the surrounding tab comes back into view (not on its first showing). */
export function useOnTabShownAgain(onShownAgain: () => void): void {
  const shown = useContext(HomeTabShownContext);
  const was = useRef(shown);
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    if (shown && !was.current) latest.current();
    was.current = shown;
  }, [shown]);
}
