// Typed key-value boxes over the app-private folder. One data file per box
// holds append-only frames; the file is read whole at open, reads come from
// memory, every write appends one frame, and a box with too many superseded
// frames is compacted through the "c" file.
import type { FilePort } from '@core/platform/file_port';
import { recordErrorToLocalDb } from '@core/utils/error_sink';
import { BoxCorruptError, BoxNotFoundError, BoxWriteError } from './box_errors';
import { acquireBoxLock, defaultLockManager, LOCK_WAIT_MS, type LockManagerLike } from './box_lock';
import { encodeFrame, FrameDecodeError, walkFrames, type BoxKey } from './frame_codec';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';
import { boxPaths, type BoxPaths } from './box_paths';

export { BoxNotFoundError, BoxCorruptError, BoxDecodeError, BoxLockedError, BoxWriteError } from './box_errors';
export type { TypeAdapter } from './type_adapter';
export { RecordAdapter } from './type_adapter';
export type { BinaryReader, RecordFields } from './binary_reader';
export type { BinaryWriter } from './binary_writer';
export { ValueType } from './binary_writer';
export type { BoxKey } from './frame_codec';
export { BOX_DATA_SUFFIX, boxPaths, type BoxPaths } from './box_paths';

/** Extension of the file a data file is set aside under when it cannot be decoded. */
export const BOX_BAD_SUFFIX = '.bad';

/** Superseded frames beyond which a box is compacted (with the ratio below). */
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_MIN_RATIO = 0.15;

export interface BoxStoreOptions {
  /** Web Locks or a stand-in; by default the browser's, where there are any. */
  locks?: LockManagerLike | null;
  /** How long an open waits for another page to let go of the box (Web Locks only). */
  lockWaitMs?: number;
  /** Failures no caller sees (a compaction after a stored put). */
  reportError?: (error: unknown, what: string) => void;
}

function defaultReportError(error: unknown, what: string): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(what, message);
  void recordErrorToLocalDb('BoxStore', error instanceof Error ? (error.stack ?? message) : message, `${what}: ${message}`, 0);
}

/**
 * A name to set a data file's bytes aside under: "N.box.bad", or the first
 * free "N.box.2.bad", "N.box.3.bad"... so that an earlier copy is kept.
 */
async function freeAsideName(files: FilePort, data: string): Promise<string> {
  let name = data + BOX_BAD_SUFFIX;
  for (let n = 2; await files.exists(name); n++) name = `${data}.${n}${BOX_BAD_SUFFIX}`;
  return name;
}

/** A frame as it sits in the data file. */
interface StoredFrame {
  offset: number;
  bytes: Uint8Array;
}

/** A put or delete whose frame may not have reached the file yet. */
interface Op {
  kind: 'put' | 'delete';
  value: unknown;
  state: 'pending' | 'stored' | 'failed';
  /** What the key held before; dropped once this op is stored. */
  prev: Op | null;
}

const noop = () => {};

export class Box<T> {
  /** What get() returns: the latest value of every present key, written or still on its way. */
  private readonly values = new Map<BoxKey, T>();
  /** The newest op of each key that has not settled. */
  private readonly latest = new Map<BoxKey, Op>();
  /** The file as written: the current frame of every key. */
  private readonly frames = new Map<BoxKey, StoredFrame>();
  private writePos = 0;
  private superseded = 0;
  /** A write failed half-way: the file is rebuilt from `frames` before the next write. */
  private needsRewrite = false;
  private closed = false;
  private tail: Promise<unknown> = Promise.resolve();

  /** @internal Made by the store's open. */
  constructor(
    readonly name: string,
    private readonly files: FilePort,
    private readonly registry: AdapterRegistry,
    private readonly paths: BoxPaths,
    private readonly release: () => void,
    private readonly reportError: (error: unknown, what: string) => void,
    private readonly onClosed: (box: Box<unknown>) => void,
  ) {}

  /** @internal Reads the whole data file; returns where the good frames end. */
  load(data: Uint8Array): number {
    const found = new Map<BoxKey, { offset: number; length: number }>();
    const end = walkFrames(this.registry, data, (key, value, deleted, offset, length) => {
      const had = found.has(key);
      if (had) this.superseded++;
      if (deleted) {
        found.delete(key);
        this.values.delete(key);
      } else {
        found.set(key, { offset, length });
        this.values.set(key, value as T);
      }
    });
    // Copies of the current frames only, not the whole buffer read at open.
    for (const [key, f] of found) this.frames.set(key, { offset: f.offset, bytes: data.slice(f.offset, f.offset + f.length) });
    this.writePos = end;
    return end;
  }

  /** The value under `key`, else `defaultValue`. Served from memory; never waits for the file. */
  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  get length(): number {
    return this.values.size;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Frames in the file that a later frame of their key replaced or deleted. */
  get supersededCount(): number {
    return this.superseded;
  }

  /** Where the next frame goes: the end of the last good frame. */
  get writePosition(): number {
    return this.writePos;
  }

  /**
   * Stores `value` under `key`. A get right after the call already sees it;
   * the promise settles when the frame is in the data file. Puts that nobody
   * awaits still reach the file in call order. If the write fails, the
   * previous value comes back unless a later put or delete of the key came first.
   */
  put(key: BoxKey, value: T): Promise<void> {
    let frame: Uint8Array;
    try {
      this.checkOpen();
      frame = encodeFrame(this.registry, key, value);
    } catch (e) {
      return Promise.reject(e);
    }
    const op: Op = { kind: 'put', value, state: 'pending', prev: this.currentOp(key) };
    this.values.set(key, value);
    this.latest.set(key, op);
    return this.enqueue(() => this.land(key, op, frame));
  }

  /** Removes `key` with a delete frame; a key that is not there writes nothing. */
  delete(key: BoxKey): Promise<void> {
    let frame: Uint8Array;
    try {
      this.checkOpen();
      if (!this.values.has(key)) return Promise.resolve();
      frame = encodeFrame(this.registry, key, undefined, true);
    } catch (e) {
      return Promise.reject(e);
    }
    const op: Op = { kind: 'delete', value: undefined, state: 'pending', prev: this.currentOp(key) };
    this.values.delete(key);
    this.latest.set(key, op);
    return this.enqueue(() => this.land(key, op, frame));
  }

  /** Empties the box and cuts its data file to 0 bytes; resolves to the number of keys removed. */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const removed = this.values.size;
    this.values.clear();
    this.latest.clear();
    return this.enqueue(async () => {
      this.frames.clear();
      this.superseded = 0;
      this.writePos = 0;
      try {
        await this.files.truncate(this.paths.data, 0);
        this.needsRewrite = false;
      } catch (e) {
        this.needsRewrite = true;
        throw e;
      }
      return removed;
    });
  }

  /** Compacts now when there is anything superseded (the rule runs by itself after each write). */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.enqueue(async () => {
      if (this.superseded > 0 || this.needsRewrite) await this.rewrite();
    });
  }

  /** Waits for every write queued so far. */
  flush(): Promise<void> {
    return this.enqueue(async () => {});
  }

  /** Lets go of the box: releases the lock and deletes the lock file. The app never closes a box. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.enqueue(async () => {
      try {
        await this.files.delete(this.paths.lock);
      } finally {
        this.release();
        this.onClosed(this as Box<unknown>);
      }
    });
  }

  /** @internal Drops the box at once, files untouched (tests only). */
  abandon(): void {
    this.closed = true;
    this.release();
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxNotFoundError(this.name);
  }

  private currentOp(key: BoxKey): Op | null {
    const pending = this.latest.get(key);
    if (pending) return pending;
    if (!this.values.has(key)) return null;
    return { kind: 'put', value: this.values.get(key), state: 'stored', prev: null };
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.tail.then(task);
    this.tail = run.then(noop, noop);
    return run;
  }

  private async land(key: BoxKey, op: Op, frame: Uint8Array): Promise<void> {
    try {
      if (this.needsRewrite) await this.rewrite();
      await this.append(key, frame, op.kind === 'delete');
    } catch (e) {
      this.settleFailed(key, op);
      throw e;
    }
    op.state = 'stored';
    op.prev = null;
    if (this.latest.get(key) === op) this.latest.delete(key);
    await this.compactIfDue();
  }

  private settleFailed(key: BoxKey, op: Op): void {
    op.state = 'failed';
    if (this.latest.get(key) !== op) return; // a later put or delete decides the value
    this.latest.delete(key);
    let p = op.prev;
    while (p && p.state === 'failed') p = p.prev;
    if (p && p.kind === 'put') this.values.set(key, p.value as T);
    else this.values.delete(key);
  }

  private async append(key: BoxKey, frame: Uint8Array, isDelete: boolean): Promise<void> {
    const offset = this.writePos;
    try {
      // One call per frame, so a frame is never split across writes of ours.
      await this.files.append(this.paths.data, frame);
    } catch (e) {
      // The file may now end in part of this frame: rebuild it before anything follows.
      this.needsRewrite = true;
      throw e;
    }
    this.writePos = offset + frame.length;
    const had = this.frames.has(key);
    if (had) this.superseded++;
    if (isDelete) this.frames.delete(key);
    else this.frames.set(key, { offset, bytes: frame });
  }

  private async compactIfDue(): Promise<void> {
    const d = this.superseded;
    const m = this.frames.size;
    if (!(d > COMPACT_MIN_SUPERSEDED && (m === 0 || d / m > COMPACT_MIN_RATIO))) return;
    try {
      await this.rewrite();
    } catch (e) {
      // The put's own frame is stored; the rule tries again after the next write.
      this.reportError(e, `box "${this.name}": compaction failed`);
      // If the move got half-way the data file is not what the frames say: rebuild it first.
      // (Read, not size(): the web port reports its stored text's length.)
      let length: number | null = null;
      try {
        length = (await this.files.read(this.paths.data))?.length ?? null;
      } catch {
        length = null;
      }
      if (length !== this.writePos) this.needsRewrite = true;
    }
  }

  /**
   * Writes the current frames, unchanged and in file order, to the "c" file
   * and moves it over the data file. A crash leaves either the old data file
   * (the "c" file is dropped at the next open) or the "c" file alone (taken as
   * the data file at the next open).
   */
  private async rewrite(): Promise<void> {
    const list = [...this.frames.values()].sort((a, b) => a.offset - b.offset);
    let total = 0;
    for (const f of list) total += f.bytes.length;
    const out = new Uint8Array(total);
    let at = 0;
    for (const f of list) {
      out.set(f.bytes, at);
      at += f.bytes.length;
    }
    await this.files.write(this.paths.compact, out);
    await this.files.rename(this.paths.compact, this.paths.data);
    at = 0;
    for (const f of list) {
      f.offset = at;
      at += f.bytes.length;
    }
    this.writePos = total;
    this.superseded = 0;
    this.needsRewrite = false;
  }
}

function normaliseName(name: string): string {
  const lower = name.toLowerCase();
  if (lower === '' || /[/\\]/.test(lower)) throw new BoxWriteError(`invalid box name "${name}"`);
  return lower;
}

export class BoxStoreImpl {
  private files: FilePort | null = null;
  private locks: LockManagerLike | null = null;
  private lockWaitMs: number = LOCK_WAIT_MS;
  private reportError: (error: unknown, what: string) => void = defaultReportError;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Sets the folder every box lives in (the app-private documents folder). */
  init(files: FilePort, options: BoxStoreOptions = {}): void {
    this.files = files;
    this.locks = options.locks === undefined ? defaultLockManager() : options.locks;
    this.reportError = options.reportError ?? defaultReportError;
    this.lockWaitMs = options.lockWaitMs ?? LOCK_WAIT_MS;
  }

  /** Adds a record codec; an id outside 0..223 or one already taken is refused. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter as TypeAdapter<unknown>);
  }

  /**
   * Opens a box: reads its data file whole, cuts a damaged tail, and fails
   * with `BoxCorruptError` (file unchanged, lock let go) when a frame that
   * passed its checksum cannot be decoded. An open box is returned as is; a
   * second call during an open waits for it.
   */
  openBox<T>(name: string): Promise<Box<T>> {
    let key: string;
    try {
      key = normaliseName(name);
    } catch (e) {
      return Promise.reject(e);
    }
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(key);
    if (!pending) {
      pending = this.doOpen(key).finally(() => this.opening.delete(key));
      this.opening.set(key, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /** An open box; `BoxNotFoundError` when it was never opened. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new BoxNotFoundError(name);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /**
   * Moves a closed box's data file aside under the same name plus ".bad"
   * (a numbered one when that is taken), so that the next open starts empty.
   * Returns the new file name, or null when there was no data file.
   */
  async setAsideDataFile(name: string): Promise<string | null> {
    const key = normaliseName(name);
    if (this.boxes.has(key) || this.opening.has(key)) throw new Error(`box "${key}" is open`);
    const files = this.requireFiles();
    const { data } = boxPaths(key);
    if (!(await files.exists(data))) return null;
    const bad = await freeAsideName(files, data);
    await files.rename(data, bad);
    return bad;
  }

  /** Forgets every box and codec without touching the files (tests only). */
  resetForTests(): void {
    for (const box of this.boxes.values()) box.abandon();
    this.files = null;
    this.boxes.clear();
    this.opening.clear();
    this.registry.clear();
  }

  private requireFiles(): FilePort {
    if (!this.files) throw new Error('box store not initialised');
    return this.files;
  }

  /** Frames after the damage are lost to the box, so the whole file is copied aside first. */
  private async cutDamagedTail(files: FilePort, path: string, data: Uint8Array, end: number): Promise<void> {
    let where: string;
    try {
      where = await freeAsideName(files, path);
      await files.write(where, data);
    } catch (e) {
      this.reportError(e, `${path}: damaged from byte ${end}; the copy aside failed`);
      where = '';
    }
    await files.truncate(path, end);
    if (where) this.reportError(new Error(`damaged from byte ${end} of ${data.length}`), `${path}: copied to "${where}" and cut`);
  }

  private async doOpen(name: string): Promise<Box<unknown>> {
    const files = this.requireFiles();
    const paths = boxPaths(name);
    const release = await acquireBoxLock(files, name, paths.data, this.locks, this.lockWaitMs);
    let lockFileMade = false;
    try {
      // One read where the data file exists; the rarer cases cost more calls.
      let data = await files.read(paths.data);
      if (data !== null) {
        // A compaction stopped before its move: the data file is still whole.
        if (files.known?.(paths.compact) !== false) await files.delete(paths.compact);
      } else if (await files.exists(paths.compact)) {
        // Stopped during the move: the copy is complete.
        await files.rename(paths.compact, paths.data);
        data = await files.read(paths.data);
      } else {
        await files.write(paths.data, new Uint8Array(0));
      }
      data ??= new Uint8Array(0);
      // A box is never closed, so after the first start its lock file is there already.
      if (files.known?.(paths.lock) !== true) await files.write(paths.lock, new Uint8Array(0));
      lockFileMade = true;
      const box = new Box<unknown>(name, files, this.registry, paths, release, (e, what) => this.reportError(e, what), (b) => {
        if (this.boxes.get(name) === b) this.boxes.delete(name);
      });
      let end: number;
      try {
        end = box.load(data);
      } catch (e) {
        if (e instanceof FrameDecodeError) throw new BoxCorruptError(name, paths.data, e.offset, e.cause);
        throw e;
      }
      if (end < data.length) await this.cutDamagedTail(files, paths.data, data, end);
      this.boxes.set(name, box);
      return box;
    } catch (e) {
      if (lockFileMade) await files.delete(paths.lock).catch(noop);
      release();
      throw e;
    }
  }
}

/** The one store of the app. */
export const BoxStore = new BoxStoreImpl();
