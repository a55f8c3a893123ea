import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AppRouter } from './app_router';
import type { PageEntry } from './page_stack';

export interface PageContextValue {
  entry: PageEntry;
  router: AppRouter;
  /** The page slides in over the one below (it was pushed), off screen in its first frame. */
  slidesIn?: boolean;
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

/**
 * False in the first frame of a page that slides in, true from the next
 * one on (at once for a page that does not slide in). A page starts its
 * slide off screen: what it draws below its bar can follow one frame later,
 * so the frame that answers the tap holds only the page's frame and bar.
 * For the screen's own component, which mounts with its page.
 */
export function useSlidInBody(): boolean {
  const slides = useContext(PageContext)?.slidesIn === true;
  const [drawn, setDrawn] = useState(!slides);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      live = false;
      clearTimeout(fallback);
      // Inside the second frame's own callbacks, so that very frame shows it.
      flushSync(() => setDrawn(true));
    };
    // A page in the background gets no frames.
    const fallback = setTimeout(draw, 100);
    requestAnimationFrame(() => requestAnimationFrame(draw));
    return () => {
      live = false;
      clearTimeout(fallback);
    };
  }, [drawn]);
  return drawn;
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
