/** Where a settings entry is stored; the server client's settings are `ZARN`. */
export const SettingsDataType = {
  ZARN: "ZARN",
  APP: "APP",
  MAP: "MAP",
  TRACKING: "TRACKING",
  UNDEFINED: "UNDEFINED",
} as const;

export type SettingsDataType = (typeof SettingsDataType)[keyof typeof SettingsDataType];

/** Every type in declaration order, the order text forms are matched in. */
export const SETTINGS_DATA_TYPES: readonly SettingsDataType[] = [
  SettingsDataType.ZARN,
  SettingsDataType.APP,
  SettingsDataType.MAP,
  SettingsDataType.TRACKING,
  SettingsDataType.UNDEFINED,
];

/** "SettingsDataType.ZARN" and so on: written into every entry's JSON and into the box names. */
export function settingsDataTypeText(type: SettingsDataType): string {
  return `SettingsDataType.${type}`;
}

/** The type whose text form equals `text` exactly (case matters); `UNDEFINED` for any other text. */
export function getSettingsDataTypeFromString(text: string): SettingsDataType {
  return (
    SETTINGS_DATA_TYPES.find((type) => settingsDataTypeText(type) === text) ?? SettingsDataType.UNDEFINED
  );
}
