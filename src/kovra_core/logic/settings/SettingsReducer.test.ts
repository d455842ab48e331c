/*
 * Checks how the settings reducer answers a single changed setting and a whole loaded set, in the
 * settings slice and in the map state. Each test builds a state from fresh lists, passes one
 * action through the reducer and compares the objects before and after. Identity matters as much
 * as content: a touched list must hold the action's own object, and untouched lists must remain
 * the same objects. The last test overrides the handlers in a subclass to show that they can be
 * replaced.
 */
import { describe, expect, it } from "vitest";
import {
  PickerSettingsData,
  SwitchSettingsData,
  type SettingsData,
} from "../../../core/settings/SettingsData";
import { SettingsDataType } from "../../../core/settings/SettingsDataType";
import { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { MapState } from "../map/MapState";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import { MAP_TYPE_SETTING_KEY } from "./mapTypeSettings";
import { SetSettingsAction, SettingsActions } from "./SettingsActions";
import { SettingsReducer } from "./SettingsReducer";
import { SettingsState } from "./SettingsState";

const ZARN = SettingsDataType.ZARN;
const MAP_TYPES = [
  "map_settings_map_type_default",
  "map_settings_map_type_satellite",
  "map_settings_map_type_terrain",
];

/**
 * Builds new objects on every call, so a setting taken from one call is never the object held in a
 * state made from another. The reducer therefore has to find the entry by its key.
 */
function lists() {
  return {
    motSettingsGroup: [new SettingsGroup("mot_title", [new SwitchSettingsData("exclMOT_5", "true", ZARN)])],
    mapSettingsGroup: [
      new SettingsGroup("map_title", [
        new SwitchSettingsData("map_settings_show_stops", "true", ZARN),
        new PickerSettingsData(MAP_TYPE_SETTING_KEY, MAP_TYPES, "map_settings_map_type_default", ZARN),
      ]),
    ],
    cycleSettingsGroup: [
      new SettingsGroup("cycle_route_title", [
        new PickerSettingsData("routeType", ["leisure", "normal", "fast"], "normal", ZARN),
      ]),
      new SettingsGroup("cycle_access_title", [
        new SwitchSettingsData("useProxFootSearch", "false", ZARN, [
          new SwitchSettingsData("wheelchair", "false", ZARN),
        ]),
      ]),
    ],
  };
}

/** A map state with the arrows on, which no operation of the app sets: every settings action must clear them. */
function withArrows(mapState: MapState): MapState {
  // Builds the object without running the MapState constructor: the prototype supplies the
  // methods, the spread copies the fields, and showArrows is overwritten last.
  return Object.assign(Object.create(MapState.prototype) as MapState, { ...mapState, showArrows: true });
}

/**
 * Without an argument the sample's own base map stays current; with "satellite" a test can see
 * whether an action moves the map away from it.
 */
function stateWith(currentMapKey?: "satellite") {
  const base = sampleMapState();
  const mapState = currentMapKey ? base.copyWith({ currentMapConfig: base.satelliteMapConfig }) : base;
  return KovraAppState.initial(withArrows(mapState)).copyWith({ settingsState: new SettingsState(lists()) });
}

function changed(key: string, value: string): SettingsData {
  // Collects the entries of all three lists and then, one level down, the children of switches;
  // "wheelchair" can be found only through that second step. The copy keeps the source entry as it
  // was.
  const all = Object.values(lists()).flatMap((groups) => groups.flatMap((group) => group.settings));
  const entry = [...all, ...all.flatMap((e) => (e instanceof SwitchSettingsData ? e.subSettings : []))].find(
    (e) => e.key === key,
  ) as SettingsData;
  const copy = entry.copy();
  copy.currentValue = value;
  return copy;
}

type ListName = "motSettingsGroup" | "mapSettingsGroup" | "cycleSettingsGroup";

describe("SettingsReducer.updateSetting", () => {
  // Columns: title, key, new value, the list expected to change, the base map expected afterwards,
  // and the base map at the start. An undefined list means that no list may change.
  it.each<[string, string, string, ListName | undefined, string | undefined, "satellite" | undefined]>([
    // Every change chooses the base map the picker in the map list names (here its default), from
    // whatever was current before.
    ["a means of transport", "exclMOT_5", "false", "motSettingsGroup", "standard", "satellite"],
    ["a map setting", "map_settings_show_stops", "false", "mapSettingsGroup", "standard", "satellite"],
    ["a cycling setting", "routeType", "fast", "cycleSettingsGroup", "standard", "satellite"],
    ["a switch's child, not searched", "wheelchair", "true", undefined, "standard", "satellite"],
    [
      "the map type at default",
      MAP_TYPE_SETTING_KEY,
      MAP_TYPES[0] ?? "",
      "mapSettingsGroup",
      "standard",
      undefined,
    ],
    [
      "the map type at satellite",
      MAP_TYPE_SETTING_KEY,
      MAP_TYPES[1] ?? "",
      "mapSettingsGroup",
      "satellite",
      undefined,
    ],
    [
      "the map type at terrain",
      MAP_TYPE_SETTING_KEY,
      MAP_TYPES[2] ?? "",
      "mapSettingsGroup",
      "terrain",
      undefined,
    ],
    [
      "the map type at an unknown value",
      MAP_TYPE_SETTING_KEY,
      "hybrid",
      "mapSettingsGroup",
      "satellite",
      "satellite",
    ],
  ])("changes %s", (_, key, value, list, currentMap, startMap) => {
    const before = stateWith(startMap);
    const setting = changed(key, value);
    const after = new SettingsReducer().call(before, SettingsActions.updateSetting(setting));

    // Titles, keys and their order must survive in all three lists; only the entry is swapped. The
    // setting from the action must appear exactly once in the expected list and nowhere else. For
    // "wheelchair" that means nowhere at all, with all three lists left identical.
    for (const name of ["motSettingsGroup", "mapSettingsGroup", "cycleSettingsGroup"] as const) {
      const old = before.settingsState[name];
      const now = after.settingsState[name];
      expect(now.map((group) => group.title)).toEqual(old.map((group) => group.title));
      expect(now.map((group) => group.settings.map((entry) => entry.key))).toEqual(
        old.map((group) => group.settings.map((entry) => entry.key)),
      );
      const found = now.flatMap((group) => group.settings).filter((entry) => entry === setting);
      expect(found).toHaveLength(name === list ? 1 : 0);
      // A list the change does not touch is the same object: views compare by identity.
      if (name !== list) expect(now).toBe(old);
    }
    // In the "hybrid" row no map matches, so the satellite map from the start stays current. A
    // change of "routeType" does move it to standard, because the picker in the map list still
    // names the default.
    expect(after.mapState.currentMapConfig?.key).toBe(currentMap);
    expect(after.mapState.showArrows).toBe(false);
    expect(after.mapState.defaultMapConfig).toBe(before.mapState.defaultMapConfig);
  });
});

describe("SettingsReducer.setSettings", () => {
  it("takes the three lists, leaves the base map alone and clears the arrows", () => {
    const before = stateWith("satellite");
    const loaded = lists();
    // The loaded picker names the default map while satellite is current, and satellite must stay:
    // loading, unlike updating a setting, does not choose a base map. The lists are taken over as
    // the same objects, without copying.
    const after = new SettingsReducer().call(before, SetSettingsAction.create(loaded));
    expect(after.settingsState.motSettingsGroup).toBe(loaded.motSettingsGroup);
    expect(after.settingsState.mapSettingsGroup).toBe(loaded.mapSettingsGroup);
    expect(after.settingsState.cycleSettingsGroup).toBe(loaded.cycleSettingsGroup);
    expect(after.mapState.currentMapConfig?.key).toBe("satellite");
    expect(after.mapState.showArrows).toBe(false);
  });

  // The reducer must look its handlers up on the instance when an action arrives. If it held on to
  // the base class's functions, the overrides below would be bypassed and nothing would be
  // recorded.
  it("reaches both handlers through the object, so an edition's reducer replaces them", () => {
    const seen: string[] = [];
    class EditionReducer extends SettingsReducer {
      override setSettings(state: KovraAppState, action: SetSettingsAction): KovraAppState {
        seen.push(action.type);
        return super.setSettings(state, action);
      }
      override updateSetting(state: KovraAppState, action: ReturnType<typeof SettingsActions.updateSetting>) {
        seen.push(action.type);
        return state;
      }
    }
    const reducer = new EditionReducer();
    // An action of an unrelated type must return the identical state and reach neither handler,
    // which is why the final list has just two entries.
    const other: DispatchAction = { type: "SomethingElse" };
    const state = stateWith();
    expect(reducer.call(state, other)).toBe(state);
    reducer.call(state, SetSettingsAction.create(lists()));
    reducer.call(state, SettingsActions.updateSetting(changed("routeType", "fast")));
    expect(seen).toEqual(["SetSettingsAction", "UpdateSettingAction"]);
  });
});
