/**
 * Just enough IndexedDB for code that opens one database and reads entries
 * by key in a readonly transaction. Every answer comes in a later task, as
 * the browser's do. `log` lists what was asked for, in order.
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
      req.result = this.db();
      if (!this.created) (req.onupgradeneeded as (() => void) | undefined)?.();
      this.created = true;
      (req.onsuccess as (() => void) | undefined)?.();
    }, 0);
    return req as unknown as IDBOpenDBRequest;
  }

  private db(): IDBDatabase {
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
    const settle = () => setTimeout(() => pending === 0 && (tx.oncomplete as (() => void) | undefined)?.(), 0);
    tx.objectStore = () => ({
      get: (key: string) => {
        pending++;
        const req = {} as Record<string, unknown>;
        setTimeout(() => {
          req.result = this.entries.get(key);
          pending--;
          (req.onsuccess as (() => void) | undefined)?.();
          settle();
        }, 0);
        return req;
      },
    });
    return tx as unknown as IDBTransaction;
  }
}
