import type { MapSettings } from "../models/MapSettings";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";

/** Stored map settings documents that live in memory for one run: for tests and harness pages. */
export class MemoryMapSettingsProvider extends PersistentMapSettingsProvider {
  readonly documents = new Map<string, MapSettings>();

  addMapSetting(key: string, settings: MapSettings): void {
    this.documents.set(key, settings);
  }

  hasMapSetting(key: string): boolean {
    return this.documents.has(key);
  }

  getMapSetting(key: string): MapSettings | undefined {
    return this.documents.get(key);
  }

  removeMapSetting(key: string): void {
    this.documents.delete(key);
  }
}
