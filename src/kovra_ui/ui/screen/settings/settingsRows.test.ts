/*
 * Exercises the row builders of the three settings screens without rendering anything. Setting
 * objects go in together with a context whose callbacks only record their arguments, and the
 * returned row objects are then compared and their handlers called by hand. What lands in the
 * recorded lists is what a tap would have dispatched, in the same order. The last block covers the
 * refusal path, where an element that a screen cannot draw must throw and not silently drop out of
 * the list.
 */
import { describe, expect, it } from "vitest";
import { SettingsBase } from "../../../../core/settings/SettingsBase";
import {
  PickerSettingsData,
  SliderSettingsData,
  SwitchSettingsData,
} from "../../../../core/settings/SettingsData";
import { SettingsDataType } from "../../../../core/settings/SettingsDataType";
import { SettingsGroup } from "../../../../core/settings/SettingsGroup";
import { flatten } from "../../../../kovra_core/util/flatten";
import type { SelectorArguments } from "./SelectorArguments";
import {
  cycleSettingsRows,
  mapSettingsRows,
  motIconOf,
  motSettingsRows,
  type SettingsRow,
  type SettingsRowContext,
} from "./settingsRows";

const ZARN = SettingsDataType.ZARN;
const trans = (key: string) => `«${key}»`;

/**
 * Returns the context along with the arrays its callbacks fill, so a test can tap a row and then
 * read what came out. `images` lists the names that count as existing; by default that is
 * exclmot_1 alone.
 */
function contextWith(images: readonly string[] = ["exclmot_1"]) {
  const updates: (SwitchSettingsData | PickerSettingsData)[] = [];
  const opened: SelectorArguments[] = [];
  const context: SettingsRowContext = {
    trans,
    update: (setting) => updates.push(setting),
    imageExists: (name) => images.includes(name),
    openSelection: (args) => opened.push(args),
  };
  return { context, updates, opened };
}

/**
 * `currentValue` is overwritten after construction, so a test can also set a value that is not in
 * `values`, as the minute picker case with 7 does.
 */
function picker(key: string, values: string[], current: string): PickerSettingsData {
  const setting = new PickerSettingsData(key, values, values[0] ?? "", ZARN);
  setting.currentValue = current;
  return setting;
}

/**
 * The index counts only rows of the wanted kind, not positions on the screen. The cast hides a
 * missing row: without a match the result is undefined, and the first property read on it fails
 * the test.
 */
const row = <K extends SettingsRow["kind"]>(rows: SettingsRow[], kind: K, index = 0) =>
  rows.filter((r) => r.kind === kind)[index] as Extract<SettingsRow, { kind: K }>;

describe("settings rows", () => {
  // Only the part after the first underscore matters. TNDAPP_Macro_KurzeRadStrecke asks for
  // exclmot_Macro and exclMOT_7 for exclmot_7, and neither name exists here.
  it.each([
    ["exclMOT_1", "exclmot_1"],
    ["exclMOT_7", undefined],
    ["TNDAPP_Macro_KurzeRadStrecke", undefined],
    ["nounderscore", undefined],
  ])("the switch %s has the icon %s", (key, icon) => {
    expect(motIconOf(key, (name) => name === "exclmot_1")).toBe(icon);
  });

  it("turns a means-of-transport switch into a copy with the new value, the setting itself untouched", () => {
    const { context, updates } = contextWith();
    const setting = new SwitchSettingsData("exclMOT_1", "true", ZARN);
    const rows = motSettingsRows(
      flatten([new SettingsGroup("mot_settings_group_title", [setting])]),
      context,
    );
    expect(rows[0]).toMatchObject({ kind: "group", title: "«mot_settings_group_title»" });
    const toggle = row(rows, "switch");
    expect(toggle).toMatchObject({ title: "«exclMOT_1»", icon: "exclmot_1", checked: true });
    toggle.onChanged(false);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toBeInstanceOf(SwitchSettingsData);
    // The identity check and the last line belong together: changing the setting in place could
    // still dispatch "false", but it would alter an object that others may hold.
    expect(updates[0]).not.toBe(setting);
    expect(updates[0]?.currentValue).toBe("false");
    expect(setting.currentValue).toBe("true");
  });

  it.each([
    ["a value among the values", "10", 1],
    ["a value not among them", "7", -1],
  ])("a minute picker with %s opens its choice list at that index", (_case, current, index) => {
    // With 7 the picker holds a value outside its list, so the choice list opens with -1, meaning
    // nothing is selected, while the row itself still reads "7 min".
    const { context, updates, opened } = contextWith();
    const minutes = picker("maxCycleDistanceToStart", ["5", "10", "15", "30"], current);
    const selector = row(motSettingsRows([minutes], context), "selector");
    expect(selector.value).toBe(`${current} min`);
    selector.onTap();
    expect(opened[0]).toMatchObject({
      selectedIndex: index,
      items: ["5 min", "10 min", "15 min", "30 min"],
      title: "«maxCycleDistanceToStart»",
    });
    // Index 2 of 5, 10, 15, 30 is 15. The update must carry the bare "15", because the " min"
    // suffix is for display only.
    opened[0]?.onSelected(2);
    expect(updates.map((u) => u.currentValue)).toEqual(["15"]);
  });

  it("shows each cycling picker as radio rows; the checked value dispatches again when tapped", () => {
    const { context, updates } = contextWith();
    const rows = cycleSettingsRows(
      flatten([
        new SettingsGroup("cycle_settings_fitness_title", [
          picker(
            "fitnessPickerKey",
            ["TNDAPP_Macro_Untrainiert", "TNDAPP_Macro_Sportlich"],
            "TNDAPP_Macro_Sportlich",
          ),
        ]),
      ]),
      context,
    );
    // Rows of different kinds are squeezed into one tuple shape. A group row has no `checked`, so
    // its third entry is false by way of the kind test.
    expect(rows.map((r) => [r.kind, "title" in r ? r.title : "", r.kind === "check" && r.checked])).toEqual([
      ["group", "«cycle_settings_fitness_title»", false],
      ["check", "«TNDAPP_Macro_Untrainiert»", false],
      ["check", "«TNDAPP_Macro_Sportlich»", true],
    ]);
    // The already checked row is tapped first, and its value has to come out as well, since the
    // builder does not filter out an unchanged choice.
    row(rows, "check", 1).onTap();
    row(rows, "check", 0).onTap();
    expect(updates.map((u) => u.currentValue)).toEqual([
      "TNDAPP_Macro_Sportlich",
      "TNDAPP_Macro_Untrainiert",
    ]);
  });

  it("shows the map type as three cards with their pictures and the current one selected", () => {
    const { context, updates } = contextWith();
    const mapType = picker(
      "map_settings_map_type_title",
      ["map_settings_map_type_default", "map_settings_map_type_satellite", "map_settings_map_type_terrain"],
      "map_settings_map_type_satellite",
    );
    const stops = new SwitchSettingsData("map_settings_local_public_transport_stops", "true", ZARN);
    const rows = mapSettingsRows([mapType, stops], context);
    const cards = row(rows, "mapType");
    expect(cards.cards.map((c) => [c.image, c.label, c.selected])).toEqual([
      ["map_standard", "«map_settings_map_type_default»", false],
      ["map_satellite", "«map_settings_map_type_satellite»", true],
      ["map_surface", "«map_settings_map_type_terrain»", false],
    ]);
    // The map screen passes no icon for its switches, so the image lookup plays no part here.
    expect(row(rows, "switch").icon).toBeUndefined();
    cards.onSelected("map_settings_map_type_terrain");
    expect(updates.map((u) => u.currentValue)).toEqual(["map_settings_map_type_terrain"]);
  });

  it.each([
    ["means of transport", motSettingsRows],
    ["cycling", cycleSettingsRows],
    ["map", mapSettingsRows],
  ])("the %s screen throws on an element it has no row for", (_screen, toRows) => {
    // None of the three builders has a branch for a slider, so it runs through to the final throw
    // on each screen.
    const slider = new SliderSettingsData("slider", 0, 2, 2, 1, ZARN);
    expect(() => toRows([slider], contextWith().context)).toThrow(
      'no mapper found for instance of "SliderSettingsData"',
    );
    // A class declared on the spot shows that the message takes its name from the element's
    // constructor and not from a fixed list of known types.
    class Odd extends SettingsBase {
      toJson() {
        return {};
      }
      copy() {
        return this;
      }
    }
    expect(() => toRows([new Odd("odd")], contextWith().context)).toThrow(/Odd/);
  });
});
