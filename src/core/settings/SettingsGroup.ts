import type { SettingsBase } from "./SettingsBase";

/** A titled list of entries; `title` is the string key of the group's heading. */
export class SettingsGroup {
  constructor(
    readonly title: string,
    readonly settings: readonly SettingsBase[],
  ) {}

  /** The same title with fresh copies of the entries, in order. */
  copy(): SettingsGroup {
    return new SettingsGroup(
      this.title,
      this.settings.map((entry) => entry.copy()),
    );
  }
}
