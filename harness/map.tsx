import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { installHarnessLocator } from "./harnessLocator";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { AnimationFrameScheduler } from "../src/map/animation/FrameScheduler";
import { MapAnimationController } from "../src/map/animation/MapAnimationController";
import { MapViewState } from "../src/map/controller/MapViewState";
import { MapViewStateHolder } from "../src/map/controller/MapViewStateHolder";
import { DefaultMapGestureHandler } from "../src/map/gesture/DefaultMapGestureHandler";
import { MapGestureRecognizer } from "../src/map/gesture/MapGestureRecognizer";
import type { TapType } from "../src/map/gesture/TapType";
import { MapTileCanvasPainter } from "../src/map/map_tiles/MapTileCanvasPainter";
import { MapTileDrawingBackend } from "../src/map/map_tiles/MapTileDrawingBackend";
import { MapTileLoader } from "../src/map/map_tiles/MapTileLoader";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapPoint } from "../src/map/models/MapPoint";
import { MapSettings } from "../src/map/models/MapSettings";
import { VLKSize } from "../src/map/models/VLKSize";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { MapTileStorage } from "../src/map/provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../src/map/provider/PersistentMapSettingsProvider";
import { MemoryMapSettingsProvider } from "../src/map/testing/MemoryMapSettingsProvider";

// Developer harness: one map with the tile loader, the painter, the gesture recogniser and the
// animations, over a map settings document given by ?settings= (the stand-in's standard map by default).
// ?zoom= and ?x=&y= choose the start; the page exposes `window.mapHarness` to the browser tests.

export interface MapHarness {
  state(): { zoomLevel: number; x: number; y: number; width: number; height: number };
  framesPainted(): number;
  /** Frames in which the drawn canvas only moved by a compositor transform. */
  framesMoved(): number;
  /** Tiles shown at rest as image elements whose image has loaded. */
  tilesShownAsElements(): number;
  runningAnimations(): number;
  cachedTiles(): number;
  loadingTiles(): number;
  /** The world point under a view point of the current state. */
  worldAt(x: number, y: number): { x: number; y: number };
  /** The view point of a world point in the current state. */
  viewOf(x: number, y: number): { x: number; y: number };
  taps: { type: TapType; x: number; y: number }[];
}

declare global {
  interface Window {
    mapHarness?: MapHarness;
    mapHarnessError?: string;
  }
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const settingsUrl = new URL(
    params.get("settings") ?? "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
    location.href,
  ).href;
  const key = params.get("map") ?? "standard";

  const { locator } = installHarnessLocator();
  locator.registerLazySingleton(MapTileStorage, () => new IdbMapTileStorage({ name: "harness_map_tiles" }));
  locator.registerLazySingleton(PersistentMapSettingsProvider, () => new MemoryMapSettingsProvider());
  CoreAppConfig.instance = new CoreAppConfig();
  await ImageHelper.instance.init().catch(() => undefined);

  const response = await fetch(settingsUrl);
  if (!response.ok) throw new Error(`map settings: HTTP ${response.status}`);
  const settings = MapSettings.fromJson(await response.json());
  const bounds = settings.firstSublayer.bounds?.[0];
  const x = Number(params.get("x") ?? bounds?.mid.x ?? 0);
  const y = Number(params.get("y") ?? bounds?.mid.y ?? 0);
  const zoom = Number(params.get("zoom") ?? 15);

  const backend = new MapTileDrawingBackend(key, { mapSettingsUrl: settingsUrl });
  const config = new MapConfig({
    key,
    mapName: "PLXB",
    centerInit: new MapPoint({ x, y }),
    zoomlevelInit: zoom,
    zoomLevelAutoCenter: 16,
    drawingBackend: backend,
    mapSettingsUrl: settingsUrl,
    mapSettings: settings,
  });
  const element = document.getElementById("map")!;
  const canvas = document.getElementById("tiles") as HTMLCanvasElement;
  const size = () => new VLKSize({ width: element.clientWidth, height: element.clientHeight });
  const rotation = Number(params.get("rotation") ?? 0);
  const holder = new MapViewStateHolder(MapViewState.initial(config, size()).copyWith({ rotation }));
  // A tile that arrives redraws the map with a fresh copy of the state.
  backend.onTileLoaded = () => (holder.value = holder.value.copyWith());
  const scheduler = new AnimationFrameScheduler();
  const animations = new MapAnimationController(holder, { scheduler });
  const taps: MapHarness["taps"] = [];
  const handler = new DefaultMapGestureHandler(
    holder,
    animations,
    () => animations.cancelAnimations(),
    (type, point) => taps.push({ type, x: point.x, y: point.y }),
  );
  new MapGestureRecognizer(element, handler);
  // ?settleMs=N holds the moving canvas that long after the last move (the browser tests look at it);
  // ?elements=0 draws the view at rest on the canvas, so that the tests can compare the two.
  const settleMs = params.get("settleMs");
  const painter = new MapTileCanvasPainter(canvas, holder, scheduler, {
    ...(settleMs === null ? {} : { settleMs: Number(settleMs) }),
    elements: params.get("elements") !== "0",
  });
  new ResizeObserver(() => {
    const next = size();
    if (!next.equals(holder.value.renderSize)) holder.value = holder.value.copyWith({ renderSize: next });
  }).observe(element);

  const status = document.getElementById("status")!;
  holder.addListener((state) => {
    status.textContent = `zoom ${state.zoomLevel.toFixed(2)}`;
  });

  window.mapHarness = {
    state() {
      const s = holder.value;
      return {
        zoomLevel: s.zoomLevel,
        x: s.center.x,
        y: s.center.y,
        width: s.renderSize.width,
        height: s.renderSize.height,
      };
    },
    framesPainted: () => painter.framesPainted,
    framesMoved: () => painter.framesMoved,
    tilesShownAsElements: () => painter.tilesShownAsElements,
    runningAnimations: () => animations.animations.length,
    cachedTiles: () => MapTileLoader.instance.tileCache.size,
    loadingTiles: () => MapTileLoader.instance.loadingKeys.size,
    worldAt(vx, vy) {
      const s = holder.value;
      const point = new MapPoint({ x: vx, y: vy });
      s.geometryHelper.viewportToWorld(point, s.renderSize, s.center);
      return { x: point.x, y: point.y };
    },
    viewOf(wx, wy) {
      const point = new MapPoint({ x: wx, y: wy });
      holder.value.geometryHelper.worldToViewport(point);
      return { x: point.x, y: point.y };
    },
    taps,
  };
}

start().catch((error: unknown) => {
  window.mapHarnessError = error instanceof Error ? error.message : String(error);
  document.getElementById("status")!.textContent = window.mapHarnessError;
});
