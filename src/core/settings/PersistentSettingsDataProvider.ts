import type { SettingsData } from "./SettingsData";
import type { SettingsDataType } from "./SettingsDataType";

/** What a box holds under a key: nothing, a readable entry, or a record that cannot be read. */
export type StoredSettingsData =
  | { readonly status: "absent" }
  | { readonly status: "stored"; readonly entry: SettingsData }
  | { readonly status: "unreadable"; readonly error: unknown };

/**
 * Settings entries on the device, one box per type. Reads are synchronous from the open box; a box
 * that is not open (and any `UNDEFINED` box, which is never opened) fails with the box store's error.
 */
export abstract class PersistentSettingsDataProvider {
  /** The entry under `key`; none when absent. A record that cannot be read counts as absent and is logged. */
  abstract loadSettingsData(key: string, type: SettingsDataType): SettingsData | undefined;

  /** Every readable entry of the box, in ascending key order; new objects at every call. */
  abstract getAllSettingsData(type: SettingsDataType): SettingsData[];

  /** Writes into the box of `type` (not the entry's own type); visible to reads at once. */
  abstract saveSettingsData(entry: SettingsData, type: SettingsDataType): Promise<void>;

  abstract removeAllSettingsData(type: SettingsDataType): Promise<void>;

  /** What the box holds under `key`, telling an unreadable record from a missing one. */
  abstract readStoredSettingsData(key: string, type: SettingsDataType): StoredSettingsData;

  /** How many records the box holds, readable or not. */
  abstract countSettingsData(type: SettingsDataType): number;

  /**
   * Replaces the box's whole content with `entries` (a later entry replaces an earlier one with the same
   * key) in one transaction: when it fails, the box keeps its old content in memory and on disk.
   */
  abstract replaceAllSettingsData(entries: readonly SettingsData[], type: SettingsDataType): Promise<void>;
}
