/*
 * Runs the container against a recording locator and a box store that logs its opens, then checks
 * what was registered, in which order, with which objects, and which boxes were opened. The tests
 * take their parts from `containerParts`, which wires one locator and one store into a foundation
 * container, so registrations and box events can be read back after `init`. The expected tables at
 * the top mirror the order of the set-up steps and of the box list, so a change to either order
 * has to be made here too. The failure tests rely on the same order to tell what was done before
 * the stop and what was not.
 */
import { IDBFactory } from "fake-indexeddb";
import { RecordingLocator, type RegistrationKind } from "../../core/testing/RecordingLocator";
import { afterEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { ArgumentError } from "../../core/injection/ArgumentError";
import { DefaultCoreInjectionContainer } from "../../core/injection/DefaultCoreInjectionContainer";
import type { ServiceToken } from "../../core/injection/InjectionToken";
import { ServiceNotRegisteredError } from "../../core/injection/ServiceRegistry";
import { VelkDI } from "../../core/injection/VelkDI";
import { LocationManager } from "../../core/location/LocationManager";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { PersistentSettingsDataProvider } from "../../core/settings/PersistentSettingsDataProvider";
import { SwitchSettingsData } from "../../core/settings/SettingsData";
import { SettingsDataType } from "../../core/settings/SettingsDataType";
import { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import { BoxStore, type OpenBoxOptions } from "../../platform/box/BoxStore";
import { MemoryPreferencesStore } from "../../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { ZarnAppConfig } from "../data/ZarnAppConfig";
import { GeneratorModifier } from "../http/requestGenerator/modifier/GeneratorModifier";
import { ZarnGeneratorModifier } from "../http/requestGenerator/modifier/ZarnGeneratorModifier";
import { TripRequestGenerator } from "../http/requestGenerator/TripRequestGenerator";
import { BoxPersistentLocationProvider } from "../provider/BoxPersistentLocationProvider";
import { BoxPersistentZARNConfigProvider } from "../provider/BoxPersistentZARNConfigProvider";
import { PersistentLocationProvider } from "../provider/PersistentLocationProvider";
import { PersistentZARNConfigProvider } from "../provider/PersistentZARNConfigProvider";
import { CoreRemoteConfigHelper } from "./CoreRemoteConfigHelper";
import { DefaultZarnInjectionContainer } from "./DefaultZarnInjectionContainer";
import { DefaultDownloadProvider, DownloadProvider } from "./DownloadProvider";
import { DefaultMapLineCustomizer, MapLineCustomizer } from "./MapLineCustomizer";
import { DefaultMapTripCustomizer, MapTripLegCustomizer } from "./MapTripLegCustomizer";
import {
  DefaultNetworkPlanThumbnailProvider,
  NetworkPlanThumbnailProvider,
} from "./NetworkPlanThumbnailProvider";
import {
  BoxPersistentConnectionProvider,
  PersistentConnectionProvider,
} from "./PersistentConnectionProvider";
import {
  BoxPersistentLastCalculatedTripsProvider,
  PersistentLastCalculatedTripsProvider,
} from "./PersistentLastCalculatedTripsProvider";
import {
  BoxPersistentNetworkPlanMetaDataProvider,
  PersistentNetworkPlanMetaDataProvider,
} from "./PersistentNetworkPlanMetaDataProvider";
import {
  BoxPersistentNetworkPlanThumbnailMetaDataProvider,
  PersistentNetworkPlanThumbnailMetaDataProvider,
} from "./PersistentNetworkPlanThumbnailMetaDataProvider";
import { ZARNLocationManager } from "./ZARNLocationManager";
import { ZarnRemoteConfigHelper } from "./ZarnRemoteConfigHelper";

/**
 * Short names for the columns of the `expected` table. `Class` accepts abstract constructors with
 * whatever parameters, since the table only serves `toBeInstanceOf` and never constructs anything.
 */
type Kind = RegistrationKind;
type AnyToken = ServiceToken<unknown>;
type Class = abstract new (...args: never[]) => unknown;

/** Records every open as it starts and as it completes; fails the open of `failOn`. */
class RecordingBoxStore extends BoxStore {
  /**
   * An open that fails leaves "open X" without a matching "done X", which is how a test sees where
   * the start-up stopped.
   */
  readonly events: string[] = [];
  /**
   * Holds the options by box name; a second open of the same name replaces the entry.
   */
  readonly options = new Map<string, OpenBoxOptions>();
  /**
   * While this is undefined no box name equals it, so no open is made to fail.
   */
  failOn: string | undefined;

  override async openBox<V extends string | readonly string[] = string>(
    name: string,
    options: OpenBoxOptions = {},
  ) {
    // Logged before the await, so overlapping opens would show as "open A, open B, done A" instead
    // of strict pairs.
    this.events.push(`open ${name}`);
    this.options.set(name, options);
    // Thrown before the real store is reached, so the failing box is never opened there.
    if (name === this.failOn) throw new Error(`cannot open ${name}`);
    const box = await super.openBox<V>(name, options);
    this.events.push(`done ${name}`);
    return box;
  }
}

/**
 * Written out instead of imported from the container's own list, so a renamed, dropped or
 * reordered box makes a test fail. The last four spell out what `settingsBoxName` must return for
 * the four settings types.
 */
const BOXES = [
  "HIVE_LOCATIONS_KEY",
  "HIVE_LOCATIONS_B_R_P_KEY",
  "HIVE_LAST_CALCULATED_TRIPs_KEY",
  "HIVE_ZARN_CONFIG_KEY",
  "HIVE_CONNECTIONS_KEY",
  "HIVE_NETWORK_PLAN_META_DATA_BOX_KEY",
  "HIVE_NETWORK_PLAN_THUMBNAIL_META_DATA_BOX_KEY",
  "HIVE_SETTINGS_KEY_SettingsDataType.APP",
  "HIVE_SETTINGS_KEY_SettingsDataType.TRACKING",
  "HIVE_SETTINGS_KEY_SettingsDataType.ZARN",
  "HIVE_SETTINGS_KEY_SettingsDataType.MAP",
];
/**
 * Keep these in the order of `BOXES`: the test spreads the set into an array and compares it with
 * the filtered `BOXES`, and a set iterates in insertion order.
 */
const COMPACTED = new Set([
  "HIVE_LOCATIONS_KEY",
  "HIVE_LOCATIONS_B_R_P_KEY",
  "HIVE_LAST_CALCULATED_TRIPs_KEY",
  "HIVE_CONNECTIONS_KEY",
]);

/**
 * Token, kind and concrete class of the container's own registrations, in step order. The first
 * eight come from `registerProviders`, the other six from the steps `init` calls after it.
 * `ZarnSettingsRepository` is the one plain factory.
 */
const expected: [AnyToken, Kind, Class][] = [
  [PersistentLastCalculatedTripsProvider, "lazy singleton", BoxPersistentLastCalculatedTripsProvider],
  [PersistentLocationProvider, "lazy singleton", BoxPersistentLocationProvider],
  [PersistentZARNConfigProvider, "lazy singleton", BoxPersistentZARNConfigProvider],
  [PersistentConnectionProvider, "lazy singleton", BoxPersistentConnectionProvider],
  [PersistentNetworkPlanMetaDataProvider, "lazy singleton", BoxPersistentNetworkPlanMetaDataProvider],
  [
    PersistentNetworkPlanThumbnailMetaDataProvider,
    "lazy singleton",
    BoxPersistentNetworkPlanThumbnailMetaDataProvider,
  ],
  [NetworkPlanThumbnailProvider, "lazy singleton", DefaultNetworkPlanThumbnailProvider],
  [DownloadProvider, "lazy singleton", DefaultDownloadProvider],
  [ZARNLocationManager, "lazy singleton", ZARNLocationManager],
  [ZarnSettingsRepository, "factory", ZarnSettingsRepository],
  [CoreRemoteConfigHelper, "lazy singleton", ZarnRemoteConfigHelper],
  [GeneratorModifier, "lazy singleton", ZarnGeneratorModifier],
  [MapTripLegCustomizer, "lazy singleton", DefaultMapTripCustomizer],
  [MapLineCustomizer, "lazy singleton", DefaultMapLineCustomizer],
];

/**
 * How many registrations the foundation container makes first. `slice(15)` cuts them off, leaving
 * the 14 of `expected`, so a complete run has 29. The number has to follow a change in the
 * foundation's registrations.
 */
const CORE_REGISTRATIONS = 15;
/**
 * Swallows the store's log output, so the provoked failures do not clutter the test run.
 */
const quiet = { warn: () => undefined, error: () => undefined };

/**
 * Without arguments a test gets its own locator and its own in-memory IndexedDB, so no box carries
 * over from another test. Passing both in builds a second foundation container on top of the first
 * run's state.
 */
function containerParts(
  locator = new RecordingLocator(),
  store = new RecordingBoxStore({ indexedDB: new IDBFactory(), log: quiet }),
) {
  const preferences = new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" }));
  const core = new DefaultCoreInjectionContainer(locator, {
    obtainSharedPreferences: async () => preferences,
    boxStore: store,
  });
  return { locator, store, core };
}

// The locator and the app configuration are reached through static members, so without the reset
// one test's registrations would still be there for the next.
afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
});

describe("DefaultZarnInjectionContainer.init", () => {
  it("runs the foundation container, then registers the server client's services in order, each built at its step", async () => {
    const { locator, core } = containerParts();
    const container = new DefaultZarnInjectionContainer(core);
    await container.init();

    expect(container.di).toBe(locator);
    // The foundation registers first, so its entries take the front of the list and the rest
    // belongs to the container under test.
    const own = locator.registrations.slice(CORE_REGISTRATIONS);
    expect(own.map((r) => [r.token, r.kind])).toEqual(expected.map(([token, kind]) => [token, kind]));
    // The instance noted for a registration must be the one a later lookup returns. This holds for
    // the factory as well, because its closure returns one fixed object.
    for (const { token, atSetUp, options } of own) {
      expect(options).toBeUndefined();
      expect(locator.get(token)).toBe(atSetUp);
    }
    for (const [token, , built] of expected) expect(locator.get(token)).toBeInstanceOf(built);
  });

  it("hands the steps what was registered before them", async () => {
    const { locator, core } = containerParts();
    await new DefaultZarnInjectionContainer(core).init();
    const manager = locator.get(ZARNLocationManager);
    expect([manager.locationManager, manager.zarnConfigProvider, manager.logger]).toEqual([
      locator.get(LocationManager),
      locator.get(PersistentZARNConfigProvider),
      locator.get(VelkLogger),
    ]);
    const repository = locator.get(ZarnSettingsRepository);
    expect([repository.type, repository.provider]).toEqual([
      SettingsDataType.ZARN,
      locator.get(PersistentSettingsDataProvider),
    ]);
    // The token's type declares none of these fields, hence the cast to the concrete class.
    const helper = locator.get(CoreRemoteConfigHelper) as ZarnRemoteConfigHelper;
    expect(helper.httpClient).toBeInstanceOf(VelkHttpClient);
    expect([helper.preferences, helper.logger, helper.handlers]).toEqual([
      locator.get(VelkSharedPreferences),
      locator.get(VelkLogger),
      [],
    ]);
    // Compared by identity: the modifier has to hold the very repository that other lookups
    // receive.
    expect((locator.get(GeneratorModifier) as ZarnGeneratorModifier).settingsRepository).toBe(repository);
  });

  it("opens the eleven boxes one after the other in the foundation's store, compacting four of them", async () => {
    const { locator, store, core } = containerParts();
    await new DefaultZarnInjectionContainer(core).init();

    // Expands to 22 events, an open directly followed by its done for 11 names, which only a
    // strictly sequential run produces.
    expect(store.events).toEqual(BOXES.flatMap((name) => [`open ${name}`, `done ${name}`]));
    // IndexedDB compacts on its own; the rule is passed along for the four boxes that name one.
    expect(BOXES.filter((name) => store.options.get(name)?.compactionStrategy !== undefined)).toEqual([
      ...COMPACTED,
    ]);

    // The registered services work on those boxes.
    const repository = locator.get(ZarnSettingsRepository);
    // The switch for group 4 is stored as "false" and the configuration maps group 4 to the ids 4
    // and 40, so the generator must end up excluding both.
    const excluded = new SwitchSettingsData("exclMOT_4", "true", SettingsDataType.ZARN);
    excluded.currentValue = "false";
    // Awaited because the modifier below is called without an await and must already find the
    // stored value.
    await repository.saveSetting(excluded);
    const config = new ZarnAppConfig();
    config.motIdGroups = new Map([[4, [4, 40]]]);
    ZarnAppConfig.instance = config;
    const generator = new TripRequestGenerator();
    locator.get(GeneratorModifier).inflateTripGeneratorWithZarnSettings(generator, "cycleOnly");
    expect(generator.exclMOT).toEqual([4, 40]);
  });

  it("fails at its first step when run a second time on the same locator", async () => {
    const { locator, store, core } = containerParts();
    await new DefaultZarnInjectionContainer(core).init();
    // A new foundation container, but the locator and store of the first run, so the tokens are
    // already taken.
    const again = containerParts(locator, store);
    await expect(new DefaultZarnInjectionContainer(again.core).init()).rejects.toThrow(ArgumentError);
    // Still 29 entries, so the second attempt added none before it was rejected.
    expect(locator.registrations).toHaveLength(CORE_REGISTRATIONS + expected.length);
  });

  it("fails at the step whose lookup finds nothing, and makes no later registration or box", async () => {
    // Turns one step into a no-op. The step that builds `ZARNLocationManager` looks that provider
    // up and is the first to notice.
    class WithoutConfigProvider extends DefaultZarnInjectionContainer {
      override registerPersistentZARNConfigProviderLazySingleton(): void {}
    }
    const { locator, store, core } = containerParts();
    await expect(new WithoutConfigProvider(core).init()).rejects.toThrow(ServiceNotRegisteredError);
    const tokens = locator.registrations.map((r) => r.token);
    // `DownloadProvider` is registered by the last step before the failing one, which pins down
    // where set-up stopped.
    expect(tokens).toContain(DownloadProvider);
    expect(tokens).not.toContain(ZARNLocationManager);
    expect(tokens).not.toContain(GeneratorModifier);
    // Boxes are opened only after the registration steps have finished, so none was even tried.
    expect(store.events).toEqual([]);
  });

  it("stops at a box that cannot be opened and keeps what was done before", async () => {
    const { locator, store, core } = containerParts();
    store.failOn = "HIVE_ZARN_CONFIG_KEY";
    await expect(new DefaultZarnInjectionContainer(core).init()).rejects.toThrow(
      "cannot open HIVE_ZARN_CONFIG_KEY",
    );
    // The last event is the attempt itself, so the loop did not go on to the boxes after it.
    expect(store.events.at(-1)).toBe("open HIVE_ZARN_CONFIG_KEY");
    // The failing box has index 3, so exactly the boxes at 0, 1 and 2 are open.
    expect(BOXES.map((name) => store.isBoxOpen(name))).toEqual(BOXES.map((_, i) => i < 3));
    // Registrations precede the boxes and are not rolled back when an open fails.
    expect(locator.get(GeneratorModifier)).toBeInstanceOf(ZarnGeneratorModifier);
  });
});
