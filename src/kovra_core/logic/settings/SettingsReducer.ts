import type { SettingsBase } from "../../../core/settings/SettingsBase";
import { SettingsData } from "../../../core/settings/SettingsData";
import { SettingsGroup } from "../../../core/settings/SettingsGroup";
import type { MapConfig } from "../../../map/models/MapConfig";
import { flatten } from "../../util/flatten";
import type { MapState } from "../map/MapState";
import type { DispatchAction } from "../store/DispatchAction";
import type { KovraAppState } from "../store/KovraAppState";
import type { KovraReducer } from "../store/KovraReducer";
import {
  MAP_TYPE_DEFAULT,
  MAP_TYPE_SATELLITE,
  MAP_TYPE_SETTING_KEY,
  MAP_TYPE_TERRAIN,
} from "./mapTypeSettings";
import { SetSettingsAction, UpdateSettingAction } from "./SettingsActions";

/**
 * The settings slice's reducer. It works on the whole root state because the map-type setting also
 * chooses the map state's current base map. The edition extends both handlers.
 */
export class SettingsReducer implements KovraReducer {
  call(state: KovraAppState, action: DispatchAction): KovraAppState {
    let next = state;
    if (UpdateSettingAction.is(action)) next = this.updateSetting(next, action);
    if (SetSettingsAction.is(action)) next = this.setSettings(next, action);
    return next;
  }

  /** Loading the settings does not choose a base map: each map starts on the stored picker value. */
  setSettings(state: KovraAppState, action: SetSettingsAction): KovraAppState {
    return state.copyWith({
      settingsState: state.settingsState.copyWith({
        motSettingsGroup: action.motSettingsGroup,
        mapSettingsGroup: action.mapSettingsGroup,
        cycleSettingsGroup: action.cycleSettingsGroup,
      }),
      mapState: state.mapState.copyWith(),
    });
  }

  /**
   * Puts the changed setting in place of every entry with its key directly in a group (a switch's
   * children are not searched), and takes the base map the map-type picker names as the current one.
   */
  updateSetting(state: KovraAppState, action: UpdateSettingAction): KovraAppState {
    const settings = state.settingsState;
    const mapSettingsGroup = replaceSetting(settings.mapSettingsGroup, action.setting);
    return state.copyWith({
      settingsState: settings.copyWith({
        motSettingsGroup: replaceSetting(settings.motSettingsGroup, action.setting),
        mapSettingsGroup,
        cycleSettingsGroup: replaceSetting(settings.cycleSettingsGroup, action.setting),
      }),
      // None keeps the current base map.
      mapState: state.mapState.copyWith({
        currentMapConfig: selectedMapConfig(mapSettingsGroup, state.mapState),
      }),
    });
  }
}

/** The groups with `setting` in place of each entry of its key; a list without such an entry stays as it is. */
function replaceSetting(groups: readonly SettingsGroup[], setting: SettingsBase): readonly SettingsGroup[] {
  let changed = false;
  const rebuilt = groups.map((group) => {
    if (!group.settings.some((entry) => entry.key === setting.key)) return group;
    changed = true;
    return new SettingsGroup(
      group.title,
      group.settings.map((entry) => (entry.key === setting.key ? setting : entry)),
    );
  });
  return changed ? rebuilt : groups;
}

/** The base map the first map-type entry names; none for another value or without the entry. */
function selectedMapConfig(groups: readonly SettingsGroup[], mapState: MapState): MapConfig | undefined {
  const entry = flatten(groups).find(
    (item): item is SettingsData => item instanceof SettingsData && item.key === MAP_TYPE_SETTING_KEY,
  );
  switch (entry?.currentValue) {
    case MAP_TYPE_DEFAULT:
      return mapState.defaultMapConfig;
    case MAP_TYPE_SATELLITE:
      return mapState.satelliteMapConfig;
    case MAP_TYPE_TERRAIN:
      return mapState.terrainMapConfig;
    default:
      return undefined;
  }
}
