/*
 * Builds route layers from small synthetic legs and inspects the child layers they produce: lines,
 * leg icons and direction arrows. Legs run due north in even metre steps, so arrow places and
 * angles can be worked out by hand. The controller tests then feed in viewport states and watch
 * whether the children are replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { VelkDI } from "../../../core/injection/VelkDI";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import { installLayerServices, stateFixture } from "../../../map/layer/fixtures/mapStateFixture";
import { MapImageLayer } from "../../../map/layer/MapImageLayer";
import type { MapImageLayerController } from "../../../map/layer/MapImageLayerController";
import { MapRouteLayer } from "../../../map/layer/MapRouteLayer";
import { MotCoordinatesWrapper, MotType } from "../../../kovra_core/logic/view_model/MotCoordinatesWrapper";
import { colorOfMot } from "../../../kovra_core/util/colorOfMot";
import { CoordinateExtension } from "../../../zarn/extension/CoordinateExtension";
import { arrowAngle, CENTER_RIGHT, CycleRouteLayer } from "./CycleRouteLayer";
import { CycleRouteLayerController } from "./CycleRouteLayerController";

// Adding an icon or arrow fetches a MapIconHelper from VelkDI, so the services have to be in place
// before a layer is built.
beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

/** Metres per degree of latitude on the sphere the distances use. */
const METRES_PER_DEGREE = (CoordinateExtension.RADIUS * 1000 * Math.PI) / 180;

/** Points northward from (lon, lat) every `step` metres, `length` metres long. */
function northward(length: number, step: number, lon = 8.65, lat = 49.87): Coordinate[] {
  const points: Coordinate[] = [];
  // Both ends are included: 300 m in steps of 100 gives four points. The tolerance keeps the last
  // one if adding fractional steps drifts just past the length.
  for (let m = 0; m <= length + 1e-9; m += step)
    points.push(new Coordinate({ x: lon, y: lat + m / METRES_PER_DEGREE }));
  return points;
}

/**
 * With the default type the icon depends on the mot id alone; only MotType.Rindle together with
 * 107 picks a different name.
 */
const leg = (motId: number, coordinates: Coordinate[], motType: MotType = MotType.Other) =>
  new MotCoordinatesWrapper({ motType, motId, coordinates });

/** The icon as built; the layer itself receives it once its helper has run. */
const param = (layer: MapImageLayer<unknown>) =>
  (layer.controller as MapImageLayerController<unknown>).imageParameter;

function layerOf(legs: MotCoordinatesWrapper[], showArrows = false) {
  const controller = new CycleRouteLayerController(legs);
  const layer = new CycleRouteLayer(controller, { arrowSpacing: 1000, showArrows });
  // The lookups are functions because a rebuild clears the children and adds new ones, so a stored
  // list would go stale. Leg icons and arrows are both image layers and differ here only by icon
  // name.
  const images = () => layer.children.filter((c): c is MapImageLayer<unknown> => c instanceof MapImageLayer);
  const lines = () => layer.children.filter((c): c is MapRouteLayer<unknown> => c instanceof MapRouteLayer);
  const icons = () => images().filter((c) => param(c).iconName !== "route_arrow");
  const arrows = () => images().filter((c) => param(c).iconName === "route_arrow");
  return { controller, layer, images, lines, icons, arrows };
}

const a = northward(300, 100);
/**
 * Shifted in longitude so that it differs from `a`; a leg with the first leg's coordinates would
 * get no icon.
 */
const b = northward(300, 100, 8.66);

describe("CycleRouteLayer", () => {
  it("draws one line per leg in its colour over the grey casing, and no icon for a single leg", () => {
    const { lines, icons } = layerOf([leg(101, a)]);
    expect(lines()).toHaveLength(1);
    expect(icons()).toHaveLength(0);
    const parameter = lines()[0]!.routeParameter!;
    expect(parameter.paint).toMatchObject({
      color: colorOfMot(101) >>> 0,
      strokeWidth: 4,
      strokeCap: "round",
    });
    expect(parameter.underlayPaint).toMatchObject({ color: 0xff555555, strokeWidth: 6, strokeCap: "round" });
    const start = CoordTransformer.convertWGS84ToPLXB(a[0]!.x, a[0]!.y);
    expect(parameter.route.points[0]).toMatchObject({ x: start.x, y: start.y });
  });

  it.each([
    ["a bike-sharing leg", "rindle", leg(107, b, MotType.Rindle)],
    ["another leg of mot 107", "rad-bubble", leg(107, b)],
    ["a leg of mot 4", "mot_4", leg(4, b)],
    ["a bus leg", "bus", leg(3, b)],
  ])("gives %s after the first the icon %s, right of the leg's start", (_, icon, later) => {
    // The children come in the order first leg's line, later leg's icon, later leg's line, which
    // puts the icon at index 1.
    const { icons, layer } = layerOf([leg(101, a), later]);
    expect(icons().map((c) => param(c).iconName)).toEqual([icon]);
    const parameter = param(icons()[0]!);
    expect(parameter.alignment).toEqual(CENTER_RIGHT);
    expect(parameter.size).toMatchObject({ width: 60, height: 60 });
    expect(parameter.correspondingData).toBe(later);
    // The icon stands before its leg's line.
    expect(layer.children.indexOf(icons()[0]!)).toBe(1);
  });

  it("gives no icon to a later leg equal to the first, and an empty line and no icon to a leg without coordinates", () => {
    // The spread makes a new array, so the match has to come from comparing coordinates, not array
    // identity. The empty leg differs from the first in length but has no start point to put an
    // icon on.
    const { icons, lines } = layerOf([leg(101, a), leg(3, [...a]), leg(3, [])]);
    expect(icons()).toHaveLength(0);
    expect(lines()).toHaveLength(3);
    expect(lines()[2]!.routeParameter!.route.points).toEqual([]);
  });

  it("puts arrows only on cycled legs, one per 1000 m along the leg, and none when the flag is off", () => {
    const bike = leg(101, northward(2500, 100));
    const transit = leg(3, northward(2500, 100, 8.7));
    expect(layerOf([bike, transit], false).arrows()).toHaveLength(0);
    // The distance reaches 1000 m at index 10, restarts from 0 and reaches it again at index 20;
    // the last 500 m are too short for a third arrow. Mot 3 is not among the arrow ids, so the
    // transit leg adds none.
    const arrows = layerOf([bike, transit], true).arrows();
    expect(arrows.map((arrow) => param(arrow).center)).toEqual(
      [10, 20].map((i) => {
        const c = bike.coordinates[i]!;
        const p = CoordTransformer.convertWGS84ToPLXB(c.x, c.y);
        return { x: p.x, y: p.y };
      }),
    );
    // Northward is up on the screen: 270° from east, clockwise.
    for (const arrow of arrows) {
      // With y growing south, atan2 gives -90° for a northward step, and adding 360 makes it 270.
      expect(param(arrow).rotationDegrees).toBeCloseTo(270, 6);
      expect(param(arrow).size).toMatchObject({ width: 24, height: 24 });
    }
    // Nine steps of 111 m end at 999 m, just short of the spacing, on a leg whose mot id does
    // allow arrows.
    expect(layerOf([leg(102, northward(999, 111))], true).arrows()).toHaveLength(0);
  });

  // The arrow looks ahead for a point at least 5 m away and keeps 0 when there is none. In the
  // second case the tail reaches only 3 m past the arrow. These legs run north, so a direction
  // that had been found would be 270.
  it.each([
    ["at the last coordinate", [...northward(1000, 100)]],
    [
      "followed only by points closer than 5 m",
      [...northward(1000, 100), ...northward(3, 1, 8.65, 49.87 + 1000 / METRES_PER_DEGREE)],
    ],
  ])("gives an arrow %s the angle 0", (_, coordinates) => {
    const arrows = layerOf([leg(107, coordinates)], true).arrows();
    expect(arrows).toHaveLength(1);
    expect(param(arrows[0]!).rotationDegrees).toBe(0);
  });

  it("points a north-east leg at 50° N along the drawn line", () => {
    const from = new Coordinate({ x: 8.0, y: 50.0 });
    const to = new Coordinate({ x: 8.01, y: 50.01 });
    const p = CoordTransformer.convertWGS84ToPLXB(from.x, from.y);
    const q = CoordTransformer.convertWGS84ToPLXB(to.x, to.y);
    // The target lies north, so its planar y is smaller and atan2 is negative; adding 360 brings
    // it into the range arrowAngle returns. A degree of longitude at 50° N is only about 0.64 as
    // long as one of latitude, so equal degree steps do not draw a 45° line.
    const planar = (Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI + 360;
    expect(Math.abs(arrowAngle(from, to) - planar)).toBeLessThan(0.5);
    // The raw degree differences would give 315°, far off the line at this latitude.
    expect(Math.abs(arrowAngle(from, to) - 315)).toBeGreaterThan(5);
  });

  it("never answers a tap", () => {
    const { layer } = layerOf([leg(101, a), leg(3, b)], true);
    expect(layer.hitTest()).toEqual([]);
  });
});

describe("CycleRouteLayerController", () => {
  // Only the truncated level counts: 14.2 and 14.9 are both 14, while 15.5 to 14.99 falls from 15
  // to 14 and rebuilds when zooming out too.
  it.each([
    [14.2, 14.9, false],
    [14.9, 15.0, true],
    [15.5, 14.99, true],
  ])("zooming from %d to %d rebuilds the children: %s", (from, to, rebuilds) => {
    const { controller, layer } = layerOf([leg(101, a)]);
    let updates = 0;
    // Set after construction, so the count covers only updates caused by the viewport calls below.
    layer.setUpdateCallback(() => updates++);
    controller.onViewportChanged(stateFixture({ zoomLevel: from }));
    expect(updates).toBe(1); // the first notification always rebuilds
    const before = layer.children[0];
    controller.onViewportChanged(stateFixture({ zoomLevel: to }));
    expect(updates).toBe(rebuilds ? 2 : 1);
    // A rebuild creates new layer objects, so an unchanged first child proves that the children
    // were left alone.
    expect(layer.children[0] === before).toBe(!rebuilds);
  });
});
