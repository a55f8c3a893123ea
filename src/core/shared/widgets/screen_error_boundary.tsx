/*
 * Keeps a failed render from taking down more than its own part of the screen. React first turns
 * the error into state, then reports it through `componentDidCatch`; nothing resets that state, so
 * the error page stays until the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorMessage, onErrorPage } from '@core/utils/error_hooks';
import { ErrorPage } from './error_page';

interface State {
  error: unknown;
  /**
   * Kept apart from `error` because a thrown value may itself be null or undefined.
   */
  failed: boolean;
}

/** Shows the error page in place of a screen part whose render failed. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onErrorPage(error, info);
  }

  override render() {
    if (this.state.failed) return <ErrorPage message={errorMessage(this.state.error)} />;
    return this.props.children;
  }
}
