/*
 * Checks the conversions between world and view, the drawing context built on them and the search
 * for a fitting zoom level. The cases share one settings document, one view size and one centre;
 * the helpers come from the same factory the drawing context uses.
 */
import { describe, expect, it } from "vitest";
import { CRS } from "../models/CRS";
import { MapPoint } from "../models/MapPoint";
import { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import { VLKSize } from "../models/VLKSize";
import { MapDrawingContext } from "./MapDrawingContext";
import { MapGeometryHelper } from "./MapGeometryHelper";
import { MapSimpleGeometryHelper } from "./MapSimpleGeometryHelper";

// Level z has 2^(4 − z) world units per pixel; the tile grid starts at (1000, 2000).
const settings = MapSettings.fromJson({
  layers: [{ subLayer: [{ minZoom: 0, maxZoom: 16, tileSize: [256], tilingOrigin: [[2000, 1000]] }] }],
  crs: { scales: Array.from({ length: 17 }, (_, z) => 2 ** (4 - z)) },
});

const renderSize = new VLKSize({ width: 400, height: 300 });

/** The state's viewport, as the view state computes it, around center at zoomLevel. */
function viewportAround(center: MapPoint, zoomLevel: number): VLKRect {
  // At zoom 12.5, z is 12, m is 1.5 and the scale is 1/256, so the 400 pixel wide view spans 400 /
  // 256 / 1.5 ≈ 1.04 world units.
  const z = Math.trunc(zoomLevel);
  const m = 1 + zoomLevel - z;
  const s = settings.mapScaleForZoomlevel(z);
  const width = (renderSize.width * s) / m;
  const height = (renderSize.height * s) / m;
  return new VLKRect({ x: center.x - width / 2, y: center.y - height / 2, width, height });
}

function helperAt(center: MapPoint, zoomLevel: number, rotation = 0): MapSimpleGeometryHelper {
  return MapDrawingContext.getGeometryHelper({
    mapSettings: settings,
    renderSize,
    rotation,
    viewport: viewportAround(center, zoomLevel),
    zoomLevel,
  });
}

const center = new MapPoint({ x: 1234.5, y: 2345.25 });

describe("map geometry", () => {
  it.each([
    [3, 0],
    [12.5, 0],
    [7.25, 0.7],
    [0, -2],
  ])("puts the state's center at the view centre (zoom %d, rotation %d)", (zoomLevel, rotation) => {
    // Conversions overwrite the point they get, so the shared `center` must be copied first.
    const point = center.copy();
    helperAt(center, zoomLevel, rotation).worldToViewport(point);
    // Half of the 400 × 300 view. The rotation pivot is this same point, so the rotated rows
    // expect the same result.
    expect(point.x).toBeCloseTo(200, 9);
    expect(point.y).toBeCloseTo(150, 9);
  });

  it("draws a world distance d at zoom 12.5 as d / scales[12] × 1.5 pixels", () => {
    const helper = helperAt(center, 12.5);
    const a = center.copy();
    const b = new MapPoint({ x: center.x + 0.1, y: center.y - 0.05 });
    helper.worldToViewport(a);
    helper.worldToViewport(b);
    const scale = settings.mapScaleForZoomlevel(12);
    // With 1/256 world units per pixel, 0.1 becomes 25.6 layer pixels and, magnified by 1.5, 38.4
    // view pixels.
    expect(b.x - a.x).toBeCloseTo((0.1 / scale) * 1.5, 9);
    expect(b.y - a.y).toBeCloseTo((-0.05 / scale) * 1.5, 9);
  });

  it.each([3, 9.75, 15.5])("undoes worldToViewport with viewportToWorld at zoom %d", (zoomLevel) => {
    // The rotation stays at its default 0, because `viewportToWorld` does not undo one.
    const helper = helperAt(center, zoomLevel);
    const world = new MapPoint({ x: center.x + 3.5, y: center.y - 1.25 });
    const point = world.copy();
    helper.worldToViewport(point);
    // The third argument must be the midpoint of the viewport the helper was built from, since the
    // way back measures from there and not from the tiling origin.
    helper.viewportToWorld(point, renderSize, center);
    expect(point.x).toBeCloseTo(world.x, 9);
    expect(point.y).toBeCloseTo(world.y, 9);
  });

  it("rotates about the pivot, and leaves the point alone at exactly 0", () => {
    const far = new MapPoint({ x: 1e15 + 0.3, y: -7e14 });
    MapGeometryHelper.rotate(far, new MapPoint({ x: 1, y: 1 }), 0);
    // Compared exactly instead of with `toBeCloseTo`: an angle of 0 returns before any arithmetic
    // touches the point.
    expect([far.x, far.y]).toEqual([1e15 + 0.3, -7e14]);

    const point = new MapPoint({ x: 2, y: 1 });
    MapGeometryHelper.rotate(point, new MapPoint({ x: 1, y: 1 }), Math.PI / 2);
    // The point lies one unit right of the pivot; a positive quarter turn moves it one unit
    // towards larger y, which is down on screen.
    expect(point.x).toBeCloseTo(1, 12);
    expect(point.y).toBeCloseTo(2, 12);
  });

  it("builds the drawing context's viewport polygon as the viewport turned back by the rotation", () => {
    const viewport = viewportAround(center, 5);
    const context = new MapDrawingContext({
      canvas: null,
      mapSettings: settings,
      renderSize,
      rotation: Math.PI / 6,
      viewport,
      zoomLevel: 5,
    });
    expect(context.viewportPolygon.equals(viewport.rotate(-Math.PI / 6, viewport.mid))).toBe(true);
    const layerCenter = settings.convertWorldPointToLayerPoint(viewport.mid, 5);
    // The layer rectangle has the size of the view, so its left edge is half of 400 pixels from
    // the layer centre.
    expect(context.geometryHelper.layerRect.x).toBeCloseTo(layerCenter.x - 200, 9);
    expect(context.geometryHelper.inverseScale).toBe(1 / settings.mapScaleForZoomlevel(5));
  });
});

describe("fittingZoomLevelForSize", () => {
  // Levels 0 to 4 only, with 16 down to 1 world units per pixel; higher indexes yield undefined.
  const crs = new CRS({ scales: [16, 8, 4, 2, 1] });
  const available = new VLKSize({ width: 100, height: 50 });
  // The search works from its arguments alone, so the zoom level chosen here does not affect the
  // results.
  const helper = helperAt(center, 3);

  // Columns after the name: box, first level, last level, expected level, expected flag. A box 400
  // wide needs 400, 200 and then 100 pixels at levels 4, 3 and 2, and exactly 100 still fits. A
  // height of 401 gives 50.125 at level 1, just over 50, so only level 0 fits. From 7 down to 3,
  // the levels 7, 6 and 5 are skipped and 4 fits.
  it.each<[string, VLKSize, number, number, number, boolean]>([
    ["fits at the starting level", new VLKSize({ width: 100, height: 50 }), 4, 0, 4, true],
    ["fits two levels lower", new VLKSize({ width: 400, height: 10 }), 4, 0, 2, true],
    ["limited by the height", new VLKSize({ width: 10, height: 401 }), 4, 0, 0, true],
    ["never fits", new VLKSize({ width: 1601, height: 1 }), 4, 0, 0, false],
    ["never fits above toZoom", new VLKSize({ width: 1600, height: 1 }), 4, 1, 1, false],
    ["a level without a scale does not fit", new VLKSize({ width: 1, height: 1 }), 7, 3, 4, true],
    ["no level has a scale", new VLKSize({ width: 1, height: 1 }), 9, 6, 6, false],
  ])("%s", (_, box, from, to, zoomLevel, isFitting) => {
    const result = helper.fittingZoomLevelForSize(crs, available, box, from, to);
    expect([result.zoomLevel, result.isFitting]).toEqual([zoomLevel, isFitting]);
  });
});
