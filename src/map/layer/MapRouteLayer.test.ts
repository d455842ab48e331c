/*
 * Exercises the route layer by calling updatePath with chosen view states and reading back its
 * path and simplificationCount. Each layer gets a generated route through a single-value
 * controller, and the count tells whether a call simplified again or reused the cached points.
 * Services are installed before each test and reset after it, so layers have to be built inside
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import { MapPoint } from "../models/MapPoint";
import { installLayerServices, stateFixture } from "./fixtures/mapStateFixture";
import { MapLayerController } from "./MapLayerController";
import { MapPaint } from "./MapPaint";
import { MapRoute } from "./MapRoute";
import { MapRouteLayer } from "./MapRouteLayer";
import { RouteParameter } from "./RouteParameter";

beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

function routeLayer(points: MapPoint[]): MapRouteLayer<string> {
  const parameter = new RouteParameter({
    correspondingData: "route",
    route: new MapRoute(points),
    paint: MapPaint.stroke(0xff3355ff, 4, "round"),
    underlayPaint: MapPaint.stroke(0xffffffff, 8, "round"),
  });
  return new MapRouteLayer(MapLayerController.singleValue(parameter));
}

/** A staircase with a zigzag of 1.6 world units: kept in world units, under a pixel at level 14. */
function zigzag(count: number): MapPoint[] {
  return Array.from(
    { length: count },
    (_, i) => new MapPoint({ x: 10_000 + i * 4, y: 20_000 + (i % 2) * 1.6 + Math.floor(i / 50) * 40 }),
  );
}

/**
 * Copies the points out, because the layer refills the same path object on every updatePath and an
 * earlier result would be lost.
 */
function pathPoints(layer: MapRouteLayer<string>): [number, number][] {
  return Array.from({ length: layer.path.length }, (_, i) => layer.path.pointAt(i));
}

describe("route layer", () => {
  it("draws nothing for a route of one point, or before it has data", () => {
    const single = routeLayer([new MapPoint({ x: 10_000, y: 20_000 })]);
    single.updatePath(stateFixture());
    expect(single.path.isEmpty).toBe(true);
    expect(single.getWidget(undefined)).toBeNull();
  });

  it("simplifies once per whole zoom level and then only converts the survivors", () => {
    const points = zigzag(400);
    const layer = routeLayer(points);
    layer.updatePath(stateFixture({ zoomLevel: 14.2 }));
    const survivors = layer.path.length;
    expect(survivors).toBeGreaterThan(1);
    expect(survivors).toBeLessThan(points.length);
    // 14.2 and 14.9 both truncate to level 14, so this call takes the cached points.
    layer.updatePath(stateFixture({ zoomLevel: 14.9 }));
    expect(layer.simplificationCount).toBe(1);
    expect(layer.path.length).toBe(survivors);

    // Panning within the level moves the same survivors by the pan.
    const before = pathPoints(layer);
    layer.updatePath(stateFixture({ zoomLevel: 14.9, center: new MapPoint({ x: 10_000 + 58, y: 20_000 }) }));
    const after = pathPoints(layer);
    expect(layer.simplificationCount).toBe(1);
    after.forEach(([x, y], i) => {
      // Level 14 has 2 world units per pixel and the fraction 0.9 enlarges by 1.9: moving the
      // centre 58 units right shifts the points 29 × 1.9 = 55.1 pixels left.
      expect(x).toBeCloseTo(before[i]![0] - (58 / 2) * 1.9, 6);
      expect(y).toBeCloseTo(before[i]![1], 6);
    });

    layer.updatePath(stateFixture({ zoomLevel: 15.0 }));
    expect(layer.simplificationCount).toBe(2);
    // Level 15 simplifies the world points again, not the survivors of level 14, so points dropped
    // there can return.
    expect(layer.path.length).toBeGreaterThanOrEqual(survivors);
  });

  it("keeps the ends of the route and starts afresh when new data arrives", () => {
    const layer = routeLayer(zigzag(300));
    const state = stateFixture({ zoomLevel: 12 });
    layer.updatePath(state);
    const first = pathPoints(layer)[0]!;
    expect(first[0]).toBeCloseTo(100, 6);
    const shifted = zigzag(300).map((p) => new MapPoint({ x: p.x + 400, y: p.y }));
    layer.onDataUpdate(
      new RouteParameter({ correspondingData: "r2", route: new MapRoute(shifted), paint: MapPaint.fill(0) }),
    );
    // The state is unchanged, so it is the cache cleared by onDataUpdate that forces a second
    // simplification; at level 12 the 400 units are 50 pixels.
    layer.updatePath(state);
    expect(pathPoints(layer)[0]![0]).toBeCloseTo(100 + 400 / 8, 6);
    expect(layer.simplificationCount).toBe(2);
  });
});
