import type { NavigateOptions } from '@core/routers/app_router';
import type { ScreenHandle } from '@core/routers/page_context';
import type { StateStore } from '@core/state/state_holder';

/** The page stack as the learning service uses it (the app router fits). */
export interface LearnNavigator {
  replaceNamed(name: string, opts?: NavigateOptions): void;
  pushNamed(name: string, opts?: NavigateOptions): Promise<unknown>;
  canPop(): boolean;
  /** Goes back once (closes an open sheet of the top page first). */
  pop?(): boolean;
}

/** The calling screen: whether it is still there, where it navigates, and its state container. */
export interface RunContext {
  readonly view: ScreenHandle;
  readonly ref: StateStore;
  readonly router: LearnNavigator | null;
}

/** Replaces the route when the screen is still there. */
export function replaceIfShown(c: RunContext, name: string, opts?: NavigateOptions): void {
  if (c.view.isMounted()) c.router?.replaceNamed(name, opts);
}
