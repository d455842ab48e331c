/*
 * Checks how view states are created, copied and turned into a world rectangle, and when their
 * holder notifies. The settings halve the world units per pixel from one level to the next, which
 * keeps the expected rectangles easy to work out by hand. The holder cases rest on object
 * identity: a copy with equal fields counts as a change, the stored object itself does not.
 */
import { describe, expect, it } from "vitest";
import { mapExtentQueries } from "../map_tiles/MapDrawingBackend";
import { MapConfig } from "../models/MapConfig";
import { MapPoint } from "../models/MapPoint";
import { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import { VLKSize } from "../models/VLKSize";
import { MapViewState } from "./MapViewState";
import { MapViewStateHolder } from "./MapViewStateHolder";

// Level z has 2^(10 − z) world units per pixel.
const settings = MapSettings.fromJson({
  layers: [{ subLayer: [{ minZoom: 0, maxZoom: 10, tileSize: [256], tilingOrigin: [[0, 0]] }] }],
  crs: { scales: Array.from({ length: 11 }, (_, z) => 2 ** (10 - z)) },
});

/**
 * Builds a new configuration per call, since cases write to its settings or to a state's center.
 */
function config(): MapConfig {
  return new MapConfig({
    key: "standard",
    mapName: "PLXB",
    centerInit: new MapPoint({ x: 1000, y: 2000 }),
    zoomlevelInit: 6,
    zoomLevelAutoCenter: 8,
    drawingBackend: { key: "standard", onTileLoaded: undefined, draw: () => undefined, ...mapExtentQueries },
    mapSettingsUrl: "https://maps.example/standard.json",
    mapSettings: settings,
  });
}

describe("MapViewState", () => {
  it("starts at the configuration's center and zoom, on a copy of its center, 0 × 0 without a size", () => {
    const mapConfig = config();
    const state = MapViewState.initial(mapConfig);
    expect([state.zoomLevel, state.rotation, state.level]).toEqual([6, 0, 0]);
    expect(state.renderSize.equals(new VLKSize({ width: 0, height: 0 }))).toBe(true);
    // Changes the point in place, as the coordinate conversions do; without the copy in initial
    // this would move the configuration's own center.
    state.center.x = 0;
    expect(mapConfig.centerInit.x).toBe(1000);
  });

  it("copies every field not given, keeps a rotation of 0 and ignores level", () => {
    const state = MapViewState.initial(config(), new VLKSize({ width: 400, height: 200 })).copyWith({
      rotation: 0.5,
    });
    // The 0 has to replace 0.5, so a falsy value must not count as missing.
    const copy = state.copyWith({ rotation: 0, level: 3, zoomLevel: 7.5 });
    expect([copy.rotation, copy.level, copy.zoomLevel]).toEqual([0, 0, 7.5]);
    // Copies share the point object, so changing it in place would alter both states.
    expect(copy.center).toBe(state.center);
    expect(copy.renderSize).toBe(state.renderSize);
    expect(state.copyWith()).not.toBe(state);
  });

  it.each<[number, VLKRect]>([
    // 4 units per pixel at level 8.
    [8, new VLKRect({ x: 1000 - 800, y: 2000 - 400, width: 1600, height: 800 })],
    // Level 8 magnified 1.5 times.
    [8.5, new VLKRect({ x: 1000 - 800 / 1.5, y: 2000 - 400 / 1.5, width: 1600 / 1.5, height: 800 / 1.5 })],
  ])("shows at zoom %d the world rectangle around its center", (zoomLevel, expected) => {
    // 400 × 200 pixels at 4 units each cover 1600 × 800 units, half of them on either side of the
    // center. At 8.5 the scale is still that of level 8, and both sides are divided by 1 + 0.5.
    const state = MapViewState.initial(config(), new VLKSize({ width: 400, height: 200 })).copyWith({
      zoomLevel,
    });
    const viewport = state.viewport;
    for (const key of ["x", "y", "width", "height"] as const)
      expect(viewport[key]).toBeCloseTo(expected[key], 9);
    const center = state.center.copy();
    // Converts the point in place, hence the copy; the center lands at half the render size.
    state.geometryHelper.worldToViewport(center);
    expect([center.x, center.y]).toEqual([200, 100]);
  });

  it("needs the settings document for its viewport", () => {
    const unloaded = config();
    unloaded.mapSettings = undefined;
    // Creating the state works without settings; reading the viewport is what throws.
    expect(() => MapViewState.initial(unloaded).viewport).toThrow(/not loaded/);
  });
});

describe("MapViewStateHolder", () => {
  it("tells its listeners at once of every other object stored, and nothing of the same one", () => {
    const first = MapViewState.initial(config());
    const holder = new MapViewStateHolder(first);
    const seen: MapViewState[] = [];
    const late: MapViewState[] = [];
    const lateListener = (state: MapViewState) => late.push(state);
    // A listener that unregisters another while it is told does not cut the current round short.
    holder.addListener((state) => {
      seen.push(state);
      holder.removeListener(lateListener);
    });
    holder.addListener(lateListener);

    holder.value = first;
    expect(seen).toEqual([]);
    const redraw = first.copyWith();
    holder.value = redraw;
    expect(holder.value).toBe(redraw);
    expect(seen).toEqual([redraw]);
    expect(late).toEqual([redraw]);
    // The first round removed the late listener, so this one reaches seen alone.
    holder.value = redraw.copyWith();
    expect(seen).toHaveLength(2);
    expect(late).toHaveLength(1);
  });
});
