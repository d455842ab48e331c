/*
 * Compares what trip requests read from the defaults view with what they read from the settings
 * box itself. Each test starts from a box without defaults and lays the view over that box's
 * provider. One test then runs the real settings load, which fills the same box, and expects equal
 * queries before and after; the others read the view's list directly for values, order and enabled
 * flags.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VelkDI } from "../../../core/injection/VelkDI";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import {
  sampleSettingsGroups,
  settingsByKey,
  storedSettingsText,
} from "../../../core/settings/fixtures/sampleSettings";
import { SettingsHelper } from "../../../core/settings/SettingsHelper";
import type { SettingsRepository } from "../../../core/settings/SettingsRepository";
import type { ZarnSettingsRepository } from "../../../core/settings/ZarnSettingsRepository";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import {
  sampleSettingsRepository,
  sampleZarnConfig,
} from "../../../zarn/http/requestGenerator/modifier/fixtures/modifierFixtures";
import { TripRequestGeneratorFactory } from "../../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { TripCategory } from "../../model/TripCategory";
import { KovraGeneratorModifier } from "../../util/KovraGeneratorModifier";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import { KovraAppState } from "../store/KovraAppState";
import { pipeReducers } from "../store/pipeReducers";
import { sampleSettingsConfigs } from "./fixtures/settingsWorld";
import { LoadSettingsMiddleware } from "./LoadSettingsMiddleware";
import { LoadSettingsAction } from "./SettingsActions";
import { SettingsReducer } from "./SettingsReducer";
import { ZarnSettingsDefaultsView } from "./ZarnSettingsDefaultsView";

const CATEGORIES = [
  TripCategory.bikeOnly,
  TripCategory.bikeTakeAlong,
  TripCategory.noBikeTakeAlong,
  TripCategory.rindle,
];

/** The whole trip query of each category, as the edition's modifier chain would send it. */
function tripQueries(settings: ZarnSettingsRepository): string[] {
  // The settings source is the only argument that varies between calls, so a difference between
  // two results comes from the settings. The joined text keeps the parameter order, which makes
  // the comparison sensitive to order as well.
  const factory = new TripRequestGeneratorFactory(
    sampleZarnConfig(),
    new KovraGeneratorModifier(settings, { motIdGroups: () => new Map([[6, [6, 13, 14]]]) }),
  );
  return CATEGORIES.map((category) =>
    new URLSearchParams([...factory.createModifiedGenerator(category).generateParameters()]).toString(),
  );
}

/**
 * Entries are compared as JSON text because the view builds new objects at each call, so identity
 * would not hold.
 */
const listed = (settings: SettingsRepository) =>
  settings.getAllSettings().map((entry) => JSON.stringify(entry.toJson()));

afterEach(() => {
  VelkDI.resetForTests();
});

describe("ZarnSettingsDefaultsView", () => {
  it("makes an empty box send the same trip queries as the converted box", async () => {
    const repository = await sampleSettingsRepository({}, { withDefaults: false });
    const view = new ZarnSettingsDefaultsView(repository.provider, sampleSettingsGroups());
    const beforeLoad = tripQueries(view);
    // Guards against an empty success: if the bare box already gave the same queries, the
    // comparisons after the load would prove nothing.
    expect(tripQueries(repository)).not.toEqual(beforeLoad);

    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => VelkSharedPreferences.inMemory());
    // The helper writes through the same provider that the repository and the view read, so both
    // see the converted entries without being rebuilt.
    const store = new AppStore({
      reducer: pipeReducers([new SettingsReducer()]),
      initialState: KovraAppState.initial(sampleMapState()),
      middlewares: [
        new LoadSettingsMiddleware({
          settingsHelper: new SettingsHelper(repository.provider, new RecordingLogger()),
          settingsConfigs: sampleSettingsConfigs(),
        }).toMiddlewareClass(),
      ],
    });
    store.dispatch(LoadSettingsAction.instance);
    // The load finishes after dispatch has returned. The list starts empty, so its first group
    // shows that the reducer has received the loaded settings.
    await vi.waitFor(() => expect(store.state.settingsState.motSettingsGroup).not.toHaveLength(0));

    expect(tripQueries(repository)).toEqual(beforeLoad);
    // The view finds no default left to add now and returns the stored entries as they are.
    expect(tripQueries(view)).toEqual(beforeLoad);
    // After a conversion the view is exactly the box.
    expect(listed(view)).toEqual(listed(repository));
  });

  it("lists a stored value in place of its default, in the box's key order", async () => {
    const sample = settingsByKey(sampleSettingsGroups());
    // Builds the stored text from the sample entry with only the value replaced. An unknown key
    // throws, so a misspelt one cannot pass as a missing entry.
    const stored = (key: string, currentValue: string) => {
      const entry = sample.get(key);
      if (!entry) throw new Error(key);
      return storedSettingsText(entry, { currentValue });
    };
    const repository = await sampleSettingsRepository(
      { routeType: stored("routeType", "fast"), useProxFootSearch: stored("useProxFootSearch", "true") },
      { withDefaults: false },
    );
    const view = new ZarnSettingsDefaultsView(repository.provider, sampleSettingsGroups());
    const entries = view.getAllSettings();
    // Two of the ten entries are stored, the other eight are defaults. The view joins stored
    // entries ahead of defaults, so without its sort "routeType" and "useProxFootSearch" would
    // lead the list.
    expect(entries.map((entry) => [entry.key, entry.currentValue, entry.isEnabled])).toEqual([
      ["changeSpeed", "normal", true],
      ["exclMOT_5", "true", true],
      ["exclMOT_6", "true", true],
      ["mapType", "standard", true],
      ["maxCycleDistanceToEnd", "2.50", true],
      ["maxCycleDistanceToStart", "5", true],
      // Children follow the switch's value in force: the stored "true".
      ["noSolidStairs", "false", true],
      ["routeType", "fast", true],
      ["useProxFootSearch", "true", true],
      ["wheelchair", "false", true],
    ]);
    // Defaults are handed out as fresh objects: changing one leaves the configuration alone.
    const first = entries[0];
    // The first entry is "changeSpeed", which is not stored and so comes from the configuration.
    if (first) first.currentValue = "fast";
    expect(view.getAllSettings()[0]?.currentValue).toBe("normal");
  });

  it("disables a switch's children while its default is off", async () => {
    const repository = await sampleSettingsRepository({}, { withDefaults: false });
    const view = new ZarnSettingsDefaultsView(repository.provider, sampleSettingsGroups());
    // With nothing stored, the switch's configured value decides for its two children. The switch
    // itself is a top-level entry and keeps its own configured flag.
    const enabled = new Map(view.getAllSettings().map((entry) => [entry.key, entry.isEnabled]));
    expect([
      enabled.get("noSolidStairs"),
      enabled.get("wheelchair"),
      enabled.get("useProxFootSearch"),
    ]).toEqual([false, false, true]);
  });
});
