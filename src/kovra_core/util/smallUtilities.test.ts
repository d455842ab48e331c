/*
 * Table-driven checks of six small helpers: umlaut sort keys, the hierarchy codes of a place,
 * settings groups laid out as one list, the colour for a motId, the first match in a map and the
 * id text of a net path. The helpers are called directly on values built in the tests, so the
 * cases share no state and need no order.
 */
import { describe, expect, it } from "vitest";
import { SettingsDataType } from "../../core/settings/SettingsDataType";
import { SettingsGroup } from "../../core/settings/SettingsGroup";
import { SwitchSettingsData } from "../../core/settings/SwitchSettingsData";
import { NetPath } from "../../zarn/data/netpath/NetPath";
import { Location } from "../../zarn/data/places/Location";
import type { JsonObject } from "../../core/json/JsonValue";
import { colorOfMot } from "./colorOfMot";
import { firstWhere } from "./firstWhere";
import { flatten } from "./flatten";
import { poiHierarchies } from "./poiHierarchies";
import { replaceUmlaut } from "./replaceUmlaut";
import { uniqueIdFromNetPath } from "./uniqueIdFromNetPath";

describe("replaceUmlaut", () => {
  // A lowercase letter is replaced once per text, a capital throughout: in the first row "Brücke"
  // uses up the ü replacement, so "über" keeps its ü while both Ü become Ue.
  it.each([
    ["Brücke über Üder und Üfer", "Bruecke über Ueder und Uefer"],
    ["Größte Ölmühle Äpfelstraße", "Groesste Oelmuehle Aepfelstraße"],
    ["ää öö", "aeä oeö"],
    ["Darmstadt", "Darmstadt"],
    ["", ""],
  ])("%s -> %s", (text, key) => {
    expect(replaceUmlaut(text)).toBe(key);
  });
});

describe("poiHierarchies", () => {
  // A single text becomes a list of one; an absent property or a value of another kind gives an
  // empty list, not an error.
  it.each<[string, JsonObject, string[]]>([
    ["a text", { POI_HIERARCHY_KEY: "K" }, ["K"]],
    ["a list", { POI_HIERARCHY_KEY: ["K", "KS"] }, ["K", "KS"]],
    ["no such property", {}, []],
    ["a number", { POI_HIERARCHY_KEY: 4 }, []],
    ["an object", { POI_HIERARCHY_KEY: { code: "K" } }, []],
  ])("of %s", (_, properties, expected) => {
    expect(poiHierarchies(new Location({ properties }))).toEqual(expected);
  });
});

describe("flatten", () => {
  const setting = (key: string) => new SwitchSettingsData(key, "true", SettingsDataType.ZARN);

  it.each<[string, SettingsGroup[], string[]]>([
    [
      "two groups of two",
      [
        new SettingsGroup("g1", [setting("a"), setting("b")]),
        new SettingsGroup("g2", [setting("c"), setting("d")]),
      ],
      ["group g1", "a", "b", "group g2", "c", "d"],
    ],
    ["an empty group", [new SettingsGroup("g1", [])], ["group g1"]],
    ["no groups", [], []],
  ])("%s", (_, groups, expected) => {
    // Groups are rewritten as prefixed titles, so one comparison covers the order and the place of
    // each group ahead of its own settings.
    expect(
      flatten(groups).map((entry) => (entry instanceof SettingsGroup ? `group ${entry.title}` : entry.key)),
    ).toEqual(expected);
  });
});

describe("colorOfMot", () => {
  // Colours are written as alpha, red, green, blue, so the leading ff means opaque. 0 and 16 share
  // one colour; 4, 7 and 12 expect black.
  it.each([
    [0, 0xff868789],
    [16, 0xff868789],
    [1, 0xff009ee2],
    [5, 0xffdd1d15],
    [10, 0xff153e8c],
    [11, 0xfffdcc03],
    [100, 0xffff8800],
    [107, 0xff4673a1],
    [4, 0xff000000],
    [7, 0xff000000],
    [12, 0xff000000],
  ])("%i", (motId, color) => {
    expect(colorOfMot(motId)).toBe(color);
  });
});

describe("firstWhere and uniqueIdFromNetPath", () => {
  it("finds the first matching entry in the map's order, none without one", () => {
    // Both values match, so the result shows the order: a Map iterates by insertion, and "b" went
    // in first.
    const map = new Map([
      ["b", 2],
      ["a", 2],
    ]);
    expect(firstWhere(map, (_, value) => value === 2)).toEqual(["b", 2]);
    expect(firstWhere(map, (key) => key === "c")).toBeUndefined();
  });

  it("writes a net path's id as a decimal number", () => {
    expect(uniqueIdFromNetPath(new NetPath({ id: 4711 }))).toBe("4711");
  });
});
