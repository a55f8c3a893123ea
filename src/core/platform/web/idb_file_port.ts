/*
 * Keeps files as entries of one IndexedDB object store, keyed by full path, and answers from an
 * early snapshot for paths not yet changed through the port. A changing call marks its path before
 * its first await, so a read started later cannot get stale snapshot bytes. It then runs on a
 * connection shared by all ports on the same factory. Calls that build on the old content get and
 * put in the same transaction, so no other write can slip in between.
 */
import type { FilePort } from '../file_port';
import type { EarlySnapshot } from './early_box_open';

// The browser's files: the IndexedDB store the Capacitor web file layer has
// always used (same database, store, paths and entry fields), one transaction
// per call, the bytes kept as bytes. Files that layer wrote as base64 text
// read as before and are stored as bytes on their next change.
export const IDB_FILES = { db: 'Disc', version: 1, store: 'FileStorage', root: '/DATA' } as const;
const { db: DB_NAME, version: DB_VERSION, store: STORE } = IDB_FILES;

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: Uint8Array | string | Blob;
}

const opened = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

function openFresh(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function share(idb: IDBFactory, p: Promise<IDBDatabase>): Promise<IDBDatabase> {
  // A failed open is forgotten, so the next call tries afresh instead of meeting the same
  // rejection again.
  p.catch(() => opened.delete(idb));
  opened.set(idb, p);
  return p;
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return opened.get(idb) ?? share(idb, openFresh(idb));
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  // atob gives one character per byte, so each code is 0 to 255 and fits.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The bytes of a file entry; a Blob (never written by this port) has to be read outside a transaction. */
function bytesOf(entry: Entry): Uint8Array {
  // A throw from here makes append, truncate and rename abort, which leaves the stored entry as it
  // was; read deals with a Blob before it calls this.
  const c = entry.content;
  if (c === undefined) return new Uint8Array(0);
  if (typeof c === 'string') return fromBase64(c);
  if (c instanceof Uint8Array) return c;
  throw new Error(`file "${entry.path}" holds a Blob`);
}

/**
 * "/DATA/a/b.box" gives "/DATA/a".
 */
const parentPath = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * `done` only sets the value aside until the commit; `fail` rejects the call and aborts the
 * transaction.
 */
type Work<T> = (store: IDBObjectStore, done: (value: T) => void, fail: (e: unknown) => void) => void;

export class IdbFilePort implements FilePort {
  private readonly base: string;
  /** Settles once the early read is in (or known to have failed). */
  private readonly early: Promise<unknown> | null = null;
  /** The early read's entries; a path leaves once read here. */
  private snapshot: Map<string, unknown> | null = null;
  /** Paths changed here since: the early read no longer tells what they hold. */
  private readonly changed = new Set<string>();

  /** `early`: the files the page's first script read, with its connection to the store. */
  constructor(
    folder: string,
    private readonly idb: IDBFactory = indexedDB,
    root: string = IDB_FILES.root,
    early: Promise<EarlySnapshot | null> | null = null,
  ) {
    // Folder "databases" gives "/DATA/databases"; an empty folder gives the root itself.
    this.base = folder ? `${root}/${folder.replace(/^\/+|\/+$/g, '')}` : root;
    if (early) {
      const settled = early.catch(() => null);
      this.early = settled.then((s) => void (this.snapshot = s ? s.entries : null));
      // Takes over the early read's connection rather than opening a second one; if that read
      // failed or gave nothing, a fresh open follows. A connection already registered for this
      // factory stays.
      if (!opened.has(idb)) share(idb, settled.then((s) => s?.db ?? openFresh(idb)));
    }
  }

  private full(path: string): string {
    return `${this.base}/${path.replace(/^\/+|\/+$/g, '')}`;
  }

  /** The early read of a path, when it is still what the store holds. */
  private async earlyEntry(full: string, keep: boolean): Promise<{ entry: Entry | undefined } | null> {
    if (!this.early) return null;
    await this.early;
    const snap = this.snapshot;
    // Asks with has, not get: a key holding undefined means the file was seen to be missing, which
    // is an answer, while no key means the store must be asked.
    if (!snap?.has(full) || this.changed.has(full)) return null;
    const entry = snap.get(full) as Entry | undefined;
    // The snapshot's own array is handed out once only, so two readers never share it. Afterwards
    // known gives undefined for the path and a second read goes to the store.
    if (!keep) snap.delete(full);
    return { entry };
  }

  /** Called before any change goes out. */
  private changing(...fulls: string[]): void {
    if (!this.early) return;
    for (const f of fulls) {
      // Deleting from the snapshot is not enough: a change can come before the early read is in,
      // when there is no snapshot to delete from yet.
      this.changed.add(f);
      this.snapshot?.delete(f);
    }
  }

  /**
   * Answers without waiting. Undefined means only the store can tell: the early read is not in,
   * did not cover the path, or its entry was since read or changed. False means seen, but not as a
   * file.
   */
  known(path: string): boolean | undefined {
    const snap = this.snapshot;
    const full = this.full(path);
    if (!snap?.has(full) || this.changed.has(full)) return undefined;
    return (snap.get(full) as Entry | undefined)?.type === 'file';
  }

  /** One transaction; settles when it has committed. */
  private async run<T>(mode: IDBTransactionMode, work: Work<T>): Promise<T> {
    const db = await openDb(this.idb);
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      let value: T;
      let failed = false;
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      try {
        work(
          tx.objectStore(STORE),
          (v) => (value = v),
          (e) => {
            failed = true;
            // Rejecting before the abort makes `e` the reason the caller gets; the later reject
            // from onabort has no effect. The abort undoes what the transaction had done so far.
            reject(e);
            tx.abort();
          },
        );
      } catch (e) {
        if (!failed) reject(e);
        tx.abort();
      }
    });
  }

  /**
   * `then` runs inside the request's callback, while the transaction still takes requests. It must
   * make its next ones right there, since the transaction commits once nothing is pending.
   */
  private static get(store: IDBObjectStore, path: string, then: (e: Entry | undefined) => void): void {
    const req = store.get(path);
    req.onsuccess = () => then(req.result as Entry | undefined);
  }

  /** Puts a file entry, adding the folder entries above it that are missing (as the Capacitor layer did). */
  private static putFile(store: IDBObjectStore, path: string, bytes: Uint8Array, ctime?: number): void {
    const now = Date.now();
    // Append, truncate and rename pass on the old ctime; write passes none, so its entry starts at
    // the present time.
    store.put({ path, folder: parentPath(path), type: 'file', size: bytes.length, ctime: ctime ?? now, mtime: now, content: bytes } satisfies Entry);
    IdbFilePort.putFolders(store, parentPath(path), now);
  }

  /**
   * Climbs one folder per call: "/DATA/a/b" adds that entry, then "/DATA/a", and stops at "/DATA",
   * which has no second slash. A folder that already exists ends the climb early, its parents
   * being taken as present.
   */
  private static putFolders(store: IDBObjectStore, folder: string, now: number): void {
    // "/DATA" itself never has an entry.
    if (folder.indexOf('/', 1) < 0) return;
    IdbFilePort.get(store, folder, (e) => {
      if (e) return;
      store.put({ path: folder, folder: parentPath(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry);
      IdbFilePort.putFolders(store, parentPath(folder), now);
    });
  }

  async read(path: string): Promise<Uint8Array | null> {
    const full = this.full(path);
    const early = await this.earlyEntry(full, false);
    const entry = early ? early.entry : await this.run<Entry | undefined>('readonly', (s, done) => IdbFilePort.get(s, full, done));
    if (!entry || entry.type !== 'file') return null;
    if (entry.content instanceof Blob) return new Uint8Array(await entry.content.arrayBuffer());
    return bytesOf(entry);
  }

  write(path: string, data: Uint8Array): Promise<void> {
    const full = this.full(path);
    // Copied at once, because the put waits for the connection and the caller may reuse its array
    // meanwhile.
    const bytes = data.slice();
    this.changing(full);
    return this.run<void>('readwrite', (s) => IdbFilePort.putFile(s, full, bytes));
  }

  append(path: string, data: Uint8Array): Promise<void> {
    const full = this.full(path);
    const add = data.slice();
    this.changing(full);
    return this.run<void>('readwrite', (s, _done, fail) =>
      IdbFilePort.get(s, full, (e) => {
        try {
          const old = e ? bytesOf(e) : new Uint8Array(0);
          const next = new Uint8Array(old.length + add.length);
          // A missing file counts as empty. Old [5] and added [6] give [5, 6], the added part
          // starting at offset 1.
          next.set(old);
          next.set(add, old.length);
          IdbFilePort.putFile(s, full, next, e?.ctime);
        } catch (err) {
          fail(err);
        }
      }),
    );
  }

  truncate(path: string, length: number): Promise<void> {
    const full = this.full(path);
    this.changing(full);
    return this.run<void>('readwrite', (s, _done, fail) =>
      IdbFilePort.get(s, full, (e) => {
        try {
          const old = e ? bytesOf(e) : new Uint8Array(0);
          // Starts zero-filled, so a length past the end pads: three bytes cut to 2 keep the first
          // two, and set to 5 gain two zeros. A missing file is created, all zeros.
          const next = new Uint8Array(length);
          next.set(old.subarray(0, Math.min(length, old.length)));
          IdbFilePort.putFile(s, full, next, e?.ctime);
        } catch (err) {
          fail(err);
        }
      }),
    );
  }

  rename(from: string, to: string): Promise<void> {
    const src = this.full(from);
    const dst = this.full(to);
    this.changing(src, dst);
    return this.run<void>('readwrite', (s, _done, fail) =>
      IdbFilePort.get(s, src, (e) => {
        if (!e || e.type !== 'file') {
          fail(new Error(`file "${from}" does not exist`));
          return;
        }
        try {
          // Deleting comes before putting, or renaming a file to its own path would lose it. If
          // bytesOf then throws, the abort brings the source back. A file already at the target is
          // replaced.
          s.delete(src);
          IdbFilePort.putFile(s, dst, bytesOf(e), e.ctime);
        } catch (err) {
          fail(err);
        }
      }),
    );
  }

  delete(path: string): Promise<void> {
    const full = this.full(path);
    this.changing(full);
    // Removes this one entry and leaves the folders above it; a path that is not there succeeds
    // too.
    return this.run<void>('readwrite', (s) => void s.delete(full));
  }

  async exists(path: string): Promise<boolean> {
    const full = this.full(path);
    // Keeps the entry, so a read that follows can still be served from the early read.
    const early = await this.earlyEntry(full, true);
    if (early) return early.entry !== undefined;
    return this.run<boolean>('readonly', (s, done) => IdbFilePort.get(s, full, (e) => done(e !== undefined)));
  }

  mkdir(path: string): Promise<void> {
    const full = this.full(path);
    this.changing(full);
    return this.run<void>('readwrite', (s) => IdbFilePort.putFolders(s, full, Date.now()));
  }

  async size(path: string): Promise<number | null> {
    // Loads the whole content, so it also uses up the early entry; base64 text is counted in
    // decoded bytes.
    const bytes = await this.read(path);
    return bytes === null ? null : bytes.length;
  }
}
