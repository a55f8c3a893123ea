/*
 * Implements the file port on the Capacitor Filesystem plugin, with paths resolved under one
 * folder and directory. Contents cross the plugin as base64 text, so writes encode the whole array
 * and reads normally decode it in memory. Truncating, and appending to a missing file, go through
 * the full write, so their cost follows the size of the resulting file.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePort } from '../file_port';
import { parentOf } from '../file_port';

/**
 * Converts in slices of 32768 bytes because spreading a large array into one call can exceed the
 * engine's argument limit: 70000 bytes go in as 32768, 32768 and 4464.
 */
function toBase64(data: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    text += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// Loaded on the first file call: the browser build never needs it, and the
// first screen's code stays small.
let plugin: Promise<FilesystemPlugin> | null = null;
const fs = (): Promise<FilesystemPlugin> => (plugin ??= import('@capacitor/filesystem').then((m) => m.Filesystem));

/** The app's private data folder (the plugin's `Directory.Data`). */
const DATA = 'DATA' as Directory;

/**
 * Recognises a missing file by its message text, ignoring case. An error worded differently is
 * rethrown by read and delete.
 */
function isMissing(e: unknown): boolean {
  const msg = String((e as Error)?.message ?? e).toLowerCase();
  return msg.includes('does not exist') || msg.includes('not exist') || msg.includes('no such file');
}

/**
 * Files in the app's private data directory (IndexedDB in the browser).
 * Never the public Documents folder: the boxes hold tokens.
 */
export class CapacitorFilePort implements FilePort {
  constructor(
    private readonly folder: string,
    private readonly directory: Directory = DATA,
  ) {}

  private p(path: string): string {
    return this.folder ? `${this.folder}/${path}` : path;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const res = await (await fs()).readFile({ path: this.p(path), directory: this.directory });
      const data = res.data;
      // No encoding was requested, so a string here is base64; the plugin's web implementation can
      // hand back a Blob instead.
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    await (await fs()).writeFile({ path: this.p(path), directory: this.directory, data: toBase64(data), recursive: true });
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    if (!(await this.exists(path))) {
      await this.write(path, data);
      return;
    }
    await (await fs()).appendFile({ path: this.p(path), directory: this.directory, data: toBase64(data) });
  }
  /**
   * Rewrites the file from a copy: cutting 100 bytes to 60 keeps the first 60, while a length past
   * the end pads with zeros.
   */
  async truncate(path: string, length: number): Promise<void> {
    const data = (await this.read(path)) ?? new Uint8Array(0);
    const next = new Uint8Array(length);
    next.set(data.subarray(0, Math.min(length, data.length)));
    await this.write(path, next);
  }
  async rename(from: string, to: string): Promise<void> {
    // The target is removed first, so an interruption after this step leaves just the source.
    // SqlJsConnection.openFile finishes such a rename when it finds the .tmp file without the main
    // one.
    if (await this.exists(to)) await this.delete(to);
    await (await fs()).rename({ from: this.p(from), to: this.p(to), directory: this.directory, toDirectory: this.directory });
  }
  async delete(path: string): Promise<void> {
    try {
      await (await fs()).deleteFile({ path: this.p(path), directory: this.directory });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
  async exists(path: string): Promise<boolean> {
    try {
      await (await fs()).stat({ path: this.p(path), directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }
  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await (await fs()).mkdir({ path: this.p(path), directory: this.directory, recursive: true });
    } catch (e) {
      // The folder may have appeared since the first check, so the error counts only if it is
      // still absent.
      if (!(await this.exists(path))) throw e;
    }
  }
  async size(path: string): Promise<number | null> {
    try {
      const st = await (await fs()).stat({ path: this.p(path), directory: this.directory });
      return Number(st.size);
    } catch {
      return null;
    }
  }
}

export { parentOf };
