/*
 * Runs the real start-up over in-memory storage and checks the service locator it leaves behind:
 * which services are registered, in what order and of what kind, what can be resolved before and
 * after the root localisation is stored, and how the start behaves on a time zone list or asset
 * manifest it cannot use. Most tests pass the result of setUpOptions straight to setupKovraApp;
 * one goes through installEditionWorld. The locator, the configuration, the localisation and the
 * image helper are process-wide singletons, so a test that calls setupKovraApp itself installs its
 * image helper first, and a hook clears all four after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../core/data/CoreAppConfig";
import { NotInstantiatedException } from "../core/exception/NotInstantiatedException";
import { VelkHttpClient } from "../core/http/VelkHttpClient";
import { ImageHelper } from "../core/images/ImageHelper";
import type { ServiceToken } from "../core/injection/InjectionToken";
import { VelkDI } from "../core/injection/VelkDI";
import { BuildContextHelper } from "../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../core/localization/VelkLocalization";
import { VelkLogger } from "../core/logging/VelkLogger";
import { RecordingLocator } from "../core/testing/RecordingLocator";
import { AppLinkConverter } from "../kovra_core/data_layer/AppLinkConverter";
import { AppLinkProvider } from "../kovra_core/data_layer/AppLinkProvider";
import { GpxXmlConverter } from "../kovra_core/data_layer/GpxXmlConverter";
import { KovraHttpClient } from "../kovra_core/data_layer/KovraHttpClient";
import { NetPathChangeSetProvider } from "../kovra_core/data_layer/NetPathChangeSetProvider";
import { NET_PATH_FAVOR_ID_REPOSITORY } from "../kovra_core/data_layer/NetPathFavoriteRepository";
import { NetPathNetworkProvider } from "../kovra_core/data_layer/NetPathNetworkProvider";
import { NET_PATH_REPOSITORY } from "../kovra_core/data_layer/NetPathRepository";
import { netPathInlineRunner } from "../kovra_core/data_layer/netPathRunner";
import { NetPathSyncProvider } from "../kovra_core/data_layer/NetPathSyncProvider";
import {
  NET_PATH_VERSION_REPOSITORY,
  NetPathVersionRepository,
} from "../kovra_core/data_layer/NetPathVersionRepository";
import { SAVED_TRIP_REPOSITORY } from "../kovra_core/data_layer/SavedTripRepository";
import { INTERCHANGE_OPTIONS_PROVIDER } from "../kovra_core/logic/trip_detail/LoadInterchangeOptionsMiddleware";
import { CycleTourViewModelFactory } from "../kovra_core/logic/view_model/CycleTourViewModel";
import {
  NetPathDetailViewModelFactory,
  TripDetailViewModelFactory,
} from "../kovra_core/logic/view_model/DetailViewModel";
import { MotIdSelection } from "../kovra_core/logic/view_model/MotIdSelection";
import {
  MyRouteNetPathItemViewModelFactory,
  MyRouteTripItemViewModelFactory,
  MyRouteViewModelFactory,
} from "../kovra_core/logic/view_model/MyRouteViewModel";
import { NetPathItemViewModelFactory } from "../kovra_core/logic/view_model/NetPathItemViewModel";
import { PlanRouteViewModelFactory } from "../kovra_core/logic/view_model/PlanRouteViewModel";
import { TripDetailEventViewModelFactory } from "../kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import {
  NoTripItemViewModelFactory,
  TripItemViewModelFactory,
} from "../kovra_core/logic/view_model/TripItemViewModel";
import { TripOverviewViewModelFactory } from "../kovra_core/logic/view_model/TripOverviewViewModel";
import { WebviewViewModelFactory } from "../kovra_core/logic/view_model/WebviewViewModel";
import { SearchLocationMiddleware } from "../kovra_core/logic/select_location/SearchLocationMiddleware";
import { SettingsReducer } from "../kovra_core/logic/settings/SettingsReducer";
import { KovraGeneratorModifier } from "../kovra_core/util/KovraGeneratorModifier";
import { installShippedLocalization } from "../kovra_core/testing/shippedRootLocalization.node";
import { MapIconHelper } from "../map/layer/MapIconHelper";
import { MapLayerOrderConfig } from "../map/layer/MapLayerOrderConfig";
import { MapStyleConfig } from "../map/layer/MapStyleConfig";
import { IdbMapTileStorage } from "../map/provider/IdbMapTileStorage";
import { FakeAppLinks } from "../platform/applinks/FakeAppLinks";
import { BoxStore } from "../platform/box/BoxStore";
import { MemoryPreferencesStore } from "../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../platform/preferences/SharedPreferences";
import { GeneratorModifier } from "../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { MapTripLegCustomizer } from "../zarn/injection/MapTripLegCustomizer";
import { StopFinderNetworkProvider } from "../zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../zarn/provider/TripNetworkProvider";
import { HistoryLocationRepository } from "../zarn/repository/HistoryLocationRepository";
import { TripRepository } from "../zarn/repository/TripRepository";
import { HESKKovraAppConfig } from "./HESKKovraAppConfig";
import { HeskEditionSettings } from "./HeskEditionSettings";
import { HESKTripCategoryConfig } from "./HESKTripCategoryConfig";
import { satelliteMapConfig, standardMapConfig, terrainMapConfig } from "./mapConfigs";
import { HeskSurroundingPointsCustomizer } from "./overrides/HeskSurroundingPointsCustomizer";
import { registerHESKDependencies } from "./registerHESKDependencies";
import { installEditionWorld } from "./testing/editionWorld";
import { KovraMapStyleConfig } from "../kovra_ui/dependencies/registerAdditionalDependencies";
import { setupKovraApp } from "../kovra_ui/dependencies/setupKovraApp";

// A closed port: nothing here talks to a server.
const settings = new HeskEditionSettings({
  tripServerOrigin: "http://127.0.0.1:9",
  mapServerOrigin: "http://127.0.0.1:9",
  webSiteBase: "http://127.0.0.1:9/",
});

/**
 * A new store per call keeps one test's preferences out of the next.
 */
const preferences = () => new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" }));

// These singletons outlive a test, so leftovers would decide the next one: a localisation still
// stored, for example, would let the lookup that has to throw succeed. Restoring the mocks gives
// Intl.supportedValuesOf its real list back, which would otherwise stay shortened.
afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
  BuildContextHelper.resetInstanceForTests();
  ImageHelper.resetInstanceForTests();
  vi.restoreAllMocks();
});

/**
 * F is a factory registration, O a non-factory one with the override option set, L anything else;
 * kindOf below derives the letter from a recorded entry.
 */
type Kind = "L" | "O" | "F";

// What the start-up registers after the map container, in order; the store's own registrations lie
// between the data services and the view models and have their own tests.
const beforeStore: [ServiceToken<unknown>, Kind][] = [
  [VelkLocalization, "F"],
  [KovraGeneratorModifier, "L"],
  [StopFinderNetworkProvider, "L"],
  [HistoryLocationRepository, "L"],
  [TripNetworkProvider, "L"],
  [TripRepository, "L"],
  [TripRequestGeneratorFactory, "L"],
  [MapStyleConfig, "O"],
  [MapIconHelper, "O"],
  [MapLayerOrderConfig, "O"],
  [GpxXmlConverter, "L"],
  [SAVED_TRIP_REPOSITORY, "F"],
  [NET_PATH_VERSION_REPOSITORY, "F"],
  [NetPathVersionRepository, "F"],
  [NET_PATH_REPOSITORY, "F"],
  [NET_PATH_FAVOR_ID_REPOSITORY, "F"],
  [INTERCHANGE_OPTIONS_PROVIDER, "L"],
  [AppLinkProvider, "L"],
  [AppLinkConverter, "L"],
  [VelkHttpClient, "O"],
  [NetPathChangeSetProvider, "F"],
  [NetPathNetworkProvider, "F"],
  [NetPathSyncProvider, "F"],
];
/**
 * Compared with the last 17 recorded entries, so this table has to end with the very last
 * registration. One more registration after MapTripLegCustomizer shifts that window and fails the
 * test.
 */
const afterStore: [ServiceToken<unknown>, Kind][] = [
  [PlanRouteViewModelFactory, "F"],
  [WebviewViewModelFactory, "F"],
  [TripItemViewModelFactory, "F"],
  [NoTripItemViewModelFactory, "F"],
  [TripOverviewViewModelFactory, "F"],
  [TripDetailEventViewModelFactory, "F"],
  [TripDetailViewModelFactory, "F"],
  [NetPathDetailViewModelFactory, "F"],
  [MyRouteTripItemViewModelFactory, "F"],
  [MyRouteNetPathItemViewModelFactory, "F"],
  [MyRouteViewModelFactory, "F"],
  [NetPathItemViewModelFactory, "F"],
  [CycleTourViewModelFactory, "F"],
  [SearchLocationMiddleware, "O"],
  [GeneratorModifier, "O"],
  [SettingsReducer, "O"],
  [MapTripLegCustomizer, "O"],
];

/**
 * Boxes and map tiles share the database factory given here, as they would on one device; callers
 * pass a new factory so that nothing stored survives between tests. The box store is built at
 * once, whereas map configurations, preferences, tile storage and links are handed over as
 * functions for the start-up to call when it needs them.
 */
function setUpOptions(indexedDB: IDBFactory) {
  return {
    config: new HESKKovraAppConfig(settings),
    motIdSelection: MotIdSelection.byIconId(),
    registerEditionDependencies: registerHESKDependencies,
    satellite: () => satelliteMapConfig(settings),
    standard: () => standardMapConfig(settings),
    pointsCustomizer: HeskSurroundingPointsCustomizer.initial(),
    terrain: () => terrainMapConfig(settings),
    tripCategoryConfig: new HESKTripCategoryConfig(),
    boxStore: new BoxStore({ indexedDB }),
    obtainSharedPreferences: async () => preferences(),
    tileStorage: () => new IdbMapTileStorage({ indexedDB }),
    netPathRunner: netPathInlineRunner,
    appLinks: () => new FakeAppLinks(),
  };
}

describe("setupKovraApp", () => {
  it("registers each service with its kind, in order, every producer able to run", async () => {
    // Must be in place before the start-up, which reads the asset manifest through this helper. A
    // bundle without any manifest lets the start succeed; only one that is present but unreadable
    // stops it, as the last test shows.
    ImageHelper.resetInstanceForTests(new ImageHelper({ assetBundle: new MemoryAssetBundle([]) }));
    // The producers are held back until runRecorded below, because those that ask for the root's
    // localisation would throw while none is stored.
    const locator = new RecordingLocator({ deferCalls: true });
    // The recorder is added to the shared options so that the registrations land in it; the other
    // tests give no locator and leave that to the start-up.
    await setupKovraApp({ ...setUpOptions(new IDBFactory()), locator });
    // Every producer runs once the root's localisation is there, as at the root view's first build.
    await installShippedLocalization("en");
    locator.runRecorded();
    // Covers the store's own registrations too, which neither table lists. An empty recording
    // would also satisfy every, but then the table comparisons below fail.
    expect(locator.registrations.every((entry) => entry.atSetUp !== undefined)).toBe(true);

    // The factory test comes first, so a factory that also overrides an earlier registration still
    // counts as F.
    const kindOf = (entry: (typeof locator.registrations)[number]): Kind =>
      entry.kind === "factory"
        ? "F"
        : (entry.options as { override?: boolean } | undefined)?.override
          ? "O"
          : "L";
    // Entries before the localisation, such as the map container's, are cut off. Were the
    // localisation not registered, findIndex would give -1, slice(-1) would keep just the last
    // entry, and the comparison with the 23 entries of beforeStore would fail.
    const start = locator.registrations.findIndex((entry) => entry.token === VelkLocalization);
    const recorded = locator.registrations.slice(start).map((entry) => [entry.token, kindOf(entry)]);
    // Head and tail are compared separately, so the number of store registrations between them can
    // change without touching this test.
    expect(recorded.slice(0, beforeStore.length)).toEqual(beforeStore);
    expect(recorded.slice(-afterStore.length)).toEqual(afterStore);
    // No instance names: the four repositories of one type are told apart by their tokens.
    expect(
      locator.registrations
        .slice(start)
        .filter((entry) => (entry.options as { instanceName?: string })?.instanceName),
    ).toEqual([]);
    // The letter O only shows that something was overridden; this shows that the overriding class
    // is the one a lookup yields.
    expect(locator.get(MapStyleConfig)).toBeInstanceOf(KovraMapStyleConfig);
  });

  it("builds nothing before the edition's hook: the edition's objects and the shared client", async () => {
    // Needs no image helper set up beforehand: installEditionWorld resets the locator and the
    // configuration and, where there is no document, installs the empty bundle itself.
    const { locator } = await installEditionWorld({
      settings,
      indexedDB: new IDBFactory(),
      preferences: preferences(),
    });
    const client = locator.get(VelkHttpClient);
    expect(client).toBeInstanceOf(KovraHttpClient);
    // The client is kept after its first lookup, so its users share one object and a call to
    // cancel everything reaches the requests of all of them.
    expect(locator.get(VelkHttpClient)).toBe(client);
    // Registered as a factory, so two lookups give two objects.
    expect(locator.get(NetPathSyncProvider)).not.toBe(locator.get(NetPathSyncProvider));
    expect(locator.get(MapStyleConfig).currentPositionConfig.positionSize).toBe(10);
    // The view models need the root's localisation, which only the root view stores.
    expect(() => locator.get(VelkLocalization)).toThrow();
    // Storing the localisation after the start is enough: the same locator now resolves the view
    // model factories, with nothing registered again.
    await installShippedLocalization("de");
    expect(locator.get(TripOverviewViewModelFactory)).toBeDefined();
    // The expected address starts with the webSiteBase of the settings at the top, which shows
    // that the edition's settings reach this factory.
    expect(locator.get(MyRouteNetPathItemViewModelFactory)).toMatchObject({
      logoBaseAddress: "http://127.0.0.1:9/bike/images/routeLogos/",
    });
  });

  it("finds no locator before it runs", () => {
    // Resetting here as well keeps the test independent of whatever ran before it. The instance is
    // read through a getter that throws, hence the arrow function around it.
    VelkDI.resetForTests();
    expect(() => VelkDI.instance).toThrow(NotInstantiatedException);
  });

  // Each row holds the wording for the title, the zone list the platform pretends to have, and the
  // number of log entries expected. The lists differ only in Europe/Berlin: with it 0 entries,
  // without it 1.
  it.each([
    ["lists it", ["Europe/Berlin", "UTC"], 0],
    ["lacks it", ["UTC"], 1],
  ])("logs a missing server time zone only when the platform's zone list %s", async (_, zones, errors) => {
    ImageHelper.resetInstanceForTests(new ImageHelper({ assetBundle: new MemoryAssetBundle([]) }));
    // Replaced before the start-up runs, so the outcome does not depend on the time zone data of
    // the machine running the test.
    vi.spyOn(Intl, "supportedValuesOf").mockReturnValue(zones);
    // Spying on the prototype also catches loggers that are created during the start-up. The spy
    // still calls through, so logging itself is unchanged.
    const logError = vi.spyOn(VelkLogger.prototype, "logError");
    await setupKovraApp(setUpOptions(new IDBFactory()));
    // The message is the second argument of logError. Filtering by its text keeps unrelated errors
    // of the start-up out of the count.
    const missing = logError.mock.calls.filter(([, message]) => String(message).includes("No time zone"));
    expect(missing).toHaveLength(errors);
  });

  // The manifest exists here, but its text is a single opening brace, which is no complete JSON.
  // The failure has to reach the caller as a rejected promise, not end in an app that starts
  // without its asset list.
  it("fails the start when the asset manifest cannot be read", async () => {
    ImageHelper.resetInstanceForTests(
      new ImageHelper({ assetBundle: new MemoryAssetBundle([["AssetManifest.json", "{"]]) }),
    );
    await expect(setupKovraApp(setUpOptions(new IDBFactory()))).rejects.toThrow();
  });
});
