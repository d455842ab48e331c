import type { SettingsData } from "../../../core/settings/SettingsData";
import type { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";

/** Converts the stored settings after an update if needed, then fills the slice. */
export interface LoadSettingsAction extends DispatchAction {
  readonly type: "LoadSettingsAction";
}
export const LoadSettingsAction = constantActionKind<LoadSettingsAction>("LoadSettingsAction");

/** The configured groups with the stored values filled in. */
export interface SetSettingsAction extends DispatchAction {
  readonly type: "SetSettingsAction";
  /** Means of transport. */
  readonly motSettingsGroup: readonly SettingsGroup[];
  readonly mapSettingsGroup: readonly SettingsGroup[];
  readonly cycleSettingsGroup: readonly SettingsGroup[];
}
export const SetSettingsAction = actionKind<SetSettingsAction>("SetSettingsAction");

/** A changed setting: a copy carrying the new current value, never the slice's own object changed. */
export interface UpdateSettingAction extends DispatchAction {
  readonly type: "UpdateSettingAction";
  readonly setting: SettingsData;
}
export const UpdateSettingAction = actionKind<UpdateSettingAction>("UpdateSettingAction");

export const SettingsActions = {
  updateSetting: (setting: SettingsData): UpdateSettingAction => UpdateSettingAction.create({ setting }),
} as const;
