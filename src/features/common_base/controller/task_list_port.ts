// The end of a task run reloads the task list. The task list lives in a
// feature that builds on this one, so it registers its reload here.
import type { ScreenHandle } from '@core/routers/page_context';
import type { StateStore } from '@core/state/state_holder';

export type TaskListReload = (view: ScreenHandle, ref: StateStore) => Promise<void>;

let reload: TaskListReload | null = null;

export function registerTaskListReload(next: TaskListReload | null): void {
  reload = next;
}

/** Starts the registered reload without waiting; its failures stay silent. */
export function startTaskListReload(view: ScreenHandle, ref: StateStore): void {
  if (!reload) return;
  reload(view, ref).catch(() => undefined);
}
