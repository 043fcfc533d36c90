/**
 * A map that keeps at most `cap` entries, dropping the one used longest ago. A Map keeps its keys
 * in insertion order, so a hit is moved to the end and the first key is the oldest.
 */
export class LruCache<K, V> {
  readonly cap: number;
  private readonly entries = new Map<K, V>();

  constructor(cap: number) {
    if (!(cap >= 1)) throw new Error(`an LRU cache needs room for one entry at least, got ${cap}`);
    this.cap = cap;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.cap) this.entries.delete(this.entries.keys().next().value as K);
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
