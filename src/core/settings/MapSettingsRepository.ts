/*
 * Binds the shared settings repository to the MAP type, so map entries stay apart from those of
 * other types.
 */
import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsRepository } from "./SettingsRepository";

/** The map's settings. */
export class MapSettingsRepository extends SettingsRepository {
  constructor(provider: PersistentSettingsDataProvider) {
    super(SettingsDataType.MAP, provider);
  }
}
