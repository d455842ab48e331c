/*
 * Checks which stored settings the modifier rejects, which it ignores, and that the factory's
 * result survives a further copy with places. Settings are stored as text records, loaded through
 * a sample repository and applied to a trip generator, whose parameters are then inspected. The
 * factory test follows the whole path from configuration default to finished query.
 */
import { describe, expect, it } from "vitest";
import { storedSettingsText } from "../../../../core/settings/fixtures/sampleSettings";
import { PickerSettingsData, SwitchSettingsData } from "../../../../core/settings/SettingsData";
import { SettingsDataType } from "../../../../core/settings/SettingsDataType";
import { TripRequestGenerator } from "../TripRequestGenerator";
import { sampleSettingsRepository, sampleZarnConfig } from "./fixtures/modifierFixtures";
import { GeneratorModifierError } from "./GeneratorModifierError";
import type { TripCategoryKeyed } from "./TripCategoryKeyed";
import { TripRequestGeneratorFactory } from "./TripRequestGeneratorFactory";
import { ZarnGeneratorModifier } from "./ZarnGeneratorModifier";

const { ZARN } = SettingsDataType;
/**
 * With no groups, an excluded id is pushed as itself, and the installed application configuration
 * is not consulted.
 */
const noGroups = () => new Map<number, number[]>();
const switchText = (key: string, value: string) =>
  storedSettingsText(new SwitchSettingsData(key, "true", ZARN), { currentValue: value });
const pickerText = (key: string, value: string) =>
  storedSettingsText(new PickerSettingsData(key, ["true", "false", "x"], "x", ZARN), { currentValue: value });

/**
 * The modifier throws synchronously, but inside this async function the error becomes a rejection,
 * which the tests await.
 */
async function modify(records: Record<string, string>): Promise<TripRequestGenerator> {
  const repository = await sampleSettingsRepository(records, { withDefaults: false });
  const generator = new TripRequestGenerator();
  new ZarnGeneratorModifier(repository, { motIdGroups: noGroups }).inflateTripGeneratorWithZarnSettings(
    generator,
    "cycleOnly",
  );
  return generator;
}

describe("ZarnGeneratorModifier", () => {
  // The bad ids are paired with "false" because a switch that is on returns before its id is
  // parsed. The exclusion picker fails even while holding "true", since its kind is checked before
  // its value.
  it.each([
    ["an exclusion whose key ends in a text", { exclMOT_bus: switchText("exclMOT_bus", "false") }],
    ["an exclusion whose id has a fraction", { "exclMOT_24.5": switchText("exclMOT_24.5", "false") }],
    ["an exclusion whose id has a tail", { exclMOT_12x: switchText("exclMOT_12x", "false") }],
    ["an exclusion without an id", { exclMOT_: switchText("exclMOT_", "false") }],
    ["an exclusion that is a picker", { exclMOT_5: pickerText("exclMOT_5", "true") }],
    ["a foot-path search that is a picker", { useProxFootSearch: pickerText("useProxFootSearch", "false") }],
    ["an accessibility flag that is a picker holding true", { wheelchair: pickerText("wheelchair", "true") }],
  ])("fails the modification with a typed error for %s", async (_name, records) => {
    await expect(modify(records)).rejects.toThrow(GeneratorModifierError);
  });

  // An accessibility value other than "true" returns before the kind check, so a picker holding
  // "false" passes here but fails above when it holds "true".
  it.each([
    ["an allowed means of transport with a bad id", { exclMOT_bus: switchText("exclMOT_bus", "true") }],
    [
      "an accessibility flag that is a picker holding false",
      { wheelchair: pickerText("wheelchair", "false") },
    ],
    ["an unknown key of any kind", { somethingElse: pickerText("somethingElse", "x") }],
  ])("ignores %s", async (_name, records) => {
    const generator = await modify(records);
    // Comparing with an untouched generator shows that the setting left no trace in the query.
    expect([...generator.generateParameters()]).toEqual([...new TripRequestGenerator().generateParameters()]);
  });
});

describe("TripRequestGeneratorFactory", () => {
  const category: TripCategoryKeyed = { key: "bikeTakeAlong" };
  // Offers just the two members `fromLocations` reads, and ignores the coordinate format passed to
  // it.
  const place = (name: string) => ({ queryParameter: () => name, type: "stop" });

  it("sends a single via in the numbered form and leaves the configuration's default alone", async () => {
    const config = sampleZarnConfig();
    // Filling the default first makes a write into a shared list or map visible in the later
    // comparisons.
    config.tripGenerator.exclMOT.push(6);
    config.tripGenerator.params.set("mobileAppMacro", "1");
    const before = [...config.tripGenerator.generateParameters()];
    const repository = await sampleSettingsRepository({ exclMOT_5: switchText("exclMOT_5", "false") });
    const factory = new TripRequestGeneratorFactory(
      config,
      new ZarnGeneratorModifier(repository, { motIdGroups: noGroups }),
    );

    const generator = factory.createModifiedGenerator(category);
    // Copies the modified generator once more, so exclusions, free parameters and `numberedVias`
    // must all be carried over by the constructor.
    const withPlaces = TripRequestGenerator.fromLocations({
      origin: place("o"),
      destination: place("d"),
      vias: [place("v")],
      dateTime: new Date(),
      generator,
    });
    const keys = [...withPlaces.generateParameters().keys()];

    // Free parameters follow "version" in insertion order: the default's own entry first, then the
    // two the factory sets.
    expect(keys.slice(keys.indexOf("version"), keys.indexOf("version") + 4)).toEqual([
      "version",
      "mobileAppMacro",
      "useElevationData",
      "coordOutputZ",
    ]);
    expect(keys).toContain("name_via1");
    expect(keys).not.toContain("name_via");
    // 6 is copied from the default and 5 is added by the stored switch that is off.
    expect(generator.exclMOT).toEqual([6, 5]);
    expect(config.tripGenerator.exclMOT).toEqual([6]);
    expect([...config.tripGenerator.generateParameters()]).toEqual(before);
    expect(factory.createModifiedGenerator(category)).not.toBe(generator);
  });
});
