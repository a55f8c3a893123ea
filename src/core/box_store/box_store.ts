// PLACEHOLDER store: keeps values in memory only. The real box store with
// its file format replaces this module behind the same interface.
import type { FilePort } from '../platform/file_port';

export class BoxNotFoundError extends Error {
  constructor(name: string) {
    super(`Box not found: ${name}. Did you forget to call openBox()?`);
    this.name = 'BoxNotFoundError';
  }
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Marker for the record type the codec reads and writes. */
  readonly sample?: T;
}

export class Box<T> {
  private readonly values = new Map<string, T>();
  constructor(readonly name: string) {}

  get(key: string): T | undefined {
    return this.values.get(key);
  }
  async put(key: string, value: T): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

class BoxStoreImpl {
  private files: FilePort | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  init(files: FilePort): void {
    this.files = files;
  }
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }
  async openBox<T>(name: string): Promise<Box<T>> {
    if (!this.files) throw new Error('box store not initialised');
    const key = name.toLowerCase();
    let box = this.boxes.get(key);
    if (!box) {
      box = new Box<unknown>(key);
      this.boxes.set(key, box);
    }
    return box as Box<T>;
  }
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new BoxNotFoundError(name);
    return box as Box<T>;
  }
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }
  /** Forgets every box and codec (tests only). */
  resetForTests(): void {
    this.files = null;
    this.boxes.clear();
    this.adapters.clear();
  }
}

export const BoxStore = new BoxStoreImpl();
