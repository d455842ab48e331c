/*
 * Creates one map controller outside React and gives it to both the rendered page and the object
 * on window, so that tests and buttons act on the same map state. The start routine registers the
 * services the map needs, reads the standard map's settings to find a centre, and derives pins,
 * route and overlay position from it in world units. Layers are added only once the map reports
 * itself initialised, through the listener. That listener also fills the harness arrays in place,
 * and a test reads them from there.
 */
import { StrictMode, useState, type CSSProperties } from "react";
import { scriptedPan } from "./scriptedPan";
import { installHarnessLocator } from "./harnessLocator";
import { createRoot } from "react-dom/client";
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { LocationManager } from "../src/core/location/LocationManager";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { PluginPermissionManager } from "../src/core/permission/PluginPermissionManager";
import { VelkPermissionManager } from "../src/core/permission/VelkPermissionManager";
import { CoordTransformer } from "../src/core/utils/CoordTransformer";
import { MapController } from "../src/map/controller/MapController";
import type { MapControllerListener } from "../src/map/controller/MapControllerListener";
import { MapLocationManager } from "../src/map/controller/MapLocationManager";
import { DefaultMapInjectionContainer } from "../src/map/injection/DefaultMapInjectionContainer";
import type { HitTestParameter } from "../src/map/layer/HitTestParameter";
import { ImageParameter } from "../src/map/layer/ImageParameter";
import { MapCurrentPositionLayer } from "../src/map/layer/MapCurrentPositionLayer";
import { MapCurrentPositionLayerController } from "../src/map/layer/MapCurrentPositionLayerController";
import { MapImageLayer } from "../src/map/layer/MapImageLayer";
import { MapImageLayerController } from "../src/map/layer/MapImageLayerController";
import { MapLayerController } from "../src/map/layer/MapLayerController";
import { MapPaint } from "../src/map/layer/MapPaint";
import { MapRoute } from "../src/map/layer/MapRoute";
import { MapRouteLayer } from "../src/map/layer/MapRouteLayer";
import { RouteParameter } from "../src/map/layer/RouteParameter";
import { MapTileDrawingBackend } from "../src/map/map_tiles/MapTileDrawingBackend";
import { MapTileLoader } from "../src/map/map_tiles/MapTileLoader";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapConfigParameter } from "../src/map/models/MapConfigParameter";
import { MapPoint } from "../src/map/models/MapPoint";
import { MapSettings } from "../src/map/models/MapSettings";
import { VLKSize } from "../src/map/models/VLKSize";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { BoxStore } from "../src/platform/box/BoxStore";
import { MapView } from "../src/map/view/MapView";
import { OverlayDefinition } from "../src/map/view/OverlayDefinition";

// Developer harness: the map view of one controller on the stand-in's base maps, with a current
// position layer, tappable pins, a route and an overlay. ?pins=N&route=N size the layers (12 and 400
// by default), ?pinsInView=1 packs the pins into the first view; the page exposes `window.mapViewHarness` to the browser tests and the benchmark.
// Its texts are English literals on purpose: it is a tool, not the product's interface.

/** World units between neighbouring pins. */
const PIN_SPACING = 120;
/**
 * Used for the pin's element and for the size given to its layer; the two must agree, or the drawn
 * pin and the layer's extent would differ.
 */
const PIN_SIZE = 24;
export const PIN_COLOR = "#e53935";
/**
 * A number, not a CSS string like the pin colour, because it goes to MapPaint.stroke and not into
 * an element's style.
 */
export const ROUTE_COLOR = 0xff1e5aff;
/**
 * React renders a string child as text, so the tags have to appear literally on the overlay and
 * nothing turns bold.
 */
export const OVERLAY_TEXT = "Stop <b>not bold</b>";

export interface MapViewHarness {
  state(): { zoomLevel: number; x: number; y: number; width: number; height: number; key: string };
  viewOf(x: number, y: number): { x: number; y: number };
  pins: { x: number; y: number; id: number }[];
  overlayPoint: { x: number; y: number };
  /**
   * One inner array per reported hit test, holding the corresponding data of the layers hit; a
   * pin's is its id.
   */
  taps: number[][];
  longPresses: { x: number; y: number }[];
  events: string[];
  centerWgs84: { latitude: number; longitude: number };
  initializations: number;
  loadingTiles(): number;
  /** Pans the map by view pixels, as a finger would, for the benchmark's scripted pan. */
  panBy(dx: number, dy: number): void;
  /**
   * Mean milliseconds per simulated tap at a view point; runs must be at least 1 because the total
   * is divided by it.
   */
  hitTestTime(x: number, y: number, runs: number): number;
  /** Pans back and forth one step per frame; frames per second and the worst frame interval (ms). */
  scriptedPan(durationMs: number): Promise<{ fps: number; worst: number }>;
}

/**
 * Both are optional: neither exists until start has either built the controller or failed.
 */
declare global {
  interface Window {
    mapViewHarness?: MapViewHarness;
    mapViewHarnessError?: string;
  }
}

/**
 * The keys do several jobs: they are the map config keys, the button labels and the values of the
 * page's key state. Renaming "standard" means changing the initial key in two more places.
 */
const documents = {
  standard: "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
  satellite: "/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
};

/**
 * The data-pin attribute lets a test find the element by pin id. With border-box the 2 px border
 * lies inside the 24 px, leaving 20 px of colour.
 */
function pinView(id: number) {
  const style: CSSProperties = {
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: "50%",
    background: PIN_COLOR,
    border: "2px solid #fff",
    boxSizing: "border-box",
  };
  return <div style={style} data-pin={id} />;
}

function Harness(props: { controller: MapController }) {
  const { controller } = props;
  // A copy for the buttons' pressed state only, never read back from the controller, so it must
  // start with the same key as initialMapConfigKey.
  const [key, setKey] = useState("standard");
  const [following, setFollowing] = useState("");
  const bar: CSSProperties = {
    position: "fixed",
    left: 0,
    right: 0,
    bottom: 0,
    display: "flex",
    gap: 4,
    padding: 4,
  };
  return (
    <>
      <div style={{ position: "fixed", inset: 0 }}>
        <MapView controller={controller} />
      </div>
      <div style={bar}>
        {Object.keys(documents).map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={key === name}
            onClick={() => {
              controller.updateCurrentMapConfig(name);
              setKey(name);
            }}
          >
            {name}
          </button>
        ))}
        <button
          type="button"
          onClick={() => {
            // Shown before the request settles; a rejection then replaces it with the error text,
            // while success leaves it standing.
            setFollowing("following");
            controller.followCurrentPosition().catch((error: unknown) => setFollowing(String(error)));
          }}
        >
          locate
        </button>
        <output data-testid="following">{following}</output>
      </div>
    </>
  );
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // The default applies only when the parameter is absent, so ?pins=0 gives a map without pins.
  const pinCount = Number(params.get("pins") ?? 12);
  const routePoints = Number(params.get("route") ?? 400);

  const { preferences, logger, locator } = installHarnessLocator();
  locator.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
  const permissions = new VelkPermissionManager(new PluginPermissionManager(preferences));
  const locationManager = new LocationManager(preferences, permissions, { logger });
  // The factory returns the instance made above, so the locator hands out that same manager.
  locator.registerLazySingleton(LocationManager, () => locationManager);
  CoreAppConfig.instance = new CoreAppConfig();
  const store = new BoxStore({ prefix: "mapview_harness_" });
  await new DefaultMapInjectionContainer(locator, {
    boxStore: store,
    // This page's own database name and box prefix keep its stored data apart from that of the
    // other harness pages.
    tileStorage: () => new IdbMapTileStorage({ name: "mapview_harness_tiles" }),
  }).init();
  // A failed image start-up is swallowed on purpose: the map still opens.
  await ImageHelper.instance.init().catch(() => undefined);

  // The region's middle, from the standard map's covered area.
  const standardUrl = new URL(documents.standard, location.href).href;
  const standard = MapSettings.fromJson(await (await fetch(standardUrl)).json());
  // Settings without bounds fall back to the world origin, which keeps the page running.
  const mid = standard.firstSublayer.bounds?.[0]?.mid ?? new MapPoint({ x: 0, y: 0 });
  const center = new MapPoint({ x: mid.x, y: mid.y });

  // Every config gets its own drawing backend and settings address, but they share one centre, so
  // switching maps concerns the same region.
  const configs = Object.entries(documents).map(([key, path]) => {
    const url = new URL(path, location.href).href;
    return new MapConfig({
      key,
      mapName: "PLXB",
      centerInit: center,
      zoomlevelInit: 15,
      zoomLevelAutoCenter: 16,
      drawingBackend: new MapTileDrawingBackend(key, { mapSettingsUrl: url }),
      mapSettingsUrl: url,
    });
  });

  const manager = new MapLocationManager();
  await manager.init();
  // The converted point carries the longitude in x and the latitude in y, hence the swapped look
  // of centerWgs84 below.
  const wgs = CoordTransformer.convertPLXBToWGS84(center.x, center.y);
  const overlayWorld = { x: center.x + 150, y: center.y - 200 };

  const pins: MapViewHarness["pins"] = [];
  // The smallest square that holds all pins: 12 pins give 4 columns and fill 3 rows.
  const columns = Math.ceil(Math.sqrt(pinCount));
  // Packed: the grid fills 80% of the first view's shorter side at level 15, so every pin shows.
  const spacing =
    params.get("pinsInView") === "1"
      ? (Math.min(innerWidth, innerHeight) * 0.8 * standard.mapScaleForZoomlevel(15)) / Math.max(1, columns)
      : PIN_SPACING;
  // The grid is laid around the centre, then shifted by a quarter and a third of the spacing so
  // that no pin sits exactly on it. With 12 pins at spacing 120, pin 0 lies at x (0 - 1.5) * 120 +
  // 30 = -150 and y -180 + 40 = -140 from the centre.
  for (let i = 0; i < pinCount; i++) {
    const column = i % columns;
    const row = Math.floor(i / columns);
    pins.push({
      id: i,
      x: center.x + (column - (columns - 1) / 2) * spacing + spacing / 4,
      y: center.y + (row - (columns - 1) / 2) * spacing + spacing / 3,
    });
  }
  // A wave of three half periods, 1200 units wide and 300 high to either side. The divisor is at
  // least 1, so a single point gets t = 0 and no division by zero.
  const route = Array.from({ length: routePoints }, (_, i) => {
    const t = i / Math.max(1, routePoints - 1);
    return new MapPoint({ x: center.x - 600 + 1200 * t, y: center.y + 300 * Math.sin(t * Math.PI * 3) });
  });

  // Its functions refer to the controller constant declared further down. That works because the
  // object is published only after the controller exists; calling one earlier would throw.
  const harness: MapViewHarness = {
    state: () => {
      const s = controller.notifier.value;
      return {
        zoomLevel: s.zoomLevel,
        x: s.center.x,
        y: s.center.y,
        width: s.renderSize.width,
        height: s.renderSize.height,
        key: s.mapConfig.key,
      };
    },
    viewOf(x, y) {
      // worldToViewport changes the point it is given, so a fresh one is made for each call.
      const point = new MapPoint({ x, y });
      controller.notifier.value.geometryHelper.worldToViewport(point);
      return { x: point.x, y: point.y };
    },
    pins,
    overlayPoint: overlayWorld,
    taps: [],
    longPresses: [],
    events: [],
    centerWgs84: { latitude: wgs.y, longitude: wgs.x },
    initializations: 0,
    loadingTiles: () => MapTileLoader.instance.loadingKeys.size,
    panBy(dx, dy) {
      const holder = controller.notifier;
      const s = holder.value;
      // World units per view pixel. The fraction of the zoom level enlarges the view linearly:
      // with inverseScale 0.5 at level 15.5 this is 1 / 0.5 / 1.5 = 1.33, so a pan of 30 pixels
      // moves the centre by 40 units.
      const scale = 1 / s.geometryHelper.inverseScale / (1 + s.zoomLevel - Math.trunc(s.zoomLevel));
      // The centre moves against the finger, hence the minus. Assigning a copy, and not changing
      // the state itself, is what gives the holder a new value.
      holder.value = s.copyWith({
        center: new MapPoint({ x: s.center.x - dx * scale, y: s.center.y - dy * scale }),
      });
    },
    scriptedPan: (durationMs) => scriptedPan((dx, dy) => harness.panBy(dx, dy), durationMs),
    hitTestTime(x, y, runs) {
      const point = new MapPoint({ x, y });
      const start = performance.now();
      for (let i = 0; i < runs; i++) controller.onTapCallback("tap", point);
      return (performance.now() - start) / runs;
    },
  };

  const listener: MapControllerListener = {
    onMapInitialized() {
      harness.initializations++;
      harness.events.push("initialized");
      controller.addLayer(
        new MapRouteLayer(
          MapLayerController.singleValue(
            new RouteParameter({
              correspondingData: "route",
              route: new MapRoute(route),
              paint: MapPaint.stroke(ROUTE_COLOR, 5, "round"),
              underlayPaint: MapPaint.stroke(0xffffffff, 9, "round"),
            }),
          ),
        ),
      );
      // One layer per pin, with the pin's id as corresponding data, so that a recorded tap can be
      // matched to an entry of the pins array.
      for (const pin of pins) {
        const parameter = new ImageParameter({
          correspondingData: pin.id,
          center: { x: pin.x, y: pin.y },
          size: new VLKSize({ width: PIN_SIZE, height: PIN_SIZE }),
          customizedWidget: pinView(pin.id),
        });
        controller.addLayer(new MapImageLayer(new MapImageLayerController(parameter)));
      }
      controller.addLayer(new MapCurrentPositionLayer(new MapCurrentPositionLayerController(manager)));
      // Without an overlay controller the overlay is silently left out.
      controller.overlayController?.addOverlay(
        new OverlayDefinition({
          view: (
            <div
              data-testid="overlay"
              style={{
                background: "#222",
                color: "#fff",
                padding: "4px 8px",
                borderRadius: 4,
                whiteSpace: "nowrap",
              }}
            >
              {OVERLAY_TEXT}
            </div>
          ),
          position: new MapPoint(overlayWorld),
          offset: { dx: 16, dy: 0 },
        }),
      );
    },
    onCopyrightUpdated(text) {
      harness.events.push(`copyright ${text}`);
    },
    onMapError() {
      harness.events.push("error");
    },
    onMapHitTest(hits: HitTestParameter[]) {
      harness.taps.push(hits.map((hit) => hit.layer.getCorrespondingData() as number));
    },
    onMapLongPress(point) {
      harness.longPresses.push({ x: point.x, y: point.y });
    },
  };
  const controller = new MapController(
    new MapConfigParameter({ mapConfigs: configs, initialMapConfigKey: "standard" }),
    manager,
    listener,
  );
  // Set before React renders, so its presence does not mean that the map is ready; a test waits
  // for initializations to leave 0.
  window.mapViewHarness = harness;

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
        <Harness controller={controller} />
      </VelkLocalizationProvider>
    </StrictMode>,
  );
}

// Catches failures of the set-up only, not errors thrown later in callbacks. Setting the body's
// text removes the root element too.
start().catch((error: unknown) => {
  window.mapViewHarnessError = error instanceof Error ? error.message : String(error);
  document.body.textContent = window.mapViewHarnessError;
});
