/*
 * Binds the shared settings repository to the APP type, so its entries stay apart from those of
 * other types.
 */
import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsRepository } from "./SettingsRepository";

/** The app's own settings. */
export class AppSettingsRepository extends SettingsRepository {
  constructor(provider: PersistentSettingsDataProvider) {
    super(SettingsDataType.APP, provider);
  }
}
