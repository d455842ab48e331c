import type { PersistentSettingsDataProvider } from "../../../core/settings/PersistentSettingsDataProvider";
import type { SettingsBase } from "../../../core/settings/SettingsBase";
import { SettingsData, SwitchSettingsData } from "../../../core/settings/SettingsData";
import { SettingsDataType } from "../../../core/settings/SettingsDataType";
import type { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { ZarnSettingsRepository } from "../../../core/settings/ZarnSettingsRepository";

const ZARN = SettingsDataType.ZARN;

/**
 * The server settings as trip requests must see them: the stored entries, and the configured default
 * of every entry the box does not hold yet. Until the first conversion has run (a first start, a load
 * still running or one that failed) the box is empty or lacks what an update added, and trips would go
 * out without those defaults. After a conversion it lists exactly the box.
 */
export class ZarnSettingsDefaultsView extends ZarnSettingsRepository {
  private readonly groups: readonly SettingsGroup[];

  constructor(provider: PersistentSettingsDataProvider, groups: readonly SettingsGroup[]) {
    super(provider);
    this.groups = groups;
  }

  /** In ascending key order by code units, as the box lists its keys; new objects at every call. */
  override getAllSettings(): SettingsData[] {
    const stored = super.getAllSettings();
    const byKey = new Map<string, SettingsData>();
    for (const entry of stored) byKey.set(entry.key, entry);
    const defaults = new Map<string, SettingsData>();
    for (const group of this.groups) this.collectDefaults(group.settings, byKey, defaults);
    if (defaults.size === 0) return stored;
    const all = [...stored, ...defaults.values()];
    return all.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  /**
   * The configured entries missing from the box, as a conversion would store them: a switch's children
   * after it, enabled exactly while the switch's value in force (stored, else configured) is "true". A
   * later entry of the same key replaces an earlier one, as in the conversion.
   */
  private collectDefaults(
    entries: readonly SettingsBase[],
    stored: ReadonlyMap<string, SettingsData>,
    defaults: Map<string, SettingsData>,
    enabledBySwitch?: boolean,
  ): void {
    for (const entry of entries) {
      if (!(entry instanceof SettingsData) || entry.type !== ZARN) continue;
      if (!stored.has(entry.key)) {
        // Read back through the stored form, so a default looks exactly like an entry read from the box.
        const record = SettingsData.fromJson(entry.toJson());
        if (enabledBySwitch !== undefined) record.isEnabled = enabledBySwitch;
        defaults.set(entry.key, record);
      }
      if (entry instanceof SwitchSettingsData && entry.subSettings.length > 0) {
        const value = stored.get(entry.key)?.currentValue ?? entry.currentValue;
        this.collectDefaults(entry.subSettings, stored, defaults, value === "true");
      }
    }
  }
}
