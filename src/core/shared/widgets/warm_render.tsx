import { Component, createElement, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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

/**
 * Draws a screen once, unseen, in idle time and drops it in the same task, so
 * its first real frame finds its code compiled and its styles and text faces
 * resolved (a first use of a face or size costs as much as the rest of the
 * frame). Only for screens whose mounting sends nothing and changes no state:
 * the page it sees has already left the stack.
 */
export function warmRender(screen: ReactElement, router: AppRouter): void {
  inIdleTime(() => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    const entry: PageEntry = { id: 'warm-up', idx: -1, location: '', extra: undefined, alive: false, resolve: () => {} };
    const root = createRoot(host, { onUncaughtError: () => {}, onCaughtError: () => {} });
    try {
      document.body.appendChild(host);
      flushSync(() =>
        root.render(createElement(StateProvider, { store: appStore }, createElement(PageContext.Provider, { value: { entry, router } }, createElement(Quiet, null, screen)))),
      );
      // Styles and text are resolved only when laid out.
      void host.getBoundingClientRect();
      void host.scrollHeight;
    } finally {
      root.unmount();
      host.remove();
    }
  });
}
