/**
 * A small binary file API over one app-private directory. Paths are relative
 * to that directory and use "/" as separator.
 */
export interface FilePort {
  /** The whole file, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file (parents are created). */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Appends to the file, creating it when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates a folder with its parents; an existing one is no error. */
  mkdir(path: string): Promise<void>;
  /** Byte size of a file, or null when it does not exist. */
  size(path: string): Promise<number | null>;
  /**
   * Whether the file exists, where the port already knows without asking
   * the disk (from a read made earlier); undefined where it does not.
   */
  known?(path: string): boolean | undefined;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/** A port whose implementation is loaded on its first call (and shared after). */
export function deferredFilePort(load: () => Promise<FilePort>): FilePort {
  let port: Promise<FilePort> | null = null;
  const get = () => (port ??= load());
  return {
    read: async (path) => (await get()).read(path),
    write: async (path, data) => (await get()).write(path, data),
    append: async (path, data) => (await get()).append(path, data),
    truncate: async (path, length) => (await get()).truncate(path, length),
    rename: async (from, to) => (await get()).rename(from, to),
    delete: async (path) => (await get()).delete(path),
    exists: async (path) => (await get()).exists(path),
    mkdir: async (path) => (await get()).mkdir(path),
    size: async (path) => (await get()).size(path),
  };
}
