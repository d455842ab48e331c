/*
 * Checks the value texts, copies and JSON form of switch, picker and slider entries, and the
 * groups and configuration that hand out copies. Entries are built by their constructors, changed,
 * then copied or written and read back. The two paths differ: a copy returns to the default value
 * and the enabled state, while a JSON round trip keeps the changed ones. Exact texts matter
 * because a slider accepts a stored value only when it equals one of its grid texts. Each test
 * builds its own entries, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  PickerSettingsData,
  SettingsData,
  SliderSettingsData,
  SwitchSettingsData,
  sliderValueText,
} from "./SettingsData";
import { SettingsDataType, getSettingsDataTypeFromString } from "./SettingsDataType";
import { parseJsonObject, type JsonObject } from "../json/JsonValue";
import { SettingsFormatError } from "./SettingsFormatError";
import { SettingsConfig } from "./SettingsConfig";
import { SettingsGroup } from "./SettingsGroup";

describe("sliderValueText", () => {
  // The number is rounded to four decimals before the whole-number check, which separates two
  // close rows: 2.0001 is still a fraction there and gives "2.00", while 2.00004 becomes 2 and
  // gives "2". In the same way -0.00001 collapses to zero and must show no minus sign.
  it.each([
    [5, "5"],
    [5.0, "5"],
    [2.5, "2.50"],
    [1 / 3, "0.33"],
    [0.3333, "0.33"],
    [2.0001, "2.00"],
    [2.00004, "2"],
    [7.5, "7.50"],
    [0.125, "0.13"],
    [-0.00001, "0"],
    [-1.5, "-1.50"],
  ])("%s gives %s", (value, text) => {
    expect(sliderValueText(value)).toBe(text);
  });
});

describe("slider grid", () => {
  // The step is (max - min) / divisions, so 0 to 10 in 4 parts steps by 2.5 and yields five texts,
  // one more than the divisions. Equal ends, zero divisions and negative divisions all take the
  // early return with the minimum as the single point; without it, 3 to 3 in 4 parts would list
  // "3" five times.
  it.each([
    [0, 10, 4, ["0", "2.50", "5", "7.50", "10"]],
    [0, 10, 5, ["0", "2", "4", "6", "8", "10"]],
    // 0.1 + 0.1 + 0.1, and 3 * 0.1 too, is 0.30000000000000004 > 0.3: the grid must still end on 0.3.
    [0, 0.3, 3, ["0", "0.10", "0.20", "0.30"]],
    [3, 3, 4, ["3"]],
    [0, 10, 0, ["0"]],
    [0, 10, -2, ["0"]],
  ])("min %s max %s divisions %s", (min, max, divisions, grid) => {
    // The minimum doubles as the default value here; the grid does not depend on the default.
    const slider = new SliderSettingsData("s", min, max, divisions, min, SettingsDataType.ZARN);
    expect(slider.gridValueTexts()).toEqual(grid);
  });
});

describe("constructors and copies", () => {
  // A slider takes its default as a number and passes its value text to the base, so 2.5 is held
  // as "2.50" in both the default and the current value.
  it("start with the default as current value, enabled, and the kind's name", () => {
    const slider = new SliderSettingsData("speed", 0, 10, 4, 2.5, SettingsDataType.ZARN);
    expect([
      slider.defaultValue,
      slider.currentValue,
      slider.isEnabled,
      slider.settingsDataClassType,
    ]).toEqual(["2.50", "2.50", true, "SliderSettingsData"]);
  });

  it("reset the current value and the enabled flag, deep-copy children and share a picker's values", () => {
    const child = new PickerSettingsData("p", ["a", "b"], "a", SettingsDataType.ZARN);
    // Both parent and child move away from their initial state first; otherwise a copy that
    // wrongly carried the state over would look the same as one that reset it.
    child.currentValue = "b";
    child.isEnabled = false;
    const parent = new SwitchSettingsData("s", "true", SettingsDataType.ZARN, [child]);
    parent.currentValue = "false";

    const copy = parent.copy();
    expect(copy).not.toBe(parent);
    expect([copy.currentValue, copy.isEnabled]).toEqual(["true", true]);
    const childCopy = copy.subSettings[0] as PickerSettingsData;
    expect(childCopy).not.toBe(child);
    expect([childCopy.currentValue, childCopy.isEnabled]).toEqual(["a", true]);
    // Identity, not equality: the list of values is handed to the copy as it is, so changing it in
    // place would show up in every copy.
    expect(childCopy.values).toBe(child.values);
  });

  it("give fresh groups and entries at every read of settingsGroups", () => {
    const config = new SettingsConfig([
      new SettingsGroup("g", [new SwitchSettingsData("s", "true", SettingsDataType.ZARN)]),
    ]);
    const first = config.settingsGroups;
    const second = config.settingsGroups;
    expect(first[0]).not.toBe(second[0]);
    // Changing an entry from the first read must reach neither the second read nor the
    // configuration itself, which the third read below checks.
    (first[0]?.settings[0] as SwitchSettingsData).currentValue = "false";
    expect((second[0]?.settings[0] as SwitchSettingsData).currentValue).toBe("true");
    expect((config.settingsGroups[0]?.settings[0] as SwitchSettingsData).currentValue).toBe("true");
    expect(new SettingsConfig().settingsGroups).toEqual([]);
  });
});

describe("JSON form", () => {
  // The base writes its six keys first and each kind appends its own after them, so slice(6)
  // leaves just the keys a kind adds. Object.keys keeps insertion order for such names, which
  // makes the order testable.
  it("writes the keys in order, children in full", () => {
    const slider = new SliderSettingsData("speed", 0, 10, 4, 5, SettingsDataType.MAP);
    const parent = new SwitchSettingsData("sw", "false", SettingsDataType.ZARN, [slider]);
    const json = parent.toJson();
    expect(Object.keys(json)).toEqual([
      "key",
      "defaultValue",
      "currentValue",
      "isEnabled",
      "type",
      "settingsDataClassType",
      "subSettingsData",
    ]);
    expect(json["type"]).toBe("SettingsDataType.ZARN");
    const [child] = json["subSettingsData"] as JsonObject[];
    expect(Object.keys(child ?? {}).slice(6)).toEqual([
      "minValue",
      "maxValue",
      "defaultValueAsDouble",
      "divisions",
    ]);
    expect(child?.["type"]).toBe("SettingsDataType.MAP");
    const picker = new PickerSettingsData("p", ["x", "y"], "y", SettingsDataType.APP).toJson();
    expect(Object.keys(picker).slice(6)).toEqual(["values"]);
  });

  it("reads back every kind; a switch without its children", () => {
    const picker = new PickerSettingsData("p", ["x", "y"], "y", SettingsDataType.APP);
    // Value and flag differ from what the constructor sets, so the round trip passes only if
    // reading overwrites both after building the entry.
    picker.currentValue = "x";
    picker.isEnabled = false;
    const slider = new SliderSettingsData("s", 1, 9, 8, 3, SettingsDataType.TRACKING);
    const parent = new SwitchSettingsData("sw", "true", SettingsDataType.ZARN, [picker, slider]);
    parent.currentValue = "false";

    // Going through real JSON text, not just the object, shows that the form survives being stored
    // as a string.
    const round = (entry: SettingsData) => SettingsData.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    expect(round(picker)).toEqual(picker);
    expect(round(slider)).toEqual(slider);
    const readSwitch = round(parent);
    expect(readSwitch).toBeInstanceOf(SwitchSettingsData);
    // The children were written in full, yet reading ignores "subSettingsData"; the caller has to
    // attach children again.
    expect((readSwitch as SwitchSettingsData).subSettings).toEqual([]);
    expect([readSwitch.currentValue, readSwitch.defaultValue, readSwitch.type]).toEqual([
      "false",
      "true",
      "ZARN",
    ]);
  });

  it("fills missing and null keys with their defaults", () => {
    // An absent kind reads as an empty text, matches neither picker nor slider and so ends up as a
    // switch.
    const bare = SettingsData.fromJson({ key: "k" });
    expect(bare).toBeInstanceOf(SwitchSettingsData);
    expect([bare.defaultValue, bare.currentValue, bare.isEnabled, bare.type]).toEqual([
      "",
      "",
      true,
      "UNDEFINED",
    ]);

    const slider = SettingsData.fromJson({
      key: "s",
      settingsDataClassType: "SliderSettingsData",
      maxValue: 10,
      currentValue: null,
    }) as SliderSettingsData;
    // Missing numbers read as 0, but missing divisions as 1, so a bare record still describes a
    // scale with one step.
    expect([slider.minValue, slider.maxValue, slider.divisions, slider.defaultValueAsDouble]).toEqual([
      0, 10, 1, 0,
    ]);
    // The stored texts win over the number's text, as written.
    expect([slider.defaultValue, slider.currentValue]).toEqual(["", ""]);

    const picker = SettingsData.fromJson({
      settingsDataClassType: "PickerSettingsData",
    }) as PickerSettingsData;
    expect(picker.values).toEqual([]);
  });

  // Matching needs the full prefixed text in the exact case; a bare "ZARN" or a lower-case name
  // falls back to UNDEFINED instead of throwing.
  it.each([
    ["SettingsDataType.ZARN", "ZARN"],
    ["SettingsDataType.TRACKING", "TRACKING"],
    ["SettingsDataType.zarn", "UNDEFINED"],
    ["ZARN", "UNDEFINED"],
    ["", "UNDEFINED"],
  ])("type text %j reads as %s", (text, type) => {
    expect(getSettingsDataTypeFromString(text)).toBe(type);
  });

  // Wrong types throw, unlike missing or null values. Divisions can fail in two stages: the text
  // "2" is refused by the number read, while 2.5 passes it and is refused by the integer check,
  // hence the different wording.
  it.each<[string, JsonObject, string]>([
    ["a number for a text", { key: 5 }, '"key" should be a text, found number 5'],
    [
      "a text among the values",
      { settingsDataClassType: "PickerSettingsData", values: ["a", 1] },
      '"values[1]" should be a text, found number 1',
    ],
    [
      "a text for the enabled flag",
      { isEnabled: "true" },
      '"isEnabled" should be a boolean, found string "true"',
    ],
    [
      "a fraction for the divisions",
      { settingsDataClassType: "SliderSettingsData", divisions: 2.5 },
      '"divisions" should be an integer, found number 2.5',
    ],
    [
      "a text for a number",
      { settingsDataClassType: "SliderSettingsData", minValue: "0" },
      '"minValue" should be a number, found string "0"',
    ],
    [
      "a text for the divisions",
      { settingsDataClassType: "SliderSettingsData", divisions: "2" },
      '"divisions" should be a number, found string "2"',
    ],
    [
      "an object for the values",
      { settingsDataClassType: "PickerSettingsData", values: { a: 1 } },
      '"values" should be a list of texts, found an object',
    ],
  ])("rejects %s", (_name, json, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it runs once for the
    // class and once for the name and message.
    const read = () => SettingsData.fromJson(json);
    expect(read).toThrow(SettingsFormatError);
    expect(read).toThrow(expect.objectContaining({ name: "SettingsFormatError", message }));
  });

  // The record as a whole has an empty path, which selects the "expected ..., found ..." wording
  // instead of one that quotes a key.
  it("rejects a stored record that is no object", () => {
    expect(() => parseJsonObject("[1]", SettingsFormatError.at)).toThrow(
      new SettingsFormatError("", "a JSON object", [1]),
    );
    expect(() => parseJsonObject("[1]", SettingsFormatError.at)).toThrow(
      "expected a JSON object, found a list",
    );
  });

  it("accepts a whole JSON number where a fraction is expected", () => {
    const slider = SettingsData.fromJson({ settingsDataClassType: "SliderSettingsData", minValue: 2 });
    expect((slider as SliderSettingsData).minValue).toBe(2);
  });
});
