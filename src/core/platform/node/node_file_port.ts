/*
 * Maps the file port onto a real directory, passing each path through one check that keeps it
 * under the root. Write and append create missing parent folders first; rename does not, so its
 * target folder must exist.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { FilePort } from '../file_port';

/** File port over a real folder; used by tests and tools. */
export class NodeFilePort implements FilePort {
  constructor(readonly root: string) {}

  /**
   * With root /data, "../x" resolves to /x and its relative form "../x" is refused. The absolute
   * test covers Windows, where a path on another drive has no relative form.
   */
  private abs(path: string): string {
    const resolved = nodePath.resolve(this.root, path);
    const rel = nodePath.relative(this.root, resolved);
    if (rel.startsWith('..') || nodePath.isAbsolute(rel)) throw new Error(`path outside the folder: ${path}`);
    return resolved;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.abs(path)));
    } catch (e) {
      // Only a missing file becomes null; other errors, such as reading a folder, still reach the
      // caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    const p = this.abs(path);
    await fs.mkdir(nodePath.dirname(p), { recursive: true });
    await fs.writeFile(p, data);
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    const p = this.abs(path);
    await fs.mkdir(nodePath.dirname(p), { recursive: true });
    await fs.appendFile(p, data);
  }
  async truncate(path: string, length: number): Promise<void> {
    await fs.truncate(this.abs(path), length);
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.abs(from), this.abs(to));
  }
  async delete(path: string): Promise<void> {
    await fs.rm(this.abs(path), { force: true });
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.abs(path));
      return true;
    } catch {
      // The path check runs inside the try, so a path outside the root also answers false.
      return false;
    }
  }
  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.abs(path), { recursive: true });
  }
  async size(path: string): Promise<number | null> {
    try {
      return (await fs.stat(this.abs(path))).size;
    } catch {
      return null;
    }
  }
}
