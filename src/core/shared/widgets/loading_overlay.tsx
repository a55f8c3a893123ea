import { useEffect, useSyncExternalStore } from 'react';
import type { PageStack } from '@core/routers/page_stack';
import type { ScreenHandle } from '@core/routers/page_context';
import styles from './loading_overlay.module.css';

type Listener = () => void;

/**
 * The blocking spinner layer over the whole app: one for the process, at most
 * one layer at a time. While shown nothing goes back: the host mounted at the
 * app root holds a pop guard on the page stack. It survives page changes, so
 * whoever shows it must hide it.
 */
export class LoadingOverlay {
  private static _singleton: LoadingOverlay | null = null;

  static get instance(): LoadingOverlay {
    LoadingOverlay._singleton ??= new LoadingOverlay();
    return LoadingOverlay._singleton;
  }

  private entry: { id: number } | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Shows the layer; a second call while shown does nothing. */
  show(_context?: ScreenHandle): void {
    if (this.entry) return;
    this.entry = { id: this.nextId++ };
    // A focused control behind the layer must not take Enter or Space.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.emit();
  }

  /** Removes the layer, if one is shown. */
  hide(): void {
    if (!this.entry) return;
    this.entry = null;
    this.emit();
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly snapshot = (): number => this.entry?.id ?? 0;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const swallow = (e: { preventDefault(): void; stopPropagation(): void }) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Draws the overlay's layer; mounted once at the app root. */
export function LoadingOverlayHost({ stack }: { stack?: PageStack }) {
  const overlay = LoadingOverlay.instance;
  const id = useSyncExternalStore(overlay.subscribe, overlay.snapshot, overlay.snapshot);
  useEffect(() => stack?.addPopGuard(() => overlay.isShown), [stack, overlay]);
  if (id === 0) return null;
  return (
    <div
      className={styles.layer}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-testid="loading-overlay"
      onPointerDown={swallow}
      onClick={swallow}
      onKeyDown={swallow}
      onContextMenu={swallow}
      tabIndex={-1}
    >
      <svg className={styles.spinner} viewBox="0 0 48 48" width="40" height="40" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
