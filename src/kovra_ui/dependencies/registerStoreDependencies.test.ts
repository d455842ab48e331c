import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkDI } from "../../core/injection/VelkDI";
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
  const server = new ZARNConfig({
    key: "test",
    path: "tndapp",
    host: "127.0.0.1:9",
    coordFormat: "WGS84[DD.ddddd]",
    protocol: "http",
  });
  server.setDefaultZARNGenerators();
  config.zarnConfigConfiguration = new ZarnConfigConfiguration({
    defaultLabel: "test",
    zarnConfigs: [server],
  });
  config.settingsConfigs = sampleSettingsConfigs();
  return config;
}

async function assembled(overrides: { standard?: () => MapConfig } = {}) {
  const { locator } = await installStoreWorld({
    config: productConfig(),
    indexedDB: new IDBFactory(),
    preferences: new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" })),
  });
  const calls: string[] = [];
  const producer = (key: string) => () => {
    calls.push(key);
    return mapConfigFixture(key);
  };
  const pointsCustomizer = new KovraSurroundingPointsCustomizer();
  registerStoreDependencies(locator, {
    standard: overrides.standard ?? producer("standard"),
    satellite: producer("satellite"),
    terrain: producer("terrain"),
    pointsCustomizer,
    tripCategoryConfig: testTripCategoryConfig(),
  });
  return { locator, calls, pointsCustomizer };
}

afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
});

describe("registerStoreDependencies", () => {
  it("builds nothing until the store's first lookup, then one store with the producers run once, terrain first", async () => {
    const { locator, calls, pointsCustomizer } = await assembled();
    expect(calls).toEqual([]);
    const store = locator.get(AppStore);
    expect(locator.get(AppStore)).toBe(store);
    expect(calls).toEqual(["terrain", "satellite", "standard"]);

    const map = store.state.mapState;
    expect(map.defaultMapConfig.key).toBe("standard");
    expect(map.satelliteMapConfig.key).toBe("satellite");
    expect(map.terrainMapConfig.key).toBe("terrain");
    expect(map.currentMapConfig).toBeUndefined();
    expect(map.showArrows).toBe(false);
    expect(map.pointsCustomizer).toBe(pointsCustomizer);
  });

  it("runs an action through the registered middlewares and reducers", async () => {
    const { locator } = await assembled();
    const store = locator.get(AppStore);
    // The middlewares are the locator's lazy singletons, built by the store's lookup.
    expect(locator.get(CalculateTripMiddleware).tripCategoryConfig.entries).toHaveLength(4);
    store.dispatch(LoadSettingsAction.instance);
    await vi.waitFor(() => expect(store.state.settingsState.motSettingsGroup).toHaveLength(1));
    expect(store.state.settingsState.mapSettingsGroup[0]?.settings.map((entry) => entry.key)).toEqual([
      "mapType",
    ]);
  });

  it("notifies once for an action no reducer handles, with the slices as they were", async () => {
    const { locator } = await assembled();
    const store = locator.get(AppStore);
    const before = store.state;
    const seen: KovraAppState[] = [];
    const subscription = store.onChange.subscribe((state) => seen.push(state));
    store.dispatch({ type: "NoReducerHandlesThis" });
    await settle();
    subscription.unsubscribe();
    expect(seen).toHaveLength(1);
    const after = seen[0]!;
    expect(after.mapState).toBe(before.mapState);
    expect(after.tripState).toEqual(before.tripState);
    expect(after.settingsState).toEqual(before.settingsState);
    expect(after.selectLocationState).toEqual(before.selectLocationState);
  });

  it("fails the first lookup with the failing producer's own error", async () => {
    const failure = new Error("no standard map");
    const { locator } = await assembled({
      standard: () => {
        throw failure;
      },
    });
    expect(() => locator.get(AppStore)).toThrow(failure);
  });
});
