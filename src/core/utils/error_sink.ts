// Where the error hooks hand their rows. Until the local database is ready
// the rows wait here in memory, so nothing reported early is lost.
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

let sink: Sink | null = null;
const waiting: ErrorReport[] = [];
const MAX_WAITING = 200;

/** Installs the writer; the rows that waited are written first, in order. */
export function setErrorSink(next: Sink | null): void {
  sink = next;
  if (!next) return;
  const queued = waiting.splice(0);
  for (const r of queued) void next(r).catch((e) => console.warn('error row not written', e));
}

const recent: ErrorReport[] = [];

export function recordError(report: ErrorReport): Promise<void> {
  recent.push(report);
  if (recent.length > 50) recent.shift();
  if (!sink) {
    if (waiting.length < MAX_WAITING) waiting.push(report);
    return Promise.resolve();
  }
  return sink(report);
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
