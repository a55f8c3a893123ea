/*
 * Puts a queue of planned failures in front of an in-memory file port. An operation first looks
 * for a fault that matches it, uses that fault up and throws, or else passes the call on to the
 * memory port. Failed writes, appends and renames can leave a half-done effect behind. Calls are
 * logged before the fault check, so failed attempts show up too, but exists, mkdir and size are
 * not logged.
 */
import type { FilePort } from '@core/platform/file_port';
import { MemoryFilePort } from '@core/platform/memory_file_port';

type Op = 'read' | 'write' | 'append' | 'truncate' | 'rename' | 'delete' | 'exists' | 'mkdir' | 'size';

interface Fault {
  op: Op;
  /** Only for calls on this path (the first argument). */
  path?: string;
  /** For append and write: bytes that land before the call fails. For rename: the target is removed first. */
  partial?: number;
}

/** Memory files whose next calls can be made to fail, for failure tests. */
export class FlakyFilePort implements FilePort {
  readonly mem = new MemoryFilePort();
  private faults: Fault[] = [];
  readonly calls: string[] = [];

  /** The next matching call fails (once per call of this). */
  failNext(op: Op, opts: { path?: string; partial?: number } = {}): void {
    this.faults.push({ op, ...opts });
  }

  /**
   * Looks straight into the memory port, so it adds no log entry and uses up no fault.
   */
  bytes(path: string): Uint8Array | undefined {
    return this.mem.files.get(path);
  }

  private fault(op: Op, path: string): Fault | null {
    // The oldest match wins, so a fault without a path is taken before a more specific one queued
    // after it.
    const i = this.faults.findIndex((f) => f.op === op && (f.path === undefined || f.path === path));
    if (i < 0) return null;
    return this.faults.splice(i, 1)[0]!;
  }

  private fail(op: Op, path: string): never {
    throw new Error(`injected ${op} failure on ${path}`);
  }

  async read(path: string) {
    this.calls.push(`read ${path}`);
    if (this.fault('read', path)) this.fail('read', path);
    return this.mem.read(path);
  }
  async write(path: string, data: Uint8Array) {
    this.calls.push(`write ${path}`);
    const f = this.fault('write', path);
    if (f) {
      // With partial 4, ten bytes of data leave the first four written before the throw; without
      // partial, the memory port is not touched.
      if (f.partial !== undefined) await this.mem.write(path, data.subarray(0, f.partial));
      this.fail('write', path);
    }
    return this.mem.write(path, data);
  }
  async append(path: string, data: Uint8Array) {
    this.calls.push(`append ${path}`);
    const f = this.fault('append', path);
    if (f) {
      if (f.partial !== undefined) await this.mem.append(path, data.subarray(0, f.partial));
      this.fail('append', path);
    }
    return this.mem.append(path, data);
  }
  async truncate(path: string, length: number) {
    this.calls.push(`truncate ${path}`);
    if (this.fault('truncate', path)) this.fail('truncate', path);
    return this.mem.truncate(path, length);
  }
  async rename(from: string, to: string) {
    this.calls.push(`rename ${from} ${to}`);
    // Matched on the source path; a fault queued for the target path does not fire here.
    const f = this.fault('rename', from);
    if (f) {
      // The number itself does not matter: even 0 removes the target, while the source stays where
      // it was.
      if (f.partial !== undefined) await this.mem.delete(to);
      this.fail('rename', from);
    }
    return this.mem.rename(from, to);
  }
  async delete(path: string) {
    this.calls.push(`delete ${path}`);
    if (this.fault('delete', path)) this.fail('delete', path);
    return this.mem.delete(path);
  }
  async exists(path: string) {
    if (this.fault('exists', path)) this.fail('exists', path);
    return this.mem.exists(path);
  }
  async mkdir(path: string) {
    if (this.fault('mkdir', path)) this.fail('mkdir', path);
    return this.mem.mkdir(path);
  }
  async size(path: string) {
    if (this.fault('size', path)) this.fail('size', path);
    return this.mem.size(path);
  }
}
