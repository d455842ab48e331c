import type { SettingsGroup } from "../../../core/settings/SettingsGroup";

export interface SettingsStateFields {
  readonly motSettingsGroup?: readonly SettingsGroup[];
  readonly mapSettingsGroup?: readonly SettingsGroup[];
  readonly cycleSettingsGroup?: readonly SettingsGroup[];
}

/** The three lists of settings groups the settings screens show; empty until the settings have loaded. */
export class SettingsState {
  /** Means of transport. */
  readonly motSettingsGroup: readonly SettingsGroup[];
  readonly mapSettingsGroup: readonly SettingsGroup[];
  readonly cycleSettingsGroup: readonly SettingsGroup[];

  constructor(fields: SettingsStateFields = {}) {
    this.motSettingsGroup = fields.motSettingsGroup ?? [];
    this.mapSettingsGroup = fields.mapSettingsGroup ?? [];
    this.cycleSettingsGroup = fields.cycleSettingsGroup ?? [];
  }

  static initial(): SettingsState {
    return new SettingsState();
  }

  /** The lists not given are shared with this state (views compare by identity). */
  copyWith(patch: SettingsStateFields = {}): SettingsState {
    return new SettingsState({
      motSettingsGroup: patch.motSettingsGroup ?? this.motSettingsGroup,
      mapSettingsGroup: patch.mapSettingsGroup ?? this.mapSettingsGroup,
      cycleSettingsGroup: patch.cycleSettingsGroup ?? this.cycleSettingsGroup,
    });
  }
}
