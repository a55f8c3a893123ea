import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScreenErrorBoundary } from '../shared/widgets/screen_error_boundary';
import type { AppRouter } from './app_router';
import { PageContext } from './page_context';
import type { PageEntry } from './page_stack';
import styles from './page_stack_view.module.css';

interface PageProps {
  entry: PageEntry;
  router: AppRouter;
  index: number;
  depth: number;
  animate: boolean;
}

function Page({ entry, router, index, depth, animate }: PageProps) {
  const isTop = index === depth - 1;
  const [entering, setEntering] = useState(animate);
  const ctx = useRef({ entry, router }).current;
  // Pages further down are hidden, not unmounted: state and scroll stay as they were.
  // The page right below the top stays painted so a sliding page never shows a gap.
  const covered = index < depth - 2;
  return (
    <section
      className={`${styles.page} ${covered ? styles.covered : ''} ${entering ? styles.entering : ''}`}
      style={{ zIndex: index + 1 }}
      data-location={entry.location}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <PageContext.Provider value={ctx}>
        <ScreenErrorBoundary>
          <Suspense fallback={null}>{router.screenFor(entry)}</Suspense>
        </ScreenErrorBoundary>
      </PageContext.Provider>
    </section>
  );
}

/** Renders the page stack: every page stays mounted until it is popped. */
export function PageStackView({ router }: { router: AppRouter }) {
  const pages = useSyncExternalStore(
    (cb) => router.stack.subscribe(cb),
    () => router.stack.pages,
  );
  // Pages present at the first render (or that replace a page) do not slide in.
  const known = useRef<Set<string> | null>(null);
  known.current ??= new Set(pages.map((p) => p.id));
  const prevDepth = useRef(pages.length);
  const grew = pages.length > prevDepth.current;
  useEffect(() => {
    prevDepth.current = pages.length;
    // Only the pages on the stack: a popped page's id would be kept for good.
    known.current = new Set(pages.map((p) => p.id));
  }, [pages]);
  return (
    <div className={styles.stack}>
      {pages.map((entry, i) => (
        <Page
          key={entry.id}
          entry={entry}
          router={router}
          index={i}
          depth={pages.length}
          animate={grew && i === pages.length - 1 && !known.current!.has(entry.id)}
        />
      ))}
    </div>
  );
}
