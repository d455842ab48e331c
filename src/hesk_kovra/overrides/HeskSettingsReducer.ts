import { SettingsData } from "../../core/settings/SettingsData";
import type { SettingsGroup } from "../../core/settings/SettingsGroup";
import type { SetSettingsAction, UpdateSettingAction } from "../../kovra_core/logic/settings/SettingsActions";
import { SettingsReducer } from "../../kovra_core/logic/settings/SettingsReducer";
import type { KovraAppState } from "../../kovra_core/logic/store/KovraAppState";
import { flatten } from "../../kovra_core/util/flatten";
import { HeskSurroundingPointsCustomizer } from "./HeskSurroundingPointsCustomizer";

/** Place switches by the category code they hide when off, in the order the codes are listed. */
const PLACE_CODES: ReadonlyMap<string, string> = new Map([
  ["map_settings_interesting_places_all_about_bike", "M"],
  ["map_settings_interesting_places_leisure", "C"],
  ["map_settings_interesting_places_food_and_drinks", "K"],
  ["map_settings_interesting_places_culture", "G"],
  ["map_settings_interesting_places_sights", "H"],
  ["map_settings_interesting_places_educational_establishments", "B"],
  ["map_settings_interesting_places_hospitals", "F"],
  ["map_settings_interesting_places_societies", "J"],
]);

/** Sharing switches by the operator code (a place's sub-type) they hide when off. */
const OPERATOR_CODES: ReadonlyMap<string, string> = new Map([
  ["map_settings_sharing_offers_rindle", "CALL_A_BIKE"],
  ["map_settings_sharing_offers_stadtmobil", "STADTMOBIL"],
  ["map_settings_sharing_offers_sparvo", "VEHICLESHARINGPROVIDER"],
  ["map_settings_sharing_offers_car2go", "car2go"],
  ["map_settings_sharing_offers_flinkster", "FLINKSTER"],
]);

const STOPS_KEY = "map_settings_local_public_transport_stops";

/** Categories no map setting can bring back once the settings filter applies. */
const ALWAYS_EXCLUDED = ["A", "D", "E", "I", "L", "N"];

/** The settings reducer that also makes the map's surrounding-points filter from the map settings. */
export class HeskSettingsReducer extends SettingsReducer {
  override setSettings(state: KovraAppState, action: SetSettingsAction): KovraAppState {
    return this.withCustomizer(super.setSettings(state, action));
  }

  override updateSetting(state: KovraAppState, action: UpdateSettingAction): KovraAppState {
    return this.withCustomizer(super.updateSetting(state, action));
  }

  /** The filter the map settings ask for; a key of no table (the map-type picker, say) adds nothing. */
  createCustomizer(mapSettingsGroups: readonly SettingsGroup[]): HeskSurroundingPointsCustomizer {
    const off = flatten(mapSettingsGroups)
      .filter(
        (entry): entry is SettingsData => entry instanceof SettingsData && entry.currentValue === "false",
      )
      .map((entry) => entry.key);
    const codesOf = (table: ReadonlyMap<string, string>) =>
      off.flatMap((key) => {
        const code = table.get(key);
        return code === undefined ? [] : [code];
      });
    return new HeskSurroundingPointsCustomizer({
      excludedCategories: codesOf(PLACE_CODES),
      excludedOperators: codesOf(OPERATOR_CODES),
      hideStops: off.includes(STOPS_KEY),
      alwaysExcluded: ALWAYS_EXCLUDED,
    });
  }

  private withCustomizer(state: KovraAppState): KovraAppState {
    return state.copyWith({
      mapState: state.mapState.copyWith({
        pointsCustomizer: this.createCustomizer(state.settingsState.mapSettingsGroup),
      }),
    });
  }
}
