import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsRepository } from "./SettingsRepository";

/** The server client's settings, the ones trip requests are built from. */
export class ZarnSettingsRepository extends SettingsRepository {
  constructor(provider: PersistentSettingsDataProvider) {
    super(SettingsDataType.ZARN, provider);
  }
}
