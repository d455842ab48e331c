/**
 * A map of at most `capacity` entries that, when a new key would overflow it, removes the least
 * recently stored entry (and every entry `evictsWith` groups with it) and hands each one to `onRemove`.
 * Storing a key makes it the most recent; reading it does not, so an entry's age is its write.
 */
export class BoundedLruMap<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly capacity: number;
  private readonly onRemove: (value: V, key: K) => void;
  private readonly evictsWith: ((oldest: V, other: V) => boolean) | undefined;

  constructor(options: {
    capacity: number;
    onRemove?: (value: V, key: K) => void;
    /** Whether `other` leaves together with the least recent entry `oldest`. */
    evictsWith?: (oldest: V, other: V) => boolean;
  }) {
    this.capacity = Math.max(1, options.capacity);
    this.onRemove = options.onRemove ?? (() => {});
    this.evictsWith = options.evictsWith;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    const previous = this.entries.get(key);
    if (previous !== undefined || this.entries.has(key)) {
      this.entries.delete(key);
      if (previous !== value) this.onRemove(previous as V, key);
    } else if (this.entries.size >= this.capacity) {
      this.evictOldest();
    }
    this.entries.set(key, value);
  }

  delete(key: K): boolean {
    if (!this.entries.has(key)) return false;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.onRemove(value, key);
    return true;
  }

  /** Removes every entry, each through `onRemove`. */
  clear(): void {
    const removed = [...this.entries];
    this.entries.clear();
    for (const [key, value] of removed) this.onRemove(value, key);
  }

  values(): IterableIterator<V> {
    return this.entries.values();
  }

  private evictOldest(): void {
    // Insertion order is recency order: the least recent entries come first.
    let oldest: V | undefined;
    let first = true;
    for (const [key, value] of this.entries) {
      if (first) {
        oldest = value;
        first = false;
      } else if (this.evictsWith === undefined || !this.evictsWith(oldest as V, value)) {
        break;
      }
      this.entries.delete(key);
      this.onRemove(value, key);
    }
  }
}
