/*
 * Grants named locks in memory: a request for a held name either calls back with null at once or
 * queues, and a release wakes the longest waiter for that name.
 */
import type { LockManagerLike } from '@core/box_store/box_lock';

/** Web Locks as one origin sees them: a name is held until its callback's promise settles. */
export class FakeLocks implements LockManagerLike {
  readonly held = new Set<string>();
  private waiting = new Map<string, Array<() => void>>();

  async request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => unknown): Promise<unknown> {
    if (this.held.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((go, stop) => {
        const list = this.waiting.get(name) ?? [];
        list.push(go);
        this.waiting.set(name, list);
        options.signal?.addEventListener('abort', () => {
          // Without this, a later release could spend its single wake-up on a request that was
          // already rejected.
          this.waiting.set(name, (this.waiting.get(name) ?? []).filter((w) => w !== go));
          stop(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    this.held.add(name);
    try {
      // The await keeps the name held until the callback settles; a bare return would run the
      // finally block at once.
      return await callback({ name });
    } finally {
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }
}
