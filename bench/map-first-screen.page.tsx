// The first-screen benchmark page: our map view (settings document, boxes, disk cache and all) or
// Leaflet on the same stand-in tiles, at level 15 on the region's centre. Each sets
// `window.firstScreen` to the milliseconds from navigation start to the start of the first frame
// after the one that shows every tile of the first screen. Ours reports inside the frame that first
// shows every tile at the full resolution (at rest its tiles are image elements, each one's image
// loaded; no placeholder left), so that is the next frame. Leaflet's tile layer fires
// "load" from the image that arrived last, before any frame has painted it (and, with its default
// fade, at opacity 0, reaching full opacity 200 ms later): the frame after "load" paints it, so the
// one after that is the mark. The fade is off, as our map has none: every tile is painted whole in
// its first frame on both sides.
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
import { MapSettingsProvider } from "../src/map/provider/MapSettingsProvider";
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

/** Called where the last tile is drawn: inside a frame for ours, in the image's load task for Leaflet's. */
let drawn = false;
function done(framesToPaint: 1 | 2): void {
  if (drawn) return;
  drawn = true;
  const mark = (left: number) =>
    requestAnimationFrame(() => {
      if (left > 1) mark(left - 1);
      else window.firstScreen ??= performance.now();
    });
  mark(framesToPaint);
}

async function ours(element: HTMLElement, setup: FirstScreenSetup): Promise<void> {
  const { preferences, logger, locator } = installHarnessLocator();
  locator.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
  const permissions = new VelkPermissionManager(new PluginPermissionManager(preferences));
  const locationManager = new LocationManager(preferences, permissions, { logger });
  locator.registerLazySingleton(LocationManager, () => locationManager);
  const url = new URL(setup.settingsPath, location.href).href;
  // As an app that knows its base maps does at start: the document is on its way while the boxes open.
  MapSettingsProvider.prefetch(url);
  await new DefaultMapInjectionContainer(locator, {
    boxStore: new BoxStore({ prefix: "first_screen_" }),
    tileStorage: () => new IdbMapTileStorage({ name: "first_screen_tiles" }),
  }).init();
  const backend = new MapTileDrawingBackend("standard", { mapSettingsUrl: url });
  backend.onCompleteDraw = () => done(1);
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
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 1,
    fadeAnimation: false,
  });
  const tiles = L.tileLayer(setup.template, { tileSize: 256, minZoom: 10, maxZoom: 18 });
  tiles.once("load", () => done(2));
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
