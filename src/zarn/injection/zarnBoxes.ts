import { settingsBoxName } from "../../core/settings/settingsBoxName";
import { SettingsDataType } from "../../core/settings/SettingsDataType";
import type { OpenBoxOptions } from "../../platform/box/BoxStore";

/** Compact a box's file once more than 50 entries are deleted, however many are live. */
export const compactAfterFiftyDeletions = (_entries: number, deletedEntries: number): boolean =>
  deletedEntries > 50;

export interface ZarnBox {
  readonly name: string;
  readonly options: OpenBoxOptions;
}

const compacting: OpenBoxOptions = { compactionStrategy: compactAfterFiftyDeletions };
const plain: OpenBoxOptions = {};

/** The boxes of the server client and the settings, in the order the start-up opens them. */
export const ZARN_BOXES: readonly ZarnBox[] = [
  { name: "HIVE_LOCATIONS_KEY", options: compacting },
  { name: "HIVE_LOCATIONS_B_R_P_KEY", options: compacting },
  { name: "HIVE_LAST_CALCULATED_TRIPs_KEY", options: compacting },
  { name: "HIVE_ZARN_CONFIG_KEY", options: plain },
  { name: "HIVE_CONNECTIONS_KEY", options: compacting },
  // These two hold lists of texts.
  { name: "HIVE_NETWORK_PLAN_META_DATA_BOX_KEY", options: plain },
  { name: "HIVE_NETWORK_PLAN_THUMBNAIL_META_DATA_BOX_KEY", options: plain },
  ...[SettingsDataType.APP, SettingsDataType.TRACKING, SettingsDataType.ZARN, SettingsDataType.MAP].map(
    (type): ZarnBox => ({ name: settingsBoxName(type), options: plain }),
  ),
];
