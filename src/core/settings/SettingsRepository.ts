import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import type { SettingsData } from "./SettingsData";
import type { SettingsDataType } from "./SettingsDataType";

/** The stored entries of one settings type. */
export class SettingsRepository {
  constructor(
    readonly type: SettingsDataType,
    readonly provider: PersistentSettingsDataProvider,
  ) {}

  getSettingsData(key: string): SettingsData | undefined {
    return this.provider.loadSettingsData(key, this.type);
  }

  getAllSettings(): SettingsData[] {
    return this.provider.getAllSettingsData(this.type);
  }

  /** Visible to reads at once; callers need not wait for the disk. */
  saveSetting(entry: SettingsData): Promise<void> {
    return this.provider.saveSettingsData(entry, this.type);
  }
}
