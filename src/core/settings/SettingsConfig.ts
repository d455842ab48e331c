import type { SettingsGroup } from "./SettingsGroup";

/** The groups of one settings screen as the edition configured them; it never hands out its own. */
export class SettingsConfig {
  private readonly groups: readonly SettingsGroup[];

  constructor(groups: readonly SettingsGroup[] = []) {
    this.groups = groups;
  }

  /** A deep copy of the configured groups, new at every read. */
  get settingsGroups(): SettingsGroup[] {
    return this.groups.map((group) => group.copy());
  }
}
