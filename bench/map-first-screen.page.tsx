// The first-screen benchmark page: our map view (settings document, boxes, disk cache and all) or
// Leaflet on the same stand-in tiles, at level 15 on the region's centre. Each sets
// `window.firstScreen` to the milliseconds from navigation start to every tile of the first screen
// drawn: ours at the first draw without a placeholder, Leaflet at its tile layer's "load".
import L from "leaflet";
import { createRoot } from "react-dom/client";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { LocationManager } from "../src/core/location/LocationManager";
import { PluginPermissionManager } from "../src/core/permission/PluginPermissionManager";
import { VelkPermissionManager } from "../src/core/permission/VelkPermissionManager";
import { MapController } from "../src/map/controller/MapController";
import { MapLocationManager } from "../src/map/controller/MapLocationManager";
import { DefaultMapInjectionContainer } from "../src/map/injection/DefaultMapInjectionContainer";
import { MapTileDrawingBackend } from "../src/map/map_tiles/MapTileDrawingBackend";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapConfigParameter } from "../src/map/models/MapConfigParameter";
import { MapPoint } from "../src/map/models/MapPoint";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { MapView } from "../src/map/view/MapView";
import { BoxStore } from "../src/platform/box/BoxStore";
import { installHarnessLocator } from "../harness/harnessLocator";

/** Written into the page by the benchmark: what Leaflet would otherwise need a document for. */
export interface FirstScreenSetup {
  readonly settingsPath: string;
  /** The region's centre in the map's planar coordinates, and in degrees. */
  readonly center: { readonly x: number; readonly y: number };
  readonly lat: number;
  readonly lon: number;
  /** Leaflet's tile address template, absolute. */
  readonly template: string;
}

const ZOOM = 15;

declare global {
  interface Window {
    firstScreenSetup?: FirstScreenSetup;
    firstScreen?: number;
    firstScreenError?: string;
  }
}

function done(): void {
  window.firstScreen ??= performance.now();
}

async function ours(element: HTMLElement, setup: FirstScreenSetup): Promise<void> {
  const { preferences, logger, locator } = installHarnessLocator();
  locator.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
  const permissions = new VelkPermissionManager(new PluginPermissionManager(preferences));
  const locationManager = new LocationManager(preferences, permissions, { logger });
  locator.registerLazySingleton(LocationManager, () => locationManager);
  await new DefaultMapInjectionContainer(locator, {
    boxStore: new BoxStore({ prefix: "first_screen_" }),
    tileStorage: () => new IdbMapTileStorage({ name: "first_screen_tiles" }),
  }).init();
  const url = new URL(setup.settingsPath, location.href).href;
  const backend = new MapTileDrawingBackend("standard", { mapSettingsUrl: url });
  backend.onCompleteDraw = done;
  const config = new MapConfig({
    key: "standard",
    mapName: "PLXB",
    centerInit: new MapPoint(setup.center),
    zoomlevelInit: ZOOM,
    zoomLevelAutoCenter: ZOOM,
    drawingBackend: backend,
    mapSettingsUrl: url,
  });
  const manager = new MapLocationManager();
  const controller = new MapController(
    new MapConfigParameter({ mapConfigs: [config], initialMapConfigKey: "standard" }),
    manager,
    {
      onMapInitialized() {},
      onCopyrightUpdated() {},
      onMapError() {},
      onMapHitTest() {},
      onMapLongPress() {},
    },
  );
  createRoot(element).render(<MapView controller={controller} />);
}

function leaflet(element: HTMLElement, setup: FirstScreenSetup): void {
  const map = L.map(element, { zoomControl: false, attributionControl: false, zoomSnap: 1 });
  const tiles = L.tileLayer(setup.template, { tileSize: 256, minZoom: 10, maxZoom: 18 });
  tiles.once("load", done);
  tiles.addTo(map);
  map.setView([setup.lat, setup.lon], ZOOM, { animate: false });
}

const element = document.getElementById("map")!;
const setup = window.firstScreenSetup!;
if (new URLSearchParams(location.search).get("engine") === "leaflet") leaflet(element, setup);
else
  ours(element, setup).catch((error: unknown) => {
    window.firstScreenError = String(error);
  });
