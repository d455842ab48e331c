/**
 * Listeners in registration order. Notifying goes over the list as it stood when notifying began:
 * a listener may add or remove listeners (itself included) while it is told, and those changes count
 * from the next notification. A listener added twice is told twice; `remove` takes one registration.
 */
export class ListenerList<T> {
  // Replaced, never changed in place, so a notification already running keeps its own snapshot
  // and notifying (once per frame for a map) allocates nothing.
  private entries: readonly T[] = [];

  add(listener: T): void {
    this.entries = [...this.entries, listener];
  }

  /** Removes the first registration of the listener; false when it had none. */
  remove(listener: T): boolean {
    const index = this.entries.indexOf(listener);
    if (index < 0) return false;
    this.entries = [...this.entries.slice(0, index), ...this.entries.slice(index + 1)];
    return true;
  }

  has(listener: T): boolean {
    return this.entries.includes(listener);
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }

  /** Calls `tell` with each listener registered now, in order. */
  notify(tell: (listener: T) => void): void {
    for (const listener of this.entries) tell(listener);
  }
}
