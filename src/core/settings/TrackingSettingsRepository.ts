/*
 * Binds the general settings repository to the tracking type, so that its loads and saves concern
 * only entries of that type.
 */
import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsRepository } from "./SettingsRepository";

/** The tracking settings. */
export class TrackingSettingsRepository extends SettingsRepository {
  constructor(provider: PersistentSettingsDataProvider) {
    super(SettingsDataType.TRACKING, provider);
  }
}
