/*
 * Keeps whole files as byte arrays in a map, with folders made by mkdir in a separate set. Reads
 * and writes copy the bytes, so a caller that changes its array later does not change the stored
 * file. Writing a file records no parent folder.
 */
import type { FilePort } from './file_port';

/** In-memory files; for tests that need no disk. */
export class MemoryFilePort implements FilePort {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  async read(path: string): Promise<Uint8Array | null> {
    const f = this.files.get(path);
    return f ? f.slice() : null;
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(path, data.slice());
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old, 0);
    next.set(data, old.length);
    this.files.set(path, next);
  }
  /**
   * Gives exactly `length` bytes: a shorter or missing file is filled up with zeros.
   */
  async truncate(path: string, length: number): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(length);
    next.set(old.subarray(0, Math.min(length, old.length)));
    this.files.set(path, next);
  }
  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`no such file: ${from}`);
    // Removing the old name before setting the new one keeps the file when both names are equal.
    this.files.delete(from);
    this.files.set(to, f);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdir(path: string): Promise<void> {
    this.dirs.add(path);
  }
  async size(path: string): Promise<number | null> {
    const f = this.files.get(path);
    return f ? f.length : null;
  }
}
