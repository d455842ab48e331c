import type { SettingsBase } from "../../core/settings/SettingsBase";
import type { SettingsGroup } from "../../core/settings/SettingsGroup";

/** Each group followed by its settings, in order. */
export function flatten(groups: readonly SettingsGroup[]): (SettingsGroup | SettingsBase)[] {
  return groups.flatMap((group) => [group, ...group.settings]);
}
