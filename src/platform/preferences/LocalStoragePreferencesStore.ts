import type { PreferencesStore } from "./PreferencesStore";
import { MemoryPreferencesStore } from "./MemoryPreferencesStore";

/** The browser's localStorage. Reading it can throw where storage is blocked; that reads as absent. */
export class LocalStoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    try {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch {
      return [];
    }
  }
}

/** localStorage where the platform offers it; otherwise (Node, storage disabled) an in-memory store. */
export function defaultPreferencesStore(): PreferencesStore {
  try {
    // Merely reading the property throws a SecurityError when the user blocked site storage.
    const storage = globalThis.localStorage as Storage | undefined;
    if (storage && typeof storage.getItem === "function") return new LocalStoragePreferencesStore(storage);
  } catch {
    // fall through to memory
  }
  return new MemoryPreferencesStore();
}
