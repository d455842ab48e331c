/**
 * Text values under text keys that survive a restart. Reads never throw; a write may throw (quota
 * exceeded, storage blocked), and the caller decides how to report it.
 */
export interface PreferencesStore {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
