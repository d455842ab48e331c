/*
 * Runs stored settings through the modifier and the generator factory and compares the query
 * parameters that come out, in order, as key=value texts. Small helpers make the stored records,
 * and one async function builds configuration, repository and generator from them. The defaults
 * are checked against the whole query; the table then varies settings, category and configuration,
 * and compares what is left after the fixed parameters are taken out.
 */
import { describe, expect, it } from "vitest";
import {
  sampleSettingsGroups,
  settingsByKey,
  storedSettingsText,
} from "../../core/settings/fixtures/sampleSettings";
import { PickerSettingsData, SwitchSettingsData } from "../../core/settings/SettingsData";
import { SettingsDataType } from "../../core/settings/SettingsDataType";
import {
  sampleSettingsRepository,
  sampleZarnConfig,
} from "../../zarn/http/requestGenerator/modifier/fixtures/modifierFixtures";
import { TripRequestGeneratorFactory } from "../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import type { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import { TripCategory } from "../model/TripCategory";
import { KovraGeneratorModifier } from "./KovraGeneratorModifier";

/**
 * Looked up by key when a case stores a changed copy of a sample setting.
 */
const sample = settingsByKey(sampleSettingsGroups());

/** The sample entry under `key`, stored with another value or enabled flag. */
function stored(key: string, state: { currentValue?: string; isEnabled?: boolean }): Record<string, string> {
  const entry = sample.get(key);
  // A mistyped key stops the test here instead of storing nothing and letting the case run on the
  // defaults.
  if (!entry) throw new Error(`no sample setting ${key}`);
  return { [key]: storedSettingsText(entry, state) };
}

/**
 * Builds its own picker around the value, so the key needs no entry in the sample settings, as
 * with maxChanges.
 */
const storedText = (key: string, value: string) => ({
  [key]: storedSettingsText(new PickerSettingsData(key, [value], "", SettingsDataType.ZARN), {
    currentValue: value,
  }),
});

/**
 * Makes a switch record without looking in the sample. The current value is given apart from the
 * "false" the switch is built with, so a case can store either state, enabled or not.
 */
const newSwitch = (key: string, currentValue: string, isEnabled = true) => ({
  [key]: storedSettingsText(new SwitchSettingsData(key, "false", SettingsDataType.ZARN), {
    currentValue,
    isEnabled,
  }),
});

/** The bus group: excluding 6 excludes all of it. */
const motIdGroups = () => new Map([[6, [6, 13, 14, 15, 16]]]);

async function parameters(
  records: Record<string, string | undefined>,
  category: TripCategory,
  tripDefaults: (generator: TripRequestGenerator) => void = () => undefined,
): Promise<[string, string][]> {
  const config = sampleZarnConfig();
  // Must run before the factory makes its generator: what is set here stands for the
  // configuration's own values, which the settings are then applied over.
  tripDefaults(config.tripGenerator);
  const modifier = new KovraGeneratorModifier(await sampleSettingsRepository(records), { motIdGroups });
  // Spreading into an array keeps the order in which the parameters are generated, so the
  // comparisons check order as well as values.
  return [
    ...new TripRequestGeneratorFactory(config, modifier)
      .createModifiedGenerator(category)
      .generateParameters(),
  ];
}

// What every trip request sends whatever the settings; the table compares the rest, in order.
const FIXED = new Set([
  "excludedMeans",
  "coordListOutputFormat",
  "coordOutputFormat",
  "calcOneDirection",
  "imparedOptionsActive",
  "locationServerActive",
  "itIncidentDataPedestrian",
  "ptOptionsActive",
  "stateless",
  "useRealtime",
  "serverInfo",
  "outputFormat",
  "version",
  "useElevationData",
  "coordOutputZ",
  "type_origin",
  "type_destination",
  "useUT",
  "allInterchangesAsLegs",
]);

/**
 * One end distance goes out under five names. A case with another distance replaces the text 2.50
 * in each entry, giving for example trITArrMOTvalue100=7.50.
 */
const END_AT_2_50 = [
  "maxCycleDistanceToEnd=2.50",
  "trITArrMOTvalue100=2.50",
  "trITArrMOTvalue101=2.50",
  "trITArrMOTvalue102=2.50",
  "trITArrMOTvalue107=2.50",
];
/**
 * The start distance has four names and, unlike the end distance, none of its own. Replacing "5"
 * changes only the first 5 in an entry; that is the value, as no name here contains a 5.
 */
const START_AT_5 = [
  "trITDepMOTvalue100=5",
  "trITDepMOTvalue101=5",
  "trITDepMOTvalue102=5",
  "trITDepMOTvalue107=5",
];

describe("KovraGeneratorModifier over the sample settings", () => {
  it("turns the defaults into this query", async () => {
    // No records are given, so the sample's own values apply. This is the comparison that covers
    // the values of the parameters listed in FIXED, which the table filters out.
    expect((await parameters({}, TripCategory.bikeOnly)).map(([key, value]) => `${key}=${value}`)).toEqual([
      "changeSpeed=normal",
      "excludedMeans=checkbox",
      "coordListOutputFormat=STRING",
      "coordOutputFormat=WGS84[DD.ddddd]",
      "calcOneDirection=1",
      "imparedOptionsActive=1",
      "locationServerActive=1",
      "itIncidentDataPedestrian=1",
      "ptOptionsActive=1",
      "stateless=1",
      "useProxFootSearch=0",
      "useRealtime=1",
      "serverInfo=1",
      "outputFormat=RapidJSON",
      "routeType=normal",
      "version=10.2.11.46",
      "useElevationData=1",
      "coordOutputZ=1",
      // The box lists keys in ascending order, so the end distance comes first.
      ...END_AT_2_50,
      ...START_AT_5,
      "type_origin=any",
      "type_destination=any",
      "useUT=1",
      "allInterchangesAsLegs=1",
    ]);
  });

  it.each<{
    name: string;
    /**
     * A key set to undefined is different from one left out: the cases that do this for both cycle
     * distances expect no distance parameters, while cases that omit the keys expect the defaults
     * of 2.50 and 5.
     */
    records: Record<string, string | undefined>;
    /**
     * Left out, it means bikeOnly, which does send the cycling distances.
     */
    category?: TripCategory;
    tripDefaults?: (generator: TripRequestGenerator) => void;
    /**
     * Order counts, and names in FIXED must not appear here, since they are removed before
     * comparing.
     */
    expected: string[];
  }>([
    {
      name: "an excluded group sends every id of it, a means outside the groups only its own id",
      records: {
        ...stored("exclMOT_5", { currentValue: "false" }),
        ...stored("exclMOT_6", { currentValue: "false" }),
      },
      expected: [
        "changeSpeed=normal",
        ...["exclMOT_5=1", "exclMOT_6=1", "exclMOT_13=1", "exclMOT_14=1", "exclMOT_15=1", "exclMOT_16=1"],
        "useProxFootSearch=0",
        "routeType=normal",
        ...END_AT_2_50,
        ...START_AT_5,
      ],
    },
    {
      name: "a disabled exclusion excludes nothing",
      records: stored("exclMOT_6", { currentValue: "false", isEnabled: false }),
      expected: [
        "changeSpeed=normal",
        "useProxFootSearch=0",
        "routeType=normal",
        ...END_AT_2_50,
        ...START_AT_5,
      ],
    },
    {
      name: "bike sharing gets no cycling distances but the other settings",
      records: {
        ...stored("routeType", { currentValue: "fast" }),
        ...stored("exclMOT_5", { currentValue: "false" }),
      },
      category: TripCategory.rindle,
      expected: ["changeSpeed=normal", "exclMOT_5=1", "useProxFootSearch=0", "routeType=fast"],
    },
    {
      name: "disabled distances are still sent, a disabled picker is not",
      records: {
        ...stored("maxCycleDistanceToEnd", { currentValue: "7.50", isEnabled: false }),
        ...stored("maxCycleDistanceToStart", { currentValue: "0", isEnabled: false }),
        ...stored("routeType", { currentValue: "fast", isEnabled: false }),
      },
      category: TripCategory.noBikeTakeAlong,
      expected: [
        "changeSpeed=normal",
        "useProxFootSearch=0",
        ...END_AT_2_50.map((entry) => entry.replace("2.50", "7.50")),
        ...START_AT_5.map((entry) => entry.replace("5", "0")),
      ],
    },
    {
      name: "accessibility switches on send their flags in the base order, a disabled one does not",
      records: {
        ...stored("useProxFootSearch", { currentValue: "true" }),
        ...stored("noSolidStairs", { currentValue: "true" }),
        ...stored("wheelchair", { currentValue: "true", isEnabled: false }),
        ...newSwitch("noElevators", "true"),
        ...newSwitch("noEscalators", "true"),
        ...newSwitch("surfaceMacro", "true"),
        maxCycleDistanceToEnd: undefined,
        maxCycleDistanceToStart: undefined,
      },
      expected: [
        "changeSpeed=normal",
        "noElevators=1",
        "noEscalators=1",
        "noSolidStairs=1",
        "useProxFootSearch=1",
        "surfaceMacro=1",
        "routeType=normal",
      ],
    },
    {
      name: "a flag switched off does not undo the configuration's flag",
      records: {
        ...newSwitch("wheelchair", "false"),
        maxCycleDistanceToEnd: undefined,
        maxCycleDistanceToStart: undefined,
      },
      tripDefaults: (generator) => {
        // The stored switch says "false", yet wheelchair=1 is expected: a switch that is off adds
        // nothing and leaves this flag standing.
        generator.wheelchair = true;
      },
      expected: ["changeSpeed=normal", "useProxFootSearch=0", "wheelchair=1", "routeType=normal"],
    },
    {
      name: "text settings send their values; a distance already in the configuration's params keeps its place",
      records: {
        ...storedText("maxChanges", "2"),
        ...storedText("trITMOTvalue100", "15"),
        ...stored("changeSpeed", { currentValue: "slow" }),
        maxCycleDistanceToStart: undefined,
      },
      tripDefaults: (generator) => {
        // The setting's 2.50 replaces this 9, but the key stays where it was first set. It is
        // therefore expected ahead of maxCycleDistanceToEnd, with the other arrival values after
        // it.
        generator.params.set("trITArrMOTvalue101", "9");
      },
      category: TripCategory.bikeTakeAlong,
      expected: [
        "changeSpeed=slow",
        "maxChanges=2",
        "useProxFootSearch=0",
        "routeType=normal",
        "trITMOTvalue100=15",
        "trITArrMOTvalue101=2.50",
        "maxCycleDistanceToEnd=2.50",
        "trITArrMOTvalue100=2.50",
        "trITArrMOTvalue102=2.50",
        "trITArrMOTvalue107=2.50",
      ],
    },
  ])("$name", async ({ records, category, tripDefaults, expected }) => {
    // An absent tripDefaults arrives as undefined, which makes the parameter's default, a function
    // that changes nothing, take over.
    const query = await parameters(records, category ?? TripCategory.bikeOnly, tripDefaults);
    // Filtering goes by name alone and keeps the order of the rest. A new parameter sent with
    // every request has to be added to FIXED, or each case of the table fails on it.
    expect(query.filter(([key]) => !FIXED.has(key)).map(([key, value]) => `${key}=${value}`)).toEqual(
      expected,
    );
  });
});
