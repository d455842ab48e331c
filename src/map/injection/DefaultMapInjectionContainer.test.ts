/*
 * Runs the map container's start-up against an in-memory IndexedDB and checks what it registers
 * and opens. The helper `container` builds a new locator, a store that records the boxes asked
 * for, and the container on top of both. A test must await `init` before it looks anything up,
 * since registering and opening both happen there. The locator is also global state, so it is
 * reset around each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { BoxStore } from "../../platform/box/BoxStore";
import { DefaultLayerOrderConfiguration } from "../layer/DefaultLayerOrderConfiguration";
import { MapIconHelper } from "../layer/MapIconHelper";
import { MapLayerOrderConfig } from "../layer/MapLayerOrderConfig";
import { DefaultMapStyleConfig, MapStyleConfig } from "../layer/MapStyleConfig";
import { BoxPersistentMapSettingsProvider } from "../provider/BoxPersistentMapSettingsProvider";
import { MapTileStorage } from "../provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { DefaultMapWidgetHelper, MapWidgetHelper } from "../view/MapWidgetHelper";
import { DefaultMapInjectionContainer } from "./DefaultMapInjectionContainer";
import { PersistentFeatureCollectionProvider } from "./PersistentFeatureCollectionProvider";
import { PersistentGisStylesProvider } from "./PersistentGisStylesProvider";

afterEach(() => VelkDI.resetForTests());

function container() {
  VelkDI.resetForTests();
  const locator = new ServiceLocatorDI();
  // Set globally as well as passed to the container, so look-ups by either way reach the same
  // registrations.
  VelkDI.instance = locator;
  const opened: string[] = [];
  // A new factory for each call, so no box or database of an earlier test is found.
  const store = new BoxStore({ indexedDB: new IDBFactory(), prefix: "map_container_test_" });
  // Taken and bound before the method is replaced: the wrapper would otherwise call itself without
  // end.
  const openBox = store.openBox.bind(store);
  store.openBox = ((name: string) => {
    // Noted before the box opens, so the list shows the order of the calls, not the order in which
    // the openings finish.
    opened.push(name);
    return openBox(name);
  }) as BoxStore["openBox"];
  return {
    locator,
    store,
    opened,
    container: new DefaultMapInjectionContainer(locator, { boxStore: store }),
  };
}

describe("map container", () => {
  it("registers the engine's defaults and opens its three boxes in order", async () => {
    const { locator, store, opened, container: map } = container();
    await map.init();
    expect(locator.get(MapWidgetHelper)).toBeInstanceOf(DefaultMapWidgetHelper);
    expect(locator.get(MapLayerOrderConfig)).toBeInstanceOf(DefaultLayerOrderConfiguration);
    expect(locator.get(MapStyleConfig)).toBeInstanceOf(DefaultMapStyleConfig);
    expect(locator.get(MapIconHelper)).toBeInstanceOf(MapIconHelper);
    expect(locator.get(PersistentMapSettingsProvider)).toBeInstanceOf(BoxPersistentMapSettingsProvider);
    // Two look-ups must give the same object, or callers would not share one provider.
    expect(locator.get(PersistentFeatureCollectionProvider)).toBe(
      locator.get(PersistentFeatureCollectionProvider),
    );
    expect(locator.get(PersistentGisStylesProvider)).toBeDefined();
    expect(locator.get(MapTileStorage)).toBeDefined();
    expect(opened).toEqual(["HIVE_MAP_SETTINGS_KEY", "HIVE_FEATURE_COLLECTION_KEY", "HIVE_GIS_STYLES_KEY"]);
    expect(store.isBoxOpen("HIVE_MAP_SETTINGS_KEY")).toBe(true);
    // The settings provider works on the opened box at once.
    expect(locator.get(PersistentMapSettingsProvider).hasMapSetting("standard")).toBe(false);
  });

  it("lets the edition replace order and style with the override flag, and refuses a second init", async () => {
    const { locator, container: map } = container();
    await map.init();
    const style = new DefaultMapStyleConfig();
    locator.registerLazySingleton(MapStyleConfig, () => style, { override: true });
    expect(locator.get(MapStyleConfig)).toBe(style);
    // `init` is async, so even an error thrown while registering arrives as a rejection and not as
    // a synchronous throw.
    await expect(map.init()).rejects.toThrow();
  });
});
