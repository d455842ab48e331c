import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { VelkDI } from "../injection/VelkDI";
import { appVersionText } from "./appVersion";

/** The version text of the app at the last settings conversion. */
export const APP_VERSION_PREFERENCE = "appVersionNumber";

/** Tells whether the app changed since the stored settings were last converted. */
export abstract class VersionManager {
  static getVersionNumber(): Promise<string> {
    return Promise.resolve(appVersionText());
  }

  static getSavedVersionNumber(): string | undefined {
    return preferences().getString(APP_VERSION_PREFERENCE);
  }

  static async saveVersionNumber(): Promise<void> {
    const version = await VersionManager.getVersionNumber();
    preferences().setString(APP_VERSION_PREFERENCE, version);
  }

  /** True when no version is stored or the stored one differs from the installed one. */
  static async isVersionUpdate(): Promise<boolean> {
    const saved = VersionManager.getSavedVersionNumber();
    const version = await VersionManager.getVersionNumber();
    return saved === undefined || saved !== version;
  }
}

function preferences() {
  return VelkDI.instance.get(VelkSharedPreferences).preferences;
}
