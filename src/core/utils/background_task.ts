type TaskScheduler = { postTask?: (fn: () => void, opts: { priority: 'background' }) => Promise<unknown> };

/**
 * Queues `fn` behind whatever the page has to do first (input, rendering,
 * ordinary tasks) where the browser can rank tasks; an ordinary task
 * elsewhere. For work that must not hold up the next frame or tap.
 */
export function backgroundTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(fn, { priority: 'background' }).catch(() => undefined);
  else setTimeout(fn, 0);
}
