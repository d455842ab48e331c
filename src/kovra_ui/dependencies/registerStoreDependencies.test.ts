/*
 * Checks the store's registration against a real locator and real reducers and middlewares, with
 * in-memory storage and fixture maps. Each test calls `assembled`, which installs the world,
 * registers the store's dependencies on a recording locator and hands back that locator, the log
 * of map producers that ran and the points customizer. The tests then look up `AppStore` and
 * compare the recorded tokens, the initial map state or the effect of a dispatched action. The
 * locator registry and the application configuration are shared by the process, so both are reset
 * after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkDI } from "../../core/injection/VelkDI";
import type { ServiceToken } from "../../core/injection/InjectionToken";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import type { DependencyOptions, LazySingletonOptions } from "../../core/injection/VelkDI";
import { InitAppLinksMiddleware } from "../../kovra_core/logic/app_links/InitAppLinksMiddleware";
import { InitCurrentPositionMiddleware } from "../../kovra_core/logic/current_position/InitCurrentPositionMiddleware";
import { CycleTourReducer } from "../../kovra_core/logic/cycle_tour/CycleTourReducer";
import { InitCycleTourMiddleware } from "../../kovra_core/logic/cycle_tour/InitCycleTourMiddleware";
import { LoadSavedTripsAndCycleToursMiddleware } from "../../kovra_core/logic/my_route/LoadSavedTripsAndCycleToursMiddleware";
import { MyRouteReducer } from "../../kovra_core/logic/my_route/MyRouteReducer";
import { RemoveFavorNetPathMiddleware } from "../../kovra_core/logic/my_route/RemoveFavorNetPathMiddleware";
import { RemoveSavedTripMiddleware } from "../../kovra_core/logic/my_route/RemoveSavedTripMiddleware";
import { GoToNextMiddleware } from "../../kovra_core/logic/net_path_detail/GoToNextMiddleware";
import { GoToPreviousMiddleware } from "../../kovra_core/logic/net_path_detail/GoToPreviousMiddleware";
import { InitNetPathDetailsMiddleware } from "../../kovra_core/logic/net_path_detail/InitNetPathDetailsMiddleware";
import { LoadNetPathGpxMiddleware } from "../../kovra_core/logic/net_path_detail/LoadNetPathGpxMiddleware";
import { NetPathDetailReducer } from "../../kovra_core/logic/net_path_detail/NetPathDetailReducer";
import { ToggleFavorNetPathMiddleware } from "../../kovra_core/logic/net_path_detail/ToggleFavorNetPathMiddleware";
import { LoadLocationFromPositionMiddleware } from "../../kovra_core/logic/select_location/LoadLocationFromPositionMiddleware";
import { LoadLocationHistoryMiddleware } from "../../kovra_core/logic/select_location/LoadLocationHistoryMiddleware";
import { SearchCurrentLocationMiddleware } from "../../kovra_core/logic/select_location/SearchCurrentLocationMiddleware";
import { SearchLocationMiddleware } from "../../kovra_core/logic/select_location/SearchLocationMiddleware";
import { SelectLocationMiddleware } from "../../kovra_core/logic/select_location/SelectLocationMiddleware";
import { SelectLocationReducer } from "../../kovra_core/logic/select_location/SelectLocationReducer";
import { LoadSettingsMiddleware } from "../../kovra_core/logic/settings/LoadSettingsMiddleware";
import { SettingsReducer } from "../../kovra_core/logic/settings/SettingsReducer";
import { UpdateSettingMiddleware } from "../../kovra_core/logic/settings/UpdateSettingMiddleware";
import { KovraAppReducer } from "../../kovra_core/logic/store/KovraAppReducer";
import { KovraMiddleware } from "../../kovra_core/logic/store/KovraMiddleware";
import { TripReducer } from "../../kovra_core/logic/trip/TripReducer";
import { CreateTripGpxMiddleware } from "../../kovra_core/logic/trip_detail/CreateTripGpxMiddleware";
import { CreateTripShareLinkMiddleware } from "../../kovra_core/logic/trip_detail/CreateTripShareLinkMiddleware";
import { InitTripDetailsMiddleware } from "../../kovra_core/logic/trip_detail/InitTripDetailsMiddleware";
import { LoadInterchangeOptionsMiddleware } from "../../kovra_core/logic/trip_detail/LoadInterchangeOptionsMiddleware";
import { LoadViaTooltipInfoMiddleware } from "../../kovra_core/logic/trip_detail/LoadViaTooltipInfoMiddleware";
import { SaveTripOfflineMiddleware } from "../../kovra_core/logic/trip_detail/SaveTripOfflineMiddleware";
import { TripDetailReducer } from "../../kovra_core/logic/trip_detail/TripDetailReducer";
import { FeedbackMiddleware } from "../../kovra_core/logic/webview/FeedbackMiddleware";
import { PrivacyReducer } from "../../kovra_core/logic/webview/PrivacyReducer";
import { KovraSurroundingPointsCustomizer } from "../../kovra_core/logic/map/KovraSurroundingPointsCustomizer";
import { sampleSettingsConfigs } from "../../kovra_core/logic/settings/fixtures/settingsWorld";
import { LoadSettingsAction } from "../../kovra_core/logic/settings/SettingsActions";
import { AppStore } from "../../kovra_core/logic/store/AppStore";
import type { KovraAppState } from "../../kovra_core/logic/store/KovraAppState";
import { CalculateTripMiddleware } from "../../kovra_core/logic/trip/CalculateTripMiddleware";
import { FeedbackConfiguration } from "../../kovra_core/logic/webview/FeedbackConfiguration";
import { testTripCategoryConfig } from "../../kovra_core/testing/testTripCategoryConfig";
import { settle } from "../../kovra_core/testing/storeFixture";
import { mapConfigFixture } from "../../map/layer/fixtures/mapStateFixture";
import type { MapConfig } from "../../map/models/MapConfig";
import { MemoryPreferencesStore } from "../../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { ZARNConfig } from "../../zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../../zarn/data/ZarnConfigConfiguration";
import { KovraUiAppConfig } from "../KovraUiAppConfig";
import { installStoreWorld } from "../testing/storeWorld";
import { registerStoreDependencies } from "./registerStoreDependencies";

// Nothing here reaches a server: the configuration points at a closed port.
function productConfig(): KovraUiAppConfig {
  const config = new KovraUiAppConfig({
    imprintUrl: "https://trips.example/imprint.html",
    privacyUrl: "https://trips.example/privacy.html",
    cycleInfoUrl: "https://www.example/",
    feedbackConfiguration: new FeedbackConfiguration({ recipient: "feedback@example.org" }),
    operatorPages: { CALL_A_BIKE: "", FLINKSTER: "", VEHICLESHARINGPROVIDER: "", STADTMOBIL: "" },
  });
  // A complete server entry is needed although nothing is fetched, because producers that build
  // URLs read protocol and host from it.
  const server = new ZARNConfig({
    key: "test",
    path: "tndapp",
    host: "127.0.0.1:9",
    coordFormat: "WGS84[DD.ddddd]",
    protocol: "http",
  });
  server.setDefaultZARNGenerators();
  // `installedServer` asks for a configuration without naming a label, so the default label given
  // here matches the key of the single entry.
  config.zarnConfigConfiguration = new ZarnConfigConfiguration({
    defaultLabel: "test",
    zarnConfigs: [server],
  });
  config.settingsConfigs = sampleSettingsConfigs();
  return config;
}

/** Keeps the tokens registered as lazy singletons and those looked up, in order. */
class TokenLog extends ServiceLocatorDI {
  /**
   * Filled by `registerLazySingleton` only; tokens registered through `registerDependency` do not
   * show up here.
   */
  readonly registered: ServiceToken<unknown>[] = [];
  /**
   * Holds nested lookups too, those a factory makes through this locator while another object is
   * being built, and repeats a token that is asked for twice.
   */
  readonly lookedUp: ServiceToken<unknown>[] = [];

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: LazySingletonOptions,
  ): void {
    // The options are handed on unchanged, so a registration that asks for an override behaves as
    // it does on the plain locator.
    this.registered.push(token);
    super.registerLazySingleton(token, factory, options);
  }

  override get<T>(token: ServiceToken<T>, options?: DependencyOptions): T {
    // Logged before delegating, because `super.get` may run a factory that looks up more tokens.
    // Looking up `AppStore` therefore logs `AppStore` first and its reducers after it, and a
    // lookup that throws is still in the log.
    this.lookedUp.push(token);
    return super.get(token, options);
  }
}

/**
 * Builds one test's world. Passing `standard` replaces only that map producer, and the replacement
 * does not write to `calls` unless it does so itself.
 */
async function assembled(overrides: { standard?: () => MapConfig } = {}) {
  // A new IndexedDB factory and a new preferences store for each call keep anything one test saves
  // out of the next. It is awaited first because the middlewares built later depend on what it
  // installs.
  await installStoreWorld({
    config: productConfig(),
    indexedDB: new IDBFactory(),
    preferences: new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" })),
  });
  const calls: string[] = [];
  // Two steps: `producer("terrain")` only makes the function, and the key is logged when that
  // function runs. An empty `calls` thus proves that no map was built.
  const producer = (key: string) => () => {
    calls.push(key);
    return mapConfigFixture(key);
  };
  const pointsCustomizer = new KovraSurroundingPointsCustomizer();
  // The registry is the process's: this locator sees what the containers registered.
  const locator = new TokenLog();
  // The recording locator is created after the world is installed, so `registered` holds just what
  // this call adds and can be compared with an exact list.
  registerStoreDependencies(locator, {
    standard: overrides.standard ?? producer("standard"),
    satellite: producer("satellite"),
    terrain: producer("terrain"),
    pointsCustomizer,
    tripCategoryConfig: testTripCategoryConfig(),
  });
  return { locator, calls, pointsCustomizer };
}

// Without this, the next test would start with the registrations and configuration of the one
// before, including a store that may already have been built.
afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
});

/**
 * Order matters: the tests compare this list element by element with both the registration and the
 * lookup order. A reducer added to `registerStoreDependencies` needs its place here as well.
 */
const REDUCERS = [
  SelectLocationReducer,
  TripReducer,
  SettingsReducer,
  TripDetailReducer,
  CycleTourReducer,
  MyRouteReducer,
  NetPathDetailReducer,
  PrivacyReducer,
  KovraAppReducer,
];

// Groups 1 to 11 in the order the store receives them.
const MIDDLEWARES = [
  InitAppLinksMiddleware,
  InitCurrentPositionMiddleware,
  LoadLocationHistoryMiddleware,
  SearchLocationMiddleware,
  SearchCurrentLocationMiddleware,
  SelectLocationMiddleware,
  UpdateSettingMiddleware,
  LoadSettingsMiddleware,
  CalculateTripMiddleware,
  SaveTripOfflineMiddleware,
  InitTripDetailsMiddleware,
  LoadInterchangeOptionsMiddleware,
  CreateTripGpxMiddleware,
  CreateTripShareLinkMiddleware,
  LoadViaTooltipInfoMiddleware,
  InitNetPathDetailsMiddleware,
  ToggleFavorNetPathMiddleware,
  LoadNetPathGpxMiddleware,
  GoToNextMiddleware,
  GoToPreviousMiddleware,
  InitCycleTourMiddleware,
  LoadSavedTripsAndCycleToursMiddleware,
  RemoveSavedTripMiddleware,
  RemoveFavorNetPathMiddleware,
  KovraMiddleware,
  FeedbackMiddleware,
];

describe("registerStoreDependencies", () => {
  it("registers the nine reducers, the 26 middlewares and the store, and the store takes them in that order", async () => {
    const { locator } = await assembled();
    // An exact, ordered comparison: a missing, additional or swapped token fails it. `AppStore`
    // comes last because it is registered after everything it is made of.
    expect(locator.registered).toEqual([...REDUCERS, ...MIDDLEWARES, AppStore]);
    expect(MIDDLEWARES).toHaveLength(26);
    // Called for its effect: the store's factory runs and looks up the reducers and middlewares,
    // which fills `lookedUp`.
    locator.get(AppStore);
    const ours = new Set<unknown>([...REDUCERS, ...MIDDLEWARES]);
    // The filter drops `AppStore` itself and the services that the middlewares' own factories ask
    // for. What remains must name each token once, so a second lookup of a reducer or middleware
    // during the build would fail here too.
    expect(locator.lookedUp.filter((token) => ours.has(token))).toEqual([...REDUCERS, ...MIDDLEWARES]);
    // Group 10 is registered under the base class.
    expect(locator.get(KovraMiddleware)).toBeInstanceOf(LoadLocationFromPositionMiddleware);
  });

  it("builds nothing until the store's first lookup, then one store with the producers run once, terrain first", async () => {
    const { locator, calls, pointsCustomizer } = await assembled();
    // Registration alone must not run a producer; the maps are made only with the store.
    expect(calls).toEqual([]);
    const store = locator.get(AppStore);
    // The second lookup has to return the same object. As `calls` is checked after both lookups,
    // its three entries also show that the second one ran no producer again.
    expect(locator.get(AppStore)).toBe(store);
    expect(calls).toEqual(["terrain", "satellite", "standard"]);

    const map = store.state.mapState;
    // Each fixture map carries the key of its producer, so two maps passed in the wrong places
    // would be noticed here.
    expect(map.defaultMapConfig.key).toBe("standard");
    expect(map.satelliteMapConfig.key).toBe("satellite");
    expect(map.terrainMapConfig.key).toBe("terrain");
    expect(map.currentMapConfig).toBeUndefined();
    expect(map.showArrows).toBe(false);
    // Identity, not equality: the state must hold the very customizer given at registration.
    expect(map.pointsCustomizer).toBe(pointsCustomizer);
  });

  it("runs an action through the registered middlewares and reducers", async () => {
    const { locator } = await assembled();
    // Looked up before the middleware below, so that the `get` which follows returns the instance
    // the store already uses. Its four entries come from the `tripCategoryConfig` option, which
    // shows that the option reached the middleware.
    const store = locator.get(AppStore);
    // The middlewares are the locator's lazy singletons, built by the store's lookup.
    expect(locator.get(CalculateTripMiddleware).tripCategoryConfig.entries).toHaveLength(4);
    store.dispatch(LoadSettingsAction.instance);
    // The settings arrive after `dispatch` has returned, so the assertion is retried until the
    // state holds them or the wait times out.
    await vi.waitFor(() => expect(store.state.settingsState.motSettingsGroup).toHaveLength(1));
    // The optional access turns a missing group into `undefined`, which fails the comparison with
    // a readable difference instead of a `TypeError`.
    expect(store.state.settingsState.mapSettingsGroup[0]?.settings.map((entry) => entry.key)).toEqual([
      "mapType",
    ]);
  });

  it("notifies once for an action no reducer handles, with the slices as they were", async () => {
    const { locator } = await assembled();
    const store = locator.get(AppStore);
    // Taken before the dispatch, as the reference for the slices compared below.
    const before = store.state;
    const seen: KovraAppState[] = [];
    const subscription = store.onChange.subscribe((state) => seen.push(state));
    store.dispatch({ type: "NoReducerHandlesThis" });
    // Lets pending asynchronous work finish, so that a late second notification would still be
    // counted.
    await settle();
    subscription.unsubscribe();
    // One notification for the action as a whole, although nine reducers ran for it.
    expect(seen).toHaveLength(1);
    const after = seen[0]!;
    // The map slice has to be the same object, whereas the other three need only be equal in
    // content, so a reducer may return a fresh copy of them.
    expect(after.mapState).toBe(before.mapState);
    expect(after.tripState).toEqual(before.tripState);
    expect(after.settingsState).toEqual(before.settingsState);
    expect(after.selectLocationState).toEqual(before.selectLocationState);
  });

  it("fails the first lookup with the failing producer's own error", async () => {
    const failure = new Error("no standard map");
    // This resolves although the producer throws, because registration does not call it. The error
    // appears only in the `get` below, after the terrain and satellite producers have run.
    const { locator } = await assembled({
      standard: () => {
        throw failure;
      },
    });
    // An error wrapped in another one with a different message would not match.
    expect(() => locator.get(AppStore)).toThrow(failure);
  });
});
