import { afterPaint } from '@core/utils/after_paint';

export interface HistoryState {
  idx: number;
  id: string;
}

/** The part of the browser history the page stack uses. */
export interface HistoryPort {
  /** Current path with query, e.g. "/word_manager?pageType=1". */
  location(): string;
  state(): HistoryState | null;
  push(state: HistoryState, location: string): void;
  replace(state: HistoryState, location: string): void;
  go(delta: number): void;
  /** Called after the user or `go` moved through the history. */
  listen(onPop: (state: HistoryState | null, location: string) => void): () => void;
}

const KEY = 'lexmoraPage';

function readState(raw: unknown): HistoryState | null {
  if (raw === null || typeof raw !== 'object') return null;
  const s = (raw as Record<string, unknown>)[KEY];
  if (s === null || typeof s !== 'object') return null;
  const { idx, id } = s as Record<string, unknown>;
  return typeof idx === 'number' && typeof id === 'string' ? { idx, id } : null;
}

/**
 * Right after the frame is painted, not behind the page's other work: until
 * a write is made, the browser's back button (or a system back) still moves
 * from the entry before it, and would skip a page.
 */
const afterThisFrame = (run: () => void) => void afterPaint(run, { latestMs: 1000 });

/**
 * The window's history. A write costs the main thread a few milliseconds
 * at a phone's pace, inside the frame of the page change it records, so
 * writes (and moves behind them) queue in order and run once that frame is
 * painted; reads see the queued writes at once.
 */
export function browserHistory(win: Window = window, later: (run: () => void) => void = afterThisFrame): HistoryPort {
  const loc = () => win.location.pathname + win.location.search;
  let queue: Array<() => void> = [];
  let queued: { state: HistoryState; location: string } | null = null;
  const flush = () => {
    const run = queue;
    queue = [];
    queued = null;
    for (const work of run) work();
  };
  const enqueue = (work: () => void) => {
    if (queue.length === 0) later(flush);
    queue.push(work);
  };
  const write = (state: HistoryState, location: string, work: () => void) => {
    queued = { state, location };
    enqueue(work);
  };
  // Nothing queued is lost when the page goes away.
  win.addEventListener('pagehide', flush);
  return {
    location: () => queued?.location ?? loc(),
    state: () => queued?.state ?? readState(win.history.state),
    push: (state, location) => write(state, location, () => win.history.pushState({ [KEY]: state }, '', location)),
    replace: (state, location) => write(state, location, () => win.history.replaceState({ [KEY]: state }, '', location)),
    go: (delta) => {
      if (queue.length === 0) win.history.go(delta);
      else enqueue(() => win.history.go(delta));
    },
    listen(onPop) {
      const handler = (e: PopStateEvent) => {
        flush();
        onPop(readState(e.state), loc());
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** History in memory; `go` reports asynchronously like a browser. */
export class MemoryHistory implements HistoryPort {
  entries: Array<{ state: HistoryState | null; location: string }>;
  index = 0;
  private listeners = new Set<(state: HistoryState | null, location: string) => void>();

  constructor(initial = '/') {
    this.entries = [{ state: null, location: initial }];
  }
  private get cur() {
    return this.entries[this.index]!;
  }
  location(): string {
    return this.cur.location;
  }
  state(): HistoryState | null {
    return this.cur.state;
  }
  push(state: HistoryState, location: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, location });
    this.index++;
  }
  replace(state: HistoryState, location: string): void {
    this.entries[this.index] = { state, location };
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    queueMicrotask(() => {
      this.index = next;
      for (const l of this.listeners) l(this.cur.state, this.cur.location);
    });
  }
  listen(onPop: (state: HistoryState | null, location: string) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
