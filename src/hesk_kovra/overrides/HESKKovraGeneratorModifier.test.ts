/*
 * Checks which parameters the edition's modifier adds to a trip request for given stored settings.
 * `modifierWith` builds the configuration, opens a settings box in a fresh in-memory database,
 * saves the given values and returns the modifier; `inflated` runs that over a new generator,
 * whose parameters and exclusions the tests then read. The configuration also becomes the
 * process-wide `CoreAppConfig` instance, which is reset after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { BoxPersistentSettingsDataProvider } from "../../core/settings/BoxPersistentSettingsDataProvider";
import { SettingsData } from "../../core/settings/SettingsData";
import { SettingsDataType } from "../../core/settings/SettingsDataType";
import { settingsBoxName } from "../../core/settings/settingsBoxName";
import { ZarnSettingsDefaultsView } from "../../kovra_core/logic/settings/ZarnSettingsDefaultsView";
import { TripCategory } from "../../kovra_core/model/TripCategory";
import { KovraGeneratorModifier } from "../../kovra_core/util/KovraGeneratorModifier";
import { BoxStore } from "../../platform/box/BoxStore";
import { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import { HESKKovraAppConfig } from "../HESKKovraAppConfig";
import { HeskEditionSettings } from "../HeskEditionSettings";
import { HESKKovraGeneratorModifier } from "./HESKKovraGeneratorModifier";

/**
 * The fitness macros a request is searched for below, so that a second one sent beside the chosen
 * one is noticed.
 */
const FITNESS_MACROS = [
  "TNDAPP_Macro_Untrainiert",
  "TNDAPP_Macro_Durchschnittlich",
  "TNDAPP_Macro_Sportlich",
  "TNDAPP_Macro_Elektro",
];

/** The edition's modifier chain over a box holding `stored` (key to current value) and the defaults. */
async function modifierWith(stored: Readonly<Record<string, string>>) {
  const config = new HESKKovraAppConfig(new HeskEditionSettings({}, () => "https://app.example"));
  CoreAppConfig.instance = config;
  const store = new BoxStore({
    indexedDB: new IDBFactory(),
    log: { warn: () => undefined, error: () => undefined },
  });
  await store.openBox(settingsBoxName(SettingsDataType.ZARN));
  const provider = new BoxPersistentSettingsDataProvider({
    store,
    logger: new VelkLogger(VelkSharedPreferences.inMemory()),
  });
  // The groups of all settings configs in one flat list. The view is built over it, and the loop
  // below searches the same list for the entries whose keys occur in `stored`.
  const groups = [...(config.settingsConfigs?.values() ?? [])].flatMap((c) => c.settingsGroups);
  const view = new ZarnSettingsDefaultsView(provider, groups);
  for (const group of groups) {
    for (const entry of group.settings) {
      const value = stored[entry.key];
      // An entry without a stored value is skipped and keeps its default. A key in `stored` that
      // matches no entry is never saved, so a misspelt one leaves the defaults in force and the
      // test checks something other than it says.
      if (value === undefined || !(entry instanceof SettingsData)) continue;
      // The new value goes into a copy, because the entry itself belongs to the configuration and
      // to the groups the view was given.
      const changed = entry.copy();
      changed.currentValue = value;
      await view.saveSetting(changed);
    }
  }
  // The edition's modifier wraps the general one, and both read the same view, so they work from
  // the same stored values.
  return new HESKKovraGeneratorModifier(new KovraGeneratorModifier(view), view);
}

/**
 * Each call starts from a new generator, so what it holds afterwards comes from this one run. The
 * category is passed on by its key.
 */
function inflated(modifier: HESKKovraGeneratorModifier, category = TripCategory.bikeOnly) {
  const generator = new TripRequestGenerator();
  modifier.inflateTripGeneratorWithZarnSettings(generator, category.key);
  return generator;
}

// The instance outlives a single test; without the reset one test's configuration would still be
// set when the next begins.
afterEach(() => CoreAppConfig.resetForTests());

describe("HESKKovraGeneratorModifier", () => {
  it("sends the defaults before any setting is stored: picker macros, the short-cycle macro, limits, exclusions", async () => {
    const generator = inflated(await modifierWith({}));
    // The whole set is compared, so an extra parameter fails as well as a missing one. The eight
    // `trIT` entries are the numbers 100, 101, 102 and 107, once with `Arr` and once with `Dep`,
    // each with the value 10 that `maxCycleDistanceToEnd` also has.
    expect(Object.fromEntries(generator.params)).toEqual({
      TNDAPP_Macro_Durchschnittlich: "1",
      TNDAPP_Macro_KurzeRadStrecke: "1",
      TNDAPP_Macro_PendlerRoute: "1",
      maxCycleDistanceToEnd: "10",
      trITArrMOTvalue100: "10",
      trITArrMOTvalue101: "10",
      trITArrMOTvalue102: "10",
      trITArrMOTvalue107: "10",
      trITDepMOTvalue100: "10",
      trITDepMOTvalue101: "10",
      trITDepMOTvalue102: "10",
      trITDepMOTvalue107: "10",
    });
    expect(generator.exclMOT).toEqual([5]);
    // Bike sharing brings no bicycle of its own to a stop: no distance limits.
    const rindle = inflated(await modifierWith({}), TripCategory.rindle);
    // Only names starting with `trIT` are looked at; this check says nothing about the category's
    // other parameters.
    expect([...rindle.params.keys()].filter((key) => key.startsWith("trIT"))).toEqual([]);
  });

  // Each row stores a single setting and looks for a single macro; the settings it does not name
  // stay at their defaults.
  it.each([
    ["short-cycle macro on", { TNDAPP_Macro_KurzeRadStrecke: "true" }, "TNDAPP_Macro_KurzeRadStrecke", true],
    [
      "short-cycle macro off",
      { TNDAPP_Macro_KurzeRadStrecke: "false" },
      "TNDAPP_Macro_KurzeRadStrecke",
      false,
    ],
    [
      "leisure routes",
      { typeOfRoutePicker: "TNDAPP_Macro_FreizeitRoute" },
      "TNDAPP_Macro_FreizeitRoute",
      true,
    ],
    ["a fitness picker stored without a value", { fitnessPickerKey: "" }, "", false],
  ])("%s", async (_name, stored, macro, sent) => {
    const params = inflated(await modifierWith(stored)).params;
    // A macro that is off has to be absent from the request: sent as "0" it would fail here too.
    expect(params.get(macro)).toBe(sent ? "1" : undefined);
  });

  it("sends the chosen fitness macro and no other", async () => {
    const params = inflated(await modifierWith({ fitnessPickerKey: "TNDAPP_Macro_Sportlich" })).params;
    // With nothing stored `TNDAPP_Macro_Durchschnittlich` is sent, as the first test shows.
    // Filtering the full list proves that the chosen macro replaces it and is not merely added.
    expect(FITNESS_MACROS.filter((macro) => params.has(macro))).toEqual(["TNDAPP_Macro_Sportlich"]);
    expect(params.get("TNDAPP_Macro_Sportlich")).toBe("1");
  });
});
