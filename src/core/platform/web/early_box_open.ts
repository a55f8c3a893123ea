// The boxes' locks and files, asked for by the page's own first script while
// the entry is still loading and compiling. By the time the box store opens
// its boxes, the locks are held and the files read in one transaction; left
// to the store, the same steps take about 170 ms of round trips at a phone's
// pace, all after the entry has run.
// The build config loads this module too: its imports name their files whole.
import { BOX_OPEN_ORDER } from '../../box_store/box_names.ts';
import { boxPaths } from '../../box_store/box_paths.ts';
import { boxLockName, type LockManagerLike } from '../../box_store/box_lock.ts';
import { IDB_FILES } from './idb_file_port.ts';

export interface EarlyBoxConfig {
  db: string;
  version: number;
  store: string;
  /** Web Lock names, one per box. */
  locks: string[];
  /** Full paths of the files read once every lock is held. */
  paths: string[];
}

export interface EarlyLock {
  /** True once the lock is held; false when the request failed or was aborted. */
  granted: Promise<boolean>;
  /** Lets go of the lock (at once, or as soon as it is granted). */
  release(): void;
  /** Withdraws a request that is still waiting. */
  abort(): void;
}

/**
 * The file entries as read: a path maps to its entry, or to undefined where
 * there is no such entry. A path missing from the map was not read.
 */
export interface EarlySnapshot {
  db: IDBDatabase;
  entries: Map<string, unknown>;
}

export interface EarlyBoxOpen {
  locks: Record<string, EarlyLock>;
  /** Null when the database did not open; no entries when a lock was not granted. */
  files: Promise<EarlySnapshot | null>;
}

type EarlyWindow = {
  navigator: { locks?: LockManagerLike };
  indexedDB?: IDBFactory;
  Capacitor?: { isNativePlatform?: () => boolean };
  __lexmoraEarly?: EarlyBoxOpen;
};

/** What the page's first script asks for: every box's lock and its data, compaction and lock files. */
export function earlyBoxConfig(): EarlyBoxConfig {
  const all = BOX_OPEN_ORDER.map(boxPaths);
  return {
    db: IDB_FILES.db,
    version: IDB_FILES.version,
    store: IDB_FILES.store,
    locks: all.map((p) => boxLockName(p.data)),
    paths: all.flatMap((p) => [p.data, p.compact, p.lock].map((f) => `${IDB_FILES.root}/${f}`)),
  };
}

/**
 * Runs in the page before the entry. It is written into the page as source,
 * so it uses nothing from outside its own body. On the phone the files are
 * native and the shell's bridge is there before any script: it does nothing.
 */
export function earlyBoxOpen(cfg: EarlyBoxConfig, w: EarlyWindow = window as unknown as EarlyWindow): void {
  const lockManager = w.navigator.locks;
  const idb = w.indexedDB;
  if (!lockManager || !idb || w.Capacitor?.isNativePlatform?.() === true) return;
  const locks: Record<string, EarlyLock> = {};
  const grants: Promise<boolean>[] = [];
  for (const name of cfg.locks) {
    const stop = new AbortController();
    let letGo = () => {};
    const hold = new Promise<void>((done) => (letGo = done));
    const granted = new Promise<boolean>((resolve) => {
      lockManager
        .request(name, { mode: 'exclusive', signal: stop.signal }, () => {
          resolve(true);
          return hold;
        })
        .catch(() => resolve(false));
    });
    locks[name] = { granted, release: () => letGo(), abort: () => stop.abort() };
    grants.push(granted);
  }
  // The connection opens at once; the files are read once every lock is ours,
  // since another page may still write a box until then.
  const opening = new Promise<IDBDatabase | null>((resolve) => {
    const req = idb.open(cfg.db, cfg.version);
    // The same store and index the file port makes on a first start.
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(cfg.store)) req.result.createObjectStore(cfg.store, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  });
  const files = Promise.all([opening, Promise.all(grants)]).then(
    ([db, all]) =>
      new Promise<EarlySnapshot | null>((resolve) => {
        if (!db) return resolve(null);
        const entries = new Map<string, unknown>();
        // Nothing known then; the port reads for itself.
        const none = () => resolve({ db, entries: new Map() });
        if (!all.every(Boolean)) return none();
        try {
          const tx = db.transaction(cfg.store, 'readonly');
          const store = tx.objectStore(cfg.store);
          for (const path of cfg.paths) {
            const get = store.get(path);
            get.onsuccess = () => entries.set(path, get.result);
          }
          tx.oncomplete = () => resolve({ db, entries });
          tx.onabort = none;
        } catch {
          none();
        }
      }),
  );
  w.__lexmoraEarly = { locks, files };
}

/** What the page's first script started, once; null where it did not run. */
export function takeEarlyBoxOpen(w: EarlyWindow = window as unknown as EarlyWindow): EarlyBoxOpen | null {
  const early = w.__lexmoraEarly ?? null;
  delete w.__lexmoraEarly;
  return early;
}

/**
 * Web Locks that hand a box its early request instead of asking again. The
 * caller's own wait limit still holds: when it runs out first, the early
 * request is withdrawn (or let go, if it was granted meanwhile).
 */
export function adoptingLocks(base: LockManagerLike, early: Record<string, EarlyLock>): LockManagerLike {
  const waiting = new Map(Object.entries(early));
  return {
    request(name, options, callback) {
      const own = waiting.get(name);
      if (!own) return base.request(name, options, callback);
      waiting.delete(name);
      if (options.ifAvailable) {
        // "Only if free now" cannot be told of a request already waiting.
        own.abort();
        own.release();
        return base.request(name, options, callback);
      }
      const signal = options.signal;
      return new Promise<unknown>((resolve, reject) => {
        const onAbort = () => {
          own.abort();
          own.release();
          reject(signal?.reason);
        };
        if (signal?.aborted) return onAbort();
        signal?.addEventListener('abort', onAbort, { once: true });
        void own.granted.then((ok) => {
          if (signal?.aborted) return;
          signal?.removeEventListener('abort', onAbort);
          if (!ok) {
            base.request(name, options, callback).then(resolve, reject);
            return;
          }
          Promise.resolve()
            .then(() => callback({ name, mode: 'exclusive' }))
            .then(
              (value) => {
                own.release();
                resolve(value);
              },
              (e: unknown) => {
                own.release();
                reject(e);
              },
            );
        });
      });
    },
  };
}
