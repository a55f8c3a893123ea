import type { HistoryPort, HistoryState } from './history_port';

/** One page of the stack: its location, the extra object beside it, and its life. */
export interface PageEntry {
  readonly id: string;
  readonly idx: number;
  readonly location: string;
  readonly extra: unknown;
  /** False once the page has left the stack. */
  alive: boolean;
  /** Settles the promise of the push that opened it. */
  readonly resolve: (result: unknown) => void;
}

type Listener = () => void;

let nextId = 1;
const newId = () => `p${Date.now().toString(36)}${(nextId++).toString(36)}`;

/**
 * The app's page stack: a pushed page covers the one below, which stays
 * alive; pop reveals it unchanged. Every page is one history entry, so the
 * browser and Android back buttons pop it.
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private listeners = new Set<Listener>();
  private guards = new Set<() => boolean>();
  /** A `go` waiting for the history to come back to the base entry. */
  private pendingGo: { location: string; extra: unknown; baseIdx: number } | null = null;
  private unlisten: () => void;

  constructor(
    private readonly history: HistoryPort,
    initialLocation: string,
  ) {
    const state = history.state();
    const idx = state?.idx ?? 0;
    const first = this.makeEntry(initialLocation, undefined, idx);
    history.replace({ idx, id: first.id }, initialLocation);
    this.entries = [first];
    this.unlisten = history.listen((s, loc) => this.onPop(s, loc));
  }

  dispose(): void {
    this.unlisten();
  }

  private makeEntry(location: string, extra: unknown, idx: number, resolve: (r: unknown) => void = () => {}): PageEntry {
    return { id: newId(), idx, location, extra, alive: true, resolve };
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }

  /** While a guard answers true, nothing pops (a blocking overlay uses this). */
  addPopGuard(guard: () => boolean): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  private blocked(): boolean {
    for (const g of this.guards) if (g()) return true;
    return false;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(location, extra, this.top.idx + 1, resolve);
      this.history.push({ idx: entry.idx, id: entry.id }, location);
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  replace(location: string, extra?: unknown): void {
    const old = this.top;
    const entry = this.makeEntry(location, extra, old.idx, old.resolve);
    old.alive = false;
    this.history.replace({ idx: entry.idx, id: entry.id }, location);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.emit();
  }

  /** Makes `location` the only page. */
  go(location: string, extra?: unknown): void {
    const base = this.entries[0]!;
    if (this.entries.length === 1) {
      this.replaceAll(location, extra, base.idx);
      return;
    }
    this.pendingGo = { location, extra, baseIdx: base.idx };
    this.history.go(base.idx - this.top.idx);
  }

  private replaceAll(location: string, extra: unknown, idx: number): void {
    for (const e of this.entries) {
      e.alive = false;
      e.resolve(undefined);
    }
    const entry = this.makeEntry(location, extra, idx);
    this.history.replace({ idx, id: entry.id }, location);
    this.entries = [entry];
    this.emit();
  }

  /** Pops the top page; the result settles the push that opened it. */
  pop(result?: unknown): boolean {
    if (!this.canPop() || this.blocked()) return false;
    const top = this.top;
    this.removeAbove(this.entries.length - 2, result);
    // The history entry goes too; its popstate finds the stack already trimmed.
    this.history.go(-1);
    void top;
    return true;
  }

  private removeAbove(keepIndex: number, result?: unknown): void {
    const removed = this.entries.slice(keepIndex + 1);
    this.entries = this.entries.slice(0, keepIndex + 1);
    for (const e of removed.reverse()) {
      e.alive = false;
      e.resolve(result);
      result = undefined;
    }
    this.emit();
  }

  private onPop(state: HistoryState | null, location: string): void {
    if (this.pendingGo) {
      const { location: loc, extra, baseIdx } = this.pendingGo;
      if (state === null || state.idx <= baseIdx) {
        this.pendingGo = null;
        this.replaceAll(loc, extra, baseIdx);
      }
      return;
    }
    const at = state ? this.entries.findIndex((e) => e.id === state.id) : -1;
    if (at === this.entries.length - 1) return; // already there (our own pop)
    if (this.blocked()) {
      // Undo the browser's move: put the top page's entry back.
      const top = this.top;
      if (state && state.idx < top.idx) this.history.go(top.idx - state.idx);
      return;
    }
    if (at >= 0) {
      this.removeAbove(at);
      return;
    }
    const idx = state?.idx ?? this.top.idx;
    if (idx > this.top.idx) {
      // Forward to a page that is gone: open it afresh (its extra object is lost).
      const entry = this.makeEntry(location, undefined, idx);
      this.history.replace({ idx, id: entry.id }, location);
      this.entries = [...this.entries, entry];
      this.emit();
      return;
    }
    // Back past what this run knows (after a reload): show that location alone.
    const keep = this.entries.filter((e) => e.idx < idx);
    for (const e of this.entries.filter((x) => x.idx >= idx)) {
      e.alive = false;
      e.resolve(undefined);
    }
    const entry = this.makeEntry(location, undefined, idx);
    this.history.replace({ idx, id: entry.id }, location);
    this.entries = [...keep, entry];
    this.emit();
  }
}
