/**
 * A map kept in use order (least recent first), bounded by the sum of its
 * entries' sizes: a few lines here instead of a library on the first screen.
 */
export class SizedLru<V> {
  private readonly map = new Map<string, V>();
  calculatedSize = 0;

  constructor(
    private readonly maxSize: number,
    private readonly sizeOf: (value: V) => number,
    /** Told of each entry dropped to stay within the bound (not of deletes or replacements). */
    private readonly onEvict?: (value: V, key: string) => void,
  ) {}

  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, v);
    return v;
  }
  set(key: string, value: V): void {
    this.delete(key);
    this.map.set(key, value);
    this.calculatedSize += this.sizeOf(value);
    for (const [k, v] of this.map) {
      if (this.calculatedSize <= this.maxSize) break;
      this.map.delete(k);
      this.calculatedSize -= this.sizeOf(v);
      this.onEvict?.(v, k);
    }
  }
  delete(key: string): boolean {
    const v = this.map.get(key);
    if (v === undefined) return false;
    this.map.delete(key);
    this.calculatedSize -= this.sizeOf(v);
    return true;
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  entries(): IterableIterator<[string, V]> {
    return this.map.entries();
  }
  /** Most recently used first. */
  keys(): string[] {
    return [...this.map.keys()].reverse();
  }
  get size(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
    this.calculatedSize = 0;
  }
}
