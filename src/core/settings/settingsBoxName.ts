import { SettingsDataType, settingsDataTypeText } from "./SettingsDataType";

const SETTINGS_BOX_PREFIX = "HIVE_SETTINGS_KEY";

/** The name of the box holding the entries of a type: "HIVE_SETTINGS_KEY_SettingsDataType.ZARN" and so on. */
export function settingsBoxName(type: SettingsDataType): string {
  return `${SETTINGS_BOX_PREFIX}_${settingsDataTypeText(type)}`;
}

/** The types that have a box, in the order the start-up opens them. `UNDEFINED` has none. */
export const SETTINGS_BOX_TYPES: readonly SettingsDataType[] = [
  SettingsDataType.APP,
  SettingsDataType.TRACKING,
  SettingsDataType.ZARN,
  SettingsDataType.MAP,
];
