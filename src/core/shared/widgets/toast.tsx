import { lazy, Suspense, useSyncExternalStore } from 'react';
import { isHttpError, isSessionEnded } from '@core/http/http_types';
import type { ScreenHandle } from '@core/routers/page_context';
import { afterFirstScreen } from '@core/utils/first_screen';

export const ToastKind = { info: 'info', success: 'success', warning: 'warning', error: 'error' } as const;
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

// A finger leaves :hover stuck on what it tapped; only a mouse over the card holds it.
let lastPointer = '';
if (typeof document !== 'undefined') {
  const note = (e: PointerEvent) => (lastPointer = e.pointerType);
  document.addEventListener('pointerover', note, true);
  document.addEventListener('pointerdown', note, true);
}
export const lastPointerType = (): string => lastPointer;

// The toast library is not needed for the first screen's paint: its layer
// loads on the first toast, or in idle time once that screen has shown.
type Layer = typeof import('./toast_layer');
let layer: Promise<Layer> | null = null;
let wanted = false;
const listeners = new Set<() => void>();

function loadLayer(): Promise<Layer> {
  if (!wanted) {
    wanted = true;
    for (const l of listeners) l();
  }
  layer ??= import('./toast_layer');
  return layer;
}

function withLayer(show: (l: Layer) => void): void {
  loadLayer()
    .then(async (l) => {
      await l.layersMounted;
      show(l);
    })
    .catch((e: unknown) => console.warn('toast layer did not load', e));
}

if (typeof window !== 'undefined') afterFirstScreen(() => void loadLayer().catch(() => undefined));

/** A notice of the given kind, 2 s; nothing when the calling screen is gone. */
export function toastInfo(context: ScreenHandle, title: string, kind: ToastKind, opts: { description?: string } = {}): void {
  if (!context.isMounted()) return;
  withLayer((l) => l.showInfo(title, kind, opts.description));
}

/**
 * The text for a failed request: the reply's own "message" when the failure is
 * an HTTP reply whose body is a map with a non-empty one, else the fallback.
 * A thrown envelope (the request went through) shows the fallback.
 */
export function httpErrorMessage(error: unknown, fallback: string): string {
  const response = isHttpError(error) ? error.response : undefined;
  if (!response) return fallback;
  const data: unknown = response.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return fallback;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** An error notice for a failed request, 2 s; nothing when the calling screen is gone. */
export function toastHttpErrorInfo(context: ScreenHandle, error: unknown, fallback: string): void {
  // A reply of an ended session is shown to nobody, not even as a failure.
  if (!context.isMounted() || isSessionEnded(error)) return;
  const text = httpErrorMessage(error, fallback);
  withLayer((l) => l.showError(text));
}

/**
 * The right-or-wrong card after an answer: 1 s, shown even when the screen
 * has gone. `callback` runs exactly once however the card leaves, dragged
 * away included: an exercise waits for it before it moves on.
 */
export function toastTestResultInfo(
  _context: ScreenHandle | null,
  isRight: boolean,
  text: string,
  opts: { callback?: () => void } = {},
): void {
  withLayer((l) => l.showTestResult(isRight, text, opts));
}

const ToastLayers = lazy(() => loadLayer());

/** The two toast layers; mounted once at the app root, drawn once the library is loaded. */
export function AppToastContainer() {
  const show = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => wanted,
  );
  if (!show) return null;
  return (
    <Suspense fallback={null}>
      <ToastLayers />
    </Suspense>
  );
}
