// The benchmark page: our map or Leaflet on the same stand-in tiles, the same viewport and start.
import L from "leaflet";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../src/core/injection/ServiceLocatorDI";
import { VelkDI } from "../src/core/injection/VelkDI";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { AnimationFrameScheduler } from "../src/map/animation/FrameScheduler";
import { MapAnimationController } from "../src/map/animation/MapAnimationController";
import { MapViewState } from "../src/map/controller/MapViewState";
import { MapViewStateHolder } from "../src/map/controller/MapViewStateHolder";
import { DefaultMapGestureHandler } from "../src/map/gesture/DefaultMapGestureHandler";
import { MapGestureRecognizer } from "../src/map/gesture/MapGestureRecognizer";
import { MapTileCanvasPainter } from "../src/map/map_tiles/MapTileCanvasPainter";
import { MapTileDrawingBackend } from "../src/map/map_tiles/MapTileDrawingBackend";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapPoint } from "../src/map/models/MapPoint";
import { MapSettings } from "../src/map/models/MapSettings";
import { VLKSize } from "../src/map/models/VLKSize";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { MapTileStorage } from "../src/map/provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../src/map/provider/PersistentMapSettingsProvider";

const SETTINGS_PATH = "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json";
const ZOOM = 15;
/** The stand-in's planar format is spherical Mercator with y mirrored about this line. */
const MIRROR = 12_000_000;
/**
 * The sphere radius of Web Mercator in metres: dividing planar metres by it gives radians, which
 * is how leaflet() turns the centre into degrees.
 */
const EARTH_RADIUS = 6_378_137;

/**
 * A settings store that keeps nothing: writes are dropped and lookups answer absent, so one run
 * cannot pass map settings to the next through this provider.
 */
class NoStoredSettings extends PersistentMapSettingsProvider {
  addMapSetting(): void {}
  hasMapSetting(): boolean {
    return false;
  }
  getMapSetting(): MapSettings | undefined {
    return undefined;
  }
  removeMapSetting(): void {}
}

/**
 * The one handle both engines return, so a driver can run the same steps against either and
 * compare the figures.
 */
export interface MapBench {
  /** Back to the start view. */
  reset(): void;
  startRecording(): void;
  /**
   * Since startRecording: rAF frames, the longest interval between them, the map's updates (ours:
   * canvas paints and compositor moves of the drawn canvas; Leaflet: frames in which the transform of
   * its map pane or of a tile level changed) and, ours only, the canvas paints alone.
   */
  stopRecording(): { frames: number; worstMs: number; durationMs: number; updates: number; paints: number };
  /** Map updates so far. */
  updates(): number;
}

declare global {
  interface Window {
    mapBench?: MapBench;
  }
}

/**
 * Running totals, not figures per recording: recorder() remembers the values at the start and
 * subtracts them at the stop.
 */
interface Counters {
  updates(): number;
  paints(): number;
  /** Called once per recorded frame. */
  sample?(): void;
}

/**
 * Supplies the recording half of MapBench to both engines. The two methods share the closure's
 * state, so a new start discards the timestamps of the recording before.
 */
function recorder(counters: Counters) {
  let times: number[] = [];
  let recording = false;
  let firstUpdate = 0;
  let firstPaint = 0;
  const loop = (time: number) => {
    // One callback is usually still queued when recording stops; it ends here without adding a
    // timestamp or asking for another frame.
    if (!recording) return;
    times.push(time);
    counters.sample?.();
    requestAnimationFrame(loop);
  };
  return {
    startRecording() {
      times = [];
      recording = true;
      // Takes in any change made before the recording, so it falls into the baseline and not into
      // the first frame's count.
      counters.sample?.();
      firstUpdate = counters.updates();
      firstPaint = counters.paints();
      requestAnimationFrame(loop);
    },
    stopRecording() {
      recording = false;
      let worstMs = 0;
      // Frames at 0, 16 and 50 ms give a worst interval of 34 and a duration of 50. With fewer
      // than two frames there is no interval, and both stay 0.
      for (let i = 1; i < times.length; i++) worstMs = Math.max(worstMs, times[i]! - times[i - 1]!);
      const durationMs = times.length > 1 ? times[times.length - 1]! - times[0]! : 0;
      return {
        frames: times.length,
        worstMs,
        durationMs,
        updates: counters.updates() - firstUpdate,
        paints: counters.paints() - firstPaint,
      };
    },
    updates: () => counters.updates(),
  };
}

async function ours(element: HTMLElement, settings: MapSettings, center: MapPoint): Promise<MapBench> {
  const preferences = VelkSharedPreferences.inMemory();
  const locator = new ServiceLocatorDI();
  // Installed before the map objects are built, so a lookup through VelkDI.instance during their
  // construction reaches this locator.
  VelkDI.instance = locator;
  locator.registerLazySingleton(VelkSharedPreferences, () => preferences);
  locator.registerLazySingleton(VelkLogger, () => new VelkLogger(preferences));
  locator.registerLazySingleton(MapTileStorage, () => new IdbMapTileStorage({ name: "bench_map_tiles" }));
  locator.registerLazySingleton(PersistentMapSettingsProvider, () => new NoStoredSettings());
  const url = new URL(SETTINGS_PATH, location.href).href;
  const backend = new MapTileDrawingBackend("standard", { mapSettingsUrl: url });
  const config = new MapConfig({
    key: "standard",
    mapName: "PLXB",
    centerInit: center,
    zoomlevelInit: ZOOM,
    zoomLevelAutoCenter: ZOOM,
    drawingBackend: backend,
    mapSettingsUrl: url,
    mapSettings: settings,
  });
  const canvas = document.createElement("canvas");
  element.append(canvas);
  // The element must have its layout size by now: it is read once, and the initial view and each
  // reset use the same value.
  const size = new VLKSize({ width: element.clientWidth, height: element.clientHeight });
  const holder = new MapViewStateHolder(MapViewState.initial(config, size));
  // Assigns a fresh copy of the unchanged state, so a tile that arrives while the view stands
  // still goes through the holder as a view change does.
  backend.onTileLoaded = () => (holder.value = holder.value.copyWith());
  const scheduler = new AnimationFrameScheduler();
  const animations = new MapAnimationController(holder, { scheduler });
  new MapGestureRecognizer(
    element,
    new DefaultMapGestureHandler(holder, animations, () => animations.cancelAnimations()),
  );
  const painter = new MapTileCanvasPainter(canvas, holder, scheduler);
  return {
    reset() {
      // Cancelled first, as an animation still running could move the view away from the start
      // again.
      animations.cancelAnimations();
      holder.value = MapViewState.initial(config, size);
    },
    ...recorder({
      // Ten paints and fifty moves make 60 updates, of which paints() reports the 10.
      updates: () => painter.framesPainted + painter.framesMoved,
      paints: () => painter.framesPainted,
    }),
  };
}

function leaflet(element: HTMLElement, settings: MapSettings, center: MapPoint): MapBench {
  // Not through URL: it would percent-encode the placeholders' braces.
  const template = location.origin + settings.firstSublayer.urls![0]!;
  const lon = (center.x / EARTH_RADIUS) * (180 / Math.PI);
  // Inverse Mercator after undoing the mirroring. At center.y = 12,000,000 the exponent is 0,
  // atan(1) is a quarter of pi, and the latitude comes out as 0; a smaller y lies further north.
  const lat = (2 * Math.atan(Math.exp((MIRROR - center.y) / EARTH_RADIUS)) - Math.PI / 2) * (180 / Math.PI);
  const map = L.map(element, { zoomControl: false, attributionControl: false, zoomSnap: 1 });
  L.tileLayer(template, { tileSize: 256, minZoom: 10, maxZoom: 18 }).addTo(map);
  map.setView([lat, lon], ZOOM, { animate: false });
  // A frame counts when the map pane or a tile level moved: that is what Leaflet shows of a gesture.
  let updates = 0;
  let last = "";
  const pane = map.getPane("mapPane")!;
  // Joins the transforms into one string, so a single comparison covers the pane and the tile
  // levels. However many of them changed since the last call, the count goes up by one.
  const sample = () => {
    let now = pane.style.transform;
    for (const level of element.querySelectorAll<HTMLElement>(".leaflet-tile-container"))
      now += level.style.transform;
    if (now !== last) updates++;
    last = now;
  };
  return {
    reset() {
      // Halts a pan or zoom in progress before the start view is set, so that it cannot carry on
      // afterwards.
      map.stop();
      map.setView([lat, lon], ZOOM, { animate: false });
    },
    ...recorder({ updates: () => (sample(), updates), paints: () => 0, sample }),
  };
}

async function start(): Promise<void> {
  const element = document.getElementById("map")!;
  const response = await fetch(SETTINGS_PATH);
  const settings = MapSettings.fromJson(await response.json());
  const center = settings.firstSublayer.bounds![0]!.mid;
  const engine = new URLSearchParams(location.search).get("engine");
  // Set only once the chosen engine is built, so the presence of window.mapBench tells a driver
  // that the page is ready. An engine parameter that is absent or not "leaflet" selects our map.
  window.mapBench =
    engine === "leaflet" ? leaflet(element, settings, center) : await ours(element, settings, center);
}

void start();
