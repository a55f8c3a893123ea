// Where the error hooks hand their rows. Until the local database is ready
// the rows wait here; they are also kept in a small store of their own that
// outlives the app, so a row of a start that failed before (or while) the
// database opened is written on the next start.
// Low modules (the box store, the error hooks) report here only: this file
// imports nothing that reaches HTTP, the database or the reporter.
import { redactText } from './mask';

export interface ErrorReport {
  componentName: string;
  errorData: string;
  message: string;
  lineNumber: number;
}

type Sink = (report: ErrorReport) => Promise<void>;

/** Rows not yet written, kept across starts. */
export interface PendingErrorStore {
  load(): ErrorReport[];
  save(rows: readonly ErrorReport[]): void;
}

const STORE_KEY = 'lexmora.pending_error_rows';
const MAX_WAITING = 200;

function isReport(v: unknown): v is ErrorReport {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.componentName === 'string' && typeof r.errorData === 'string' && typeof r.message === 'string' && typeof r.lineNumber === 'number';
}

/** The web view's local storage, or nothing outside a browser. */
function localPendingStore(): PendingErrorStore | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return null;
  return {
    load() {
      try {
        const parsed: unknown = JSON.parse(storage.getItem(STORE_KEY) ?? '[]');
        return Array.isArray(parsed) ? parsed.filter(isReport) : [];
      } catch {
        return [];
      }
    },
    save(rows) {
      try {
        if (rows.length === 0) storage.removeItem(STORE_KEY);
        else storage.setItem(STORE_KEY, JSON.stringify(rows));
      } catch {
        // Storage full or refused: the rows still wait in memory.
      }
    },
  };
}

let sink: Sink | null = null;
let store: PendingErrorStore | null = localPendingStore();
const waiting: ErrorReport[] = store?.load().slice(-MAX_WAITING) ?? [];
/** Rows whose write failed: kept for the next start only. */
const unwritten: ErrorReport[] = [];

function persist(): void {
  store?.save([...unwritten, ...waiting].slice(-MAX_WAITING));
}

function write(next: Sink, r: ErrorReport): Promise<void> {
  return next(r).catch((e: unknown) => {
    unwritten.push(r);
    if (unwritten.length > MAX_WAITING) unwritten.shift();
    persist();
    throw e;
  });
}

/** Installs the writer; the rows that waited (this start's and an earlier one's) are written first, in order. */
export function setErrorSink(next: Sink | null): void {
  sink = next;
  if (!next) return;
  const queued = waiting.splice(0);
  persist();
  for (const r of queued) void write(next, r).catch((e) => console.warn('error row not written', e));
}

/** Replaces the store kept across starts (tests); its rows join the waiting ones. */
export function setPendingErrorStore(next: PendingErrorStore | null): void {
  store = next;
  unwritten.length = 0;
  waiting.push(...(next?.load() ?? []));
}

const recent: ErrorReport[] = [];

export function recordError(report: ErrorReport): Promise<void> {
  recent.push(report);
  if (recent.length > 50) recent.shift();
  if (!sink) {
    if (waiting.length < MAX_WAITING) waiting.push(report);
    persist();
    return Promise.resolve();
  }
  return write(sink, report);
}

function describe(e: unknown): string {
  if (e instanceof Error) return redactText(`${e.name}: ${e.message}`);
  return redactText(String(e));
}

/**
 * One error row. Callers start it without waiting; a failed write is printed
 * once and not recorded again, so it cannot loop through the error hooks.
 */
export function recordErrorToLocalDb(componentName: string, errorData: string, message: string, lineNumber: number): Promise<void> {
  return recordError({ componentName, errorData, message, lineNumber }).catch((e: unknown) => {
    console.warn('写入错误记录失败', describe(e));
  });
}

/** Rows still waiting for a writer (for tests). */
export function pendingErrorReports(): readonly ErrorReport[] {
  return waiting;
}

/** The last reports handed to the hooks, written or not (for tests). */
export function recentErrorReports(): readonly ErrorReport[] {
  return recent;
}
