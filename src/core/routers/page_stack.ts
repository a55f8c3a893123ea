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
  private pendingGo: { entry: PageEntry; baseIdx: number } | null = null;
  /** Where the history will stand once every queued write and move is done. */
  private histIdx: number;
  /**
   * Our own history move in flight. The browser reports it later, so history
   * writes made meanwhile wait for it (a pop followed at once by a push must
   * not land the push at the old position).
   */
  private ownMove: ReturnType<typeof setTimeout> | null = null;
  private waitingWrites: Array<() => void> = [];
  private unlisten: () => void;

  constructor(
    private readonly history: HistoryPort,
    initialLocation: string,
  ) {
    const state = history.state();
    const idx = state?.idx ?? 0;
    const first = this.makeEntry(initialLocation, undefined, idx);
    this.histIdx = idx;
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

  /** True while a guard holds the stack (a blocking overlay or dialog is up). */
  isPopBlocked(): boolean {
    return this.blocked();
  }

  private blocked(): boolean {
    for (const g of this.guards) if (g()) return true;
    return false;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Runs a history write now, or after our own move has been reported. */
  private write(work: () => void): void {
    if (this.ownMove === null) work();
    else this.waitingWrites.push(work);
  }

  private move(delta: number): void {
    this.histIdx += delta;
    this.write(() => {
      // A move the browser never reports (nothing to go back to) must not block later writes.
      this.ownMove = setTimeout(() => this.moveDone(), 1000);
      this.history.go(delta);
    });
  }

  private moveDone(): void {
    if (this.ownMove !== null) clearTimeout(this.ownMove);
    this.ownMove = null;
    while (this.ownMove === null && this.waitingWrites.length > 0) this.waitingWrites.shift()!();
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(location, extra, this.top.idx + 1, resolve);
      this.histIdx = entry.idx;
      this.write(() => this.history.push({ idx: entry.idx, id: entry.id }, location));
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  replace(location: string, extra?: unknown): void {
    const old = this.top;
    const entry = this.makeEntry(location, extra, old.idx, old.resolve);
    old.alive = false;
    this.write(() => this.history.replace({ idx: entry.idx, id: entry.id }, location));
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
    // The pages leave at once; the history catches up, then takes the new location.
    const delta = base.idx - this.histIdx;
    const entry = this.replaceAll(location, extra, base.idx, false);
    this.pendingGo = { entry, baseIdx: base.idx };
    this.move(delta);
  }

  private replaceAll(location: string, extra: unknown, idx: number, writeHistory = true): PageEntry {
    for (const e of this.entries) {
      e.alive = false;
      e.resolve(undefined);
    }
    const entry = this.makeEntry(location, extra, idx);
    if (writeHistory) this.write(() => this.history.replace({ idx, id: entry.id }, location));
    this.entries = [entry];
    this.emit();
    return entry;
  }

  /** Pops the top page; the result settles the push that opened it. */
  pop(result?: unknown): boolean {
    if (!this.canPop() || this.blocked()) return false;
    this.removeAbove(this.entries.length - 2, result);
    // The history entry goes too; its report finds the stack already trimmed.
    this.move(-1);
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
    if (this.ownMove !== null) {
      // The report of our own pop or go.
      const go = this.pendingGo;
      this.pendingGo = null;
      if (go) this.history.replace({ idx: go.baseIdx, id: go.entry.id }, go.entry.location);
      this.moveDone();
      return;
    }
    if (state) this.histIdx = state.idx;
    const at = state ? this.entries.findIndex((e) => e.id === state.id) : -1;
    if (at === this.entries.length - 1) return;
    if (this.blocked()) {
      // Undo the browser's move: put the top page's entry back.
      const top = this.top;
      if (state && state.idx < top.idx) this.move(top.idx - state.idx);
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
