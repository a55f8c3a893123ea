/**
 * Just enough IndexedDB for code that opens one database and gets, puts and
 * deletes entries by key path in one store. Every answer comes in a later
 * task, as the browser's do. `log` lists what was asked for, in order.
 */
export class FakeIdb {
  readonly entries = new Map<string, unknown>();
  readonly log: string[] = [];
  failOpen = false;
  private created = false;

  open(name: string, version: number): IDBOpenDBRequest {
    this.log.push(`open ${name} ${version}`);
    const req = { result: undefined as unknown, error: null as unknown } as Record<string, unknown>;
    setTimeout(() => {
      if (this.failOpen) {
        req.error = new Error('the store cannot open');
        (req.onerror as (() => void) | undefined)?.();
        return;
      }
      req.result = this.connection();
      if (!this.created) (req.onupgradeneeded as (() => void) | undefined)?.();
      this.created = true;
      (req.onsuccess as (() => void) | undefined)?.();
    }, 0);
    return req as unknown as IDBOpenDBRequest;
  }

  /** A connection to the one database, as an open request answers it. */
  connection(): IDBDatabase {
    const names = new Set<string>();
    const db = {
      objectStoreNames: { contains: (n: string) => names.has(n) },
      createObjectStore: (n: string) => {
        this.log.push(`create ${n}`);
        names.add(n);
        return { createIndex: () => undefined };
      },
      transaction: (store: string, mode: string) => this.transaction(store, mode),
    };
    return db as unknown as IDBDatabase;
  }

  private transaction(store: string, mode: string): IDBTransaction {
    this.log.push(`transaction ${store} ${mode}`);
    const tx = {} as Record<string, unknown>;
    let pending = 0;
    let completed = false;
    const settle = () =>
      setTimeout(() => {
        if (pending > 0 || completed) return;
        completed = true;
        (tx.oncomplete as (() => void) | undefined)?.();
      }, 0);
    const answer = (work: () => unknown) => {
      pending++;
      const req = {} as Record<string, unknown>;
      setTimeout(() => {
        req.result = work();
        pending--;
        (req.onsuccess as (() => void) | undefined)?.();
        settle();
      }, 0);
      return req;
    };
    tx.objectStore = () => ({
      get: (key: string) => answer(() => this.entries.get(key)),
      put: (value: { path: string }) => answer(() => void this.entries.set(value.path, value)),
      delete: (key: string) => answer(() => void this.entries.delete(key)),
    });
    // A transaction asked for nothing still completes.
    settle();
    return tx as unknown as IDBTransaction;
  }
}
