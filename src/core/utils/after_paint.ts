import { backgroundTask } from './background_task';

export interface AfterPaintOptions {
  /** Behind the page's own tasks (input, rendering) instead of right after the frame. */
  background?: boolean;
  /** Runs by then at the latest, also where no frame comes (a hidden page paints none). */
  latestMs?: number;
  /** A hidden page, or one without frames, runs it at once instead of waiting. */
  hiddenRunsNow?: boolean;
}

const painting = () => typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';

/**
 * Runs `fn` once the next frame has been painted, so that what it costs
 * lands after the change on screen instead of inside its frame. Answers a
 * function that runs it at once if it has not run yet.
 */
export function afterPaint(fn: () => void, { background = false, latestMs, hiddenRunsNow = false }: AfterPaintOptions = {}): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    if (timer !== undefined) clearTimeout(timer);
    fn();
  };
  if (hiddenRunsNow && !painting()) {
    run();
    return run;
  }
  if (latestMs !== undefined) timer = setTimeout(run, latestMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (background ? backgroundTask(run) : setTimeout(run, 0)));
  return run;
}

/** `afterPaint` as a promise. */
export function painted(options?: AfterPaintOptions): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve, options));
}
