import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { AppRouter } from './app_router';
import type { PageEntry } from './page_stack';

export interface PageContextValue {
  entry: PageEntry;
  router: AppRouter;
}

export const PageContext = createContext<PageContextValue | null>(null);

export function usePage(): PageContextValue {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error('usePage outside a page');
  return ctx;
}

export function useAppRouter(): AppRouter {
  return usePage().router;
}

/** What a controller checks after every await before it writes state or shows a toast. */
export interface ScreenHandle {
  isMounted(): boolean;
}

/** Alive while this component is mounted and its page is on the stack. */
export function useScreenHandle(): ScreenHandle {
  const ctx = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ isMounted: () => mounted.current && (ctx ? ctx.entry.alive : true) }),
    [ctx],
  );
}

/** A handle for code outside any screen (start-up, tests). */
export const detachedScreen: ScreenHandle = { isMounted: () => false };
