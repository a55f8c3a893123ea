/*
 * Turns whatever was thrown into a text and a stack and hands them to the error sink as a "MAIN"
 * row. The entry points differ in the line number they store, which tells the rows apart later.
 * They all pass through one function that redacts both texts before the sink can queue or store
 * them.
 */
import type { ErrorInfo } from 'react';
import { recordErrorToLocalDb } from './error_sink';
import { redactText } from './mask';

/** Line numbers stored with each hook's rows. */
export const ErrorHookLine = { asyncError: 88, frameworkError: 62, errorPage: 32 } as const;

/**
 * An Error with an empty message gives its name. JSON.stringify returns undefined for undefined or
 * a function and throws on a cycle, so both cases fall back to String; { code: 5 } gives
 * {"code":5}.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return errorMessage(error);
}

function details(error: unknown, info?: ErrorInfo | { componentStack?: string | null }): string {
  const stack = stackOf(error);
  const comp = info?.componentStack ? `\n${info.componentStack}` : '';
  return stack + comp;
}

function record(error: unknown, data: string, line: number): void {
  // The promise can be dropped because the sink catches a failed write itself; a rejection here
  // would come back through the unhandledrejection hook.
  void recordErrorToLocalDb('MAIN', redactText(data), redactText(errorMessage(error)), line);
}

/** Every error nothing else caught (the start-up included). */
export function onAsyncError(error: unknown): void {
  console.error('未捕获的异步错误：', errorMessage(error));
  record(error, stackOf(error), ErrorHookLine.asyncError);
}

/** Every error the UI framework reports. */
export function onFrameworkError(error: unknown, info?: ErrorInfo | { componentStack?: string | null }): void {
  console.error('界面框架错误：', errorMessage(error));
  record(error, details(error, info), ErrorHookLine.frameworkError);
}

/** A screen part whose render failed; its error page replaces it. */
export function onErrorPage(error: unknown, info?: ErrorInfo): void {
  record(error, details(error, info), ErrorHookLine.errorPage);
}

/** The guarded context: window errors and unhandled rejections. */
export function installAsyncErrorHook(win: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    // The event may carry no error object, as for a script of another origin; its message is used
    // then.
    onAsyncError(e.error ?? e.message);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    onAsyncError(e.reason);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  // Removal needs the same function objects that were added, so the caller must keep this closure
  // to uninstall.
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
