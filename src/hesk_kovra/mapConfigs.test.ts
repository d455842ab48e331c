/*
 * Checks the three base map configs against one fixed set of edition settings: their values, their
 * document addresses, their centre, and that each call yields a config and a drawing backend of
 * its own. A fresh locator with in-memory services is put in place before each test, and the
 * shared tile loader and the locator are reset after it.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkSharedPreferences } from "../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../core/injection/ServiceLocatorDI";
import { VelkDI } from "../core/injection/VelkDI";
import { VelkLogger } from "../core/logging/VelkLogger";
import { MapTileLoader } from "../map/map_tiles/MapTileLoader";
import { IdbMapTileStorage } from "../map/provider/IdbMapTileStorage";
import { MapTileStorage } from "../map/provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../map/provider/PersistentMapSettingsProvider";
import { MemoryMapSettingsProvider } from "../map/testing/MemoryMapSettingsProvider";
import { RecordingLogger } from "../map/testing/RecordingLogger";
import { CoordTransformer } from "../core/utils/CoordTransformer";
import { MapTileDrawingBackend } from "../map/map_tiles/MapTileDrawingBackend";
import { HeskEditionSettings } from "./HeskEditionSettings";
import { defaultMapCenter, satelliteMapConfig, standardMapConfig, terrainMapConfig } from "./mapConfigs";

/**
 * Explicit settings keep the tests independent of the build's values. The port is there to show
 * that it reaches the document addresses. The page origin in the second argument serves only the
 * settings left unset, here the trip server and the web-site base.
 */
const settings = new HeskEditionSettings(
  { mapServerOrigin: "https://maps.example:8443", startPoint: "8.65,49.87" },
  () => "https://app.example",
);

// The drawing backends share the process's tile loader, which is built over the locator.
beforeEach(() => {
  const locator = new ServiceLocatorDI();
  VelkDI.instance = locator;
  locator.registerLazySingleton(VelkLogger, () => new RecordingLogger());
  locator.registerLazySingleton(VelkSharedPreferences, () => VelkSharedPreferences.inMemory());
  // A new `IDBFactory` holds no databases, so tiles stored in one test cannot turn up in another.
  locator.registerLazySingleton(MapTileStorage, () => new IdbMapTileStorage({ indexedDB: new IDBFactory() }));
  locator.registerLazySingleton(PersistentMapSettingsProvider, () => new MemoryMapSettingsProvider());
});
afterEach(() => {
  // A loader kept past its test would go on using the services of a locator that has been
  // replaced.
  MapTileLoader.resetInstanceForTests();
  VelkDI.resetForTests();
});

describe("base maps", () => {
  // The addresses are written out in full and not built from `MAP_DOCUMENT_PATHS`, so a change to
  // a path there fails here.
  it.each([
    [
      "standard",
      standardMapConfig,
      "https://maps.example:8443/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
    ],
    [
      "satellite",
      satelliteMapConfig,
      "https://maps.example:8443/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
    ],
    ["terrain", terrainMapConfig, "https://maps.example:8443/maps/HESK/Stadtkarte_PLXB/mapSettings.json"],
  ])("%s", (key, produce, url) => {
    // Produced twice from the same settings to show that nothing is reused between calls; the
    // checks below compare by identity.
    const [first, second] = [produce(settings), produce(settings)];
    expect(first).not.toBe(second);
    expect(first.drawingBackend).not.toBe(second.drawingBackend);
    expect(first.drawingBackend).toBeInstanceOf(MapTileDrawingBackend);
    expect(first.drawingBackend.key).toBe(key);
    // `settings` is expected to be undefined because a new config carries only the address of its
    // document, not the content.
    expect({
      key: first.key,
      mapName: first.mapName,
      zoom: [first.zoomlevelInit, first.zoomLevelAutoCenter],
      url: first.mapSettingsUrl,
      settings: first.mapSettings,
    }).toEqual({ key, mapName: "PLXB", zoom: [16, 16], url, settings: undefined });
    expect(first.centerInit).toEqual(defaultMapCenter(settings));
  });

  it("starts at the start point in the map's planar coordinates", () => {
    // Longitude goes first, the same order as in the setting "8.65,49.87"; swapping the two would
    // move the map elsewhere.
    const planar = CoordTransformer.convertWGS84ToPLXB(8.65, 49.87);
    const center = defaultMapCenter(settings);
    expect([center.x, center.y]).toEqual([planar.x, planar.y]);
  });
});
