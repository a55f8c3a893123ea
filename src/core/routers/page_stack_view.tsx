import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type SyntheticEvent } from 'react';
import { holdFrame } from '@core/state/state_holder';
import { useValueAfterPaint } from '@core/utils/first_screen';
import { ScreenErrorBoundary } from '@core/shared/widgets/screen_error_boundary';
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

/**
 * Drops a press or tap meant for a page that is no longer on top, ahead of
 * every handler inside it.
 */
function drop(e: SyntheticEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

// Where motion is reduced a page does not slide: its first frame is on screen.
const slides = () => typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;

function Page({ entry, router, index, depth, animate }: PageProps) {
  const isTop = index === depth - 1;
  const [entering, setEntering] = useState(animate);
  const ctx = useRef({ entry, router, slidesIn: animate && slides() }).current;
  // Pages further down are hidden, not unmounted: state and scroll stay as they were.
  // The page right below the top stays painted so a sliding page never shows a gap.
  const covered = index < depth - 2;
  // Making a page inert or live again restyles its whole subtree: done at once, it
  // would delay the frame of the push or pop. A page back on top is live right after that frame.
  const inert = useValueAfterPaint(!isTop, false);
  // Until a page under the top one is inert, its presses go nowhere. They are dropped
  // on the way in rather than by a cover laid over the page: a cover appearing under
  // the pointer would send hover events and restyle the page in the frame of the push.
  const taps = !isTop && !inert ? drop : undefined;
  return (
    <section
      className={`${styles.page} ${covered ? styles.covered : ''} ${entering ? styles.entering : ''}`}
      style={{ zIndex: index + 1 }}
      data-location={entry.location}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={inert}
      onPointerDownCapture={taps}
      onMouseDownCapture={taps}
      onClickCapture={taps}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <PageContext.Provider value={ctx}>
        <Suspense fallback={null}>
          <ScreenErrorBoundary>{router.screenFor(entry)}</ScreenErrorBoundary>
          <TopRendered id={entry.id} isTop={isTop} />
        </Suspense>
      </PageContext.Provider>
    </section>
  );
}

// The frame of a page change stays open until the new top screen is on
// screen (after its lazy code arrived), so released holders it listens to
// are not reset in between.
let topHold: { id: string; let: () => void } | null = null;

function holdUntilTopRendered(topId: string): void {
  if (topHold?.id === topId) return;
  topHold?.let();
  topHold = { id: topId, let: holdFrame() };
}

function topRendered(id: string): void {
  if (topHold?.id !== id) return;
  topHold.let();
  topHold = null;
}

/** Mounts after the screen beside it inside the same suspense boundary, so only once the screen rendered. */
function TopRendered({ id, isTop }: { id: string; isTop: boolean }) {
  useEffect(() => {
    if (isTop) topRendered(id);
  }, [id, isTop]);
  return null;
}

/** Renders the page stack: every page stays mounted until it is popped. */
export function PageStackView({ router }: { router: AppRouter }) {
  const pages = useSyncExternalStore(
    (cb) =>
      router.stack.subscribe(() => {
        holdUntilTopRendered(router.stack.top.id);
        cb();
      }),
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
