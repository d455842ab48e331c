import type { VelkLogger } from "../logging/VelkLogger";
import type { PersistentSettingsDataProvider } from "./PersistentSettingsDataProvider";
import type { SettingsBase } from "./SettingsBase";
import { PickerSettingsData, SettingsData, SliderSettingsData, SwitchSettingsData } from "./SettingsData";
import { settingsDataTypeText, type SettingsDataType } from "./SettingsDataType";
import { SettingsGroup } from "./SettingsGroup";

// Written out: log readers search for these texts, and class names do not survive minifying.
const CONVERSION_TAG = "Instance of 'SettingsHelper'";
const SAVE_TAG = "SettingsHelper";

/** Carries stored settings into a new configuration, and fills configured groups with the stored values. */
export class SettingsHelper {
  constructor(
    readonly provider: PersistentSettingsDataProvider,
    readonly logger: VelkLogger,
  ) {}

  /**
   * The conversion after an app update: for each type met in the groups, in that order, the user's
   * stored values are taken into the configured entries, which then replace the box's content in one
   * transaction. Each type's write has committed before the next type starts; when one fails, the
   * promise rejects, that box keeps its old content and the later types are left as they were.
   */
  async initSettings(groups: readonly SettingsGroup[]): Promise<void> {
    if (groups.length === 0) {
      this.logger.logDebug(CONVERSION_TAG, "No settings for initialization!");
      return;
    }
    this.logger.logDebug(CONVERSION_TAG, "Started converting settings");
    // Children travel with their parent; only top-level entries are grouped by type.
    const entriesByType = new Map<SettingsDataType, SettingsData[]>();
    for (const group of groups) {
      for (const entry of group.settings) {
        if (!(entry instanceof SettingsData)) continue;
        let entries = entriesByType.get(entry.type);
        if (!entries) entriesByType.set(entry.type, (entries = []));
        entries.push(entry);
      }
    }
    for (const [type, entries] of entriesByType) await this.convertType(type, entries);
    this.logger.logDebug(CONVERSION_TAG, "Finished converting settings");
  }

  /** New groups in the same order, each entry replaced by its stored form where one of the same kind exists. */
  inflateSettingsGroupsWithSavedSettings(groups: readonly SettingsGroup[]): SettingsGroup[] {
    return groups.map(
      (group) =>
        new SettingsGroup(group.title, this.inflateEntries(group.settings, `the group "${group.title}"`)),
    );
  }

  private async convertType(type: SettingsDataType, entries: readonly SettingsData[]): Promise<void> {
    const typeText = settingsDataTypeText(type);
    this.logger.logDebug(
      CONVERSION_TAG,
      `Number of old ${typeText} settings: ${this.provider.countSettingsData(type)}`,
    );
    this.transfer(entries, type);
    const records: SettingsData[] = [];
    this.collectForSaving(entries, type, records);
    await this.provider.replaceAllSettingsData(records, type);
    this.logger.logDebug(
      CONVERSION_TAG,
      `Number of new ${typeText} settings: ${this.provider.countSettingsData(type)}`,
    );
  }

  /** Takes the values the user changed into the configured entries where the new configuration allows them. */
  private transfer(entries: readonly SettingsBase[], type: SettingsDataType): void {
    for (const entry of entries) {
      if (!(entry instanceof SettingsData) || entry.type !== type) continue;
      const stored = this.provider.readStoredSettingsData(entry.key, type);
      if (stored.status === "unreadable") {
        // One bad record costs only its own value: the next entries are still transferred.
        this.logger.logError(
          CONVERSION_TAG,
          `Error while transfering old settings to new settings:${String(stored.error)}`,
        );
      } else if (stored.status === "stored") {
        const old = stored.entry;
        if (old.settingsDataClassType !== entry.settingsDataClassType) continue;
        // An untouched value is left behind, so a default changed by the update reaches the user.
        if (old.currentValue !== old.defaultValue && acceptsValue(entry, old.currentValue)) {
          entry.currentValue = old.currentValue;
        }
      }
      if (entry instanceof SwitchSettingsData) this.transfer(entry.subSettings, type);
    }
  }

  /** The records to store, parents before children; a switch enables its children exactly while it is on. */
  private collectForSaving(
    entries: readonly SettingsBase[],
    type: SettingsDataType,
    records: SettingsData[],
  ): void {
    for (const entry of entries) {
      if (!(entry instanceof SettingsData) || entry.type !== type) continue;
      records.push(entry);
      this.logger.logVerbose(SAVE_TAG, `save setting: ${entry.key}`);
      if (entry instanceof SwitchSettingsData && entry.subSettings.length > 0) {
        const on = entry.currentValue === "true";
        for (const child of entry.subSettings) if (child instanceof SettingsData) child.isEnabled = on;
        this.collectForSaving(entry.subSettings, type, records);
      }
    }
  }

  private inflateEntries(entries: readonly SettingsBase[], owner: string): SettingsBase[] {
    const inflated: SettingsBase[] = [];
    for (const entry of entries) {
      if (!(entry instanceof SettingsData)) {
        inflated.push(entry);
        continue;
      }
      const stored = this.provider.loadSettingsData(entry.key, entry.type);
      if (stored && stored.settingsDataClassType !== entry.settingsDataClassType) {
        this.logger.logError(
          SAVE_TAG,
          `${owner} shows no entries: "${entry.key}" is stored as ${stored.settingsDataClassType}, configured as ${entry.settingsDataClassType}`,
        );
        return [];
      }
      let result = stored ?? entry;
      // Children always follow the configuration, each with its own stored values.
      if (entry instanceof SwitchSettingsData && result instanceof SwitchSettingsData) {
        result = withChildren(result, this.inflateEntries(entry.subSettings, `the switch "${entry.key}"`));
      }
      inflated.push(result);
    }
    return inflated;
  }
}

function acceptsValue(entry: SettingsData, value: string): boolean {
  if (entry instanceof PickerSettingsData) return entry.values.includes(value);
  if (entry instanceof SliderSettingsData) return entry.acceptsValueText(value);
  return true;
}

/** A new switch with the state of `entry` and the given children. */
function withChildren(entry: SwitchSettingsData, children: readonly SettingsBase[]): SwitchSettingsData {
  const result = new SwitchSettingsData(entry.key, entry.defaultValue, entry.type, children);
  result.currentValue = entry.currentValue;
  result.isEnabled = entry.isEnabled;
  return result;
}
