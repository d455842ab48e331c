import type { BoxStore } from "../../platform/box/BoxStore";
import { MapSettings } from "../models/MapSettings";
import { MapSettingsReadError } from "../models/MapSettingsReadError";
import { PersistentMapSettingsProvider } from "./PersistentMapSettingsProvider";

/** The box the map container opens for the documents. */
export const HIVE_MAP_SETTINGS_KEY = "HIVE_MAP_SETTINGS_KEY";

/** The documents as JSON texts in the box "HIVE_MAP_SETTINGS_KEY", which must be open before use. */
export class BoxPersistentMapSettingsProvider extends PersistentMapSettingsProvider {
  constructor(
    private readonly store: BoxStore,
    private readonly boxName = HIVE_MAP_SETTINGS_KEY,
  ) {
    super();
  }

  addMapSetting(key: string, settings: MapSettings): void {
    // The box reports a failed write itself and keeps its copy as it was on disk.
    this.store
      .box(this.boxName)
      .put(key, JSON.stringify(settings.toJson()))
      .catch(() => undefined);
  }

  hasMapSetting(key: string): boolean {
    return this.store.box(this.boxName).containsKey(key);
  }

  getMapSetting(key: string): MapSettings | undefined {
    const text = this.store.box(this.boxName).get(key);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new MapSettingsReadError("the stored text is not JSON", "document");
    }
    return MapSettings.fromJson(decoded);
  }

  removeMapSetting(key: string): void {
    this.store
      .box(this.boxName)
      .delete(key)
      .catch(() => undefined);
  }
}
