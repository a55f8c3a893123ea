import { Component, createElement, startTransition, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppRouter } from '@core/routers/app_router';
import { PageContext } from '@core/routers/page_context';
import type { PageEntry } from '@core/routers/page_stack';
import { appStore, StateProvider } from '@core/state/state_holder';
import { inIdleTime } from '@core/utils/first_screen';

/** A warm-up that fails costs nothing more than its time. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Tells once its tree is in the document. */
function Committed({ onCommit, children }: { onCommit: () => void; children?: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/**
 * Draws a screen once, unseen, in idle time and drops it again, so its first
 * real frame finds its code compiled and its styles and text faces resolved
 * (a first use of a face or size costs as much as the rest of the frame).
 * Done in pieces, none of which holds up a tap for long: the render yields
 * as a transition does, the next frame lays it out, and it is dropped in a
 * later idle moment. Only for screens whose mounting sends nothing and
 * changes no state: the page it sees has already left the stack. One that
 * never commits (it waits on something) is dropped after `limitMs`.
 */
export function warmRender(screen: ReactElement, router: AppRouter, limitMs = 5000): void {
  inIdleTime(() => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    const entry: PageEntry = { id: 'warm-up', idx: -1, location: '', extra: undefined, alive: false, resolve: () => {} };
    const root = createRoot(host, { onUncaughtError: () => {}, onCaughtError: () => {} });
    let dropped = false;
    const drop = () => {
      if (dropped) return;
      dropped = true;
      clearTimeout(limit);
      try {
        root.unmount();
      } finally {
        host.remove();
      }
    };
    const limit = setTimeout(drop, limitMs);
    // Styles and text are resolved only when laid out: by the frame after the commit, or here.
    const committed = () =>
      inIdleTime(() => {
        if (dropped) return;
        void host.getBoundingClientRect();
        inIdleTime(drop);
      });
    try {
      document.body.appendChild(host);
      startTransition(() =>
        root.render(
          createElement(
            StateProvider,
            { store: appStore },
            createElement(PageContext.Provider, { value: { entry, router } }, createElement(Committed, { onCommit: committed }, createElement(Quiet, null, screen))),
          ),
        ),
      );
    } catch {
      drop();
    }
  });
}
