/*
 * Checks the conversions and distances of single coordinates, the same for device positions, and
 * the planar bounding box of a list. Expected planar values come from `CoordTransformer` itself,
 * so the tests pin which longitude, latitude and altitude the extensions hand over, not the
 * projection's own figures. Distances are compared with a length worked out from the sphere's
 * radius instead.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../core/data/Coordinate";
import { DevicePosition } from "../../core/location/DevicePosition";
import { CoordTransformer } from "../../core/utils/CoordTransformer";
import { MapPoint } from "../../map/models/MapPoint";
import { CoordinateExtension } from "./CoordinateExtension";
import { CoordinateListExtension } from "./CoordinateListExtension";
import { PositionExtension } from "./PositionExtension";

/**
 * Longitude comes first here, while `position` below takes latitude first.
 */
const wgs = (x: number, y: number, z?: number) => new Coordinate({ type: "WGS84[DD.ddddd]", x, y, z });

const position = (latitude: number, longitude: number) =>
  new DevicePosition({
    latitude,
    longitude,
    altitude: 300,
    accuracy: 5,
    heading: -1,
    speed: -1,
    speedAccuracy: -1,
    isMocked: false,
  });

describe("coordinate extensions", () => {
  it("converts to the planar format with type '' and the altitude kept", () => {
    const planar = CoordinateExtension.toPLXBCoordinate(wgs(9, 48, 250));
    const expected = CoordTransformer.convertWGS84ToPLXB(9, 48);
    expect(planar).toEqual(new Coordinate({ type: "", x: expected.x, y: expected.y, z: 250 }));
    expect(CoordinateExtension.toPLXBPoint(wgs(9, 48))).toEqual({ x: expected.x, y: expected.y });
    expect(CoordinateExtension.toPoint(wgs(9, 48))).toEqual({ x: 9, y: 48 });
    expect(CoordinateExtension.toMapPoint(wgs(9, 48, 250))).toEqual(new MapPoint({ x: 9, y: 48, z: 250 }));
  });

  it.each<[string, Coordinate, Coordinate, number]>([
    ["a coordinate to itself", wgs(9.18, 48.77), wgs(9.18, 48.77), 0],
    // One degree of latitude on a sphere of 6378.16 km: 6378160 * pi / 180.
    ["one degree north", wgs(9, 48), wgs(9, 49), 111319.89],
    ["one degree east on the equator", wgs(0, 0), wgs(1, 0), 111319.89],
  ])("measures %s", (_, a, b, metres) => {
    // A precision of 1 accepts a difference below 0.05 m.
    expect(CoordinateExtension.calcDistanceToWGS84CoordinateInMeter(a, b)).toBeCloseTo(metres, 1);
    // The ends are swapped here: the formula squares the half-angle sines, so direction must not
    // matter.
    expect(CoordinateExtension.calcDistanceBetweenWGS84CoordinatesInMeter(b, a)).toBeCloseTo(metres, 1);
  });

  it("measures device positions as coordinates, dropping the altitude", () => {
    // The expected side names no type while the conversion passes "", so this holds only if both
    // build equal coordinates.
    expect(PositionExtension.toCoordinate(position(48, 9))).toEqual(new Coordinate({ x: 9, y: 48 }));
    expect(PositionExtension.calcDistanceInMeter(position(48, 9), position(49, 9))).toBeCloseTo(111319.89, 1);
  });
});

describe("planar bounding box", () => {
  it("has its top-left corner at the north-west and no extent for one coordinate", () => {
    // West 9, north 49 and south 47 come from three different points, so neither corner is itself
    // an input.
    const box = CoordinateListExtension.getPLXBBoundingBox([wgs(9, 48), wgs(10, 49), wgs(9.5, 47)]);
    const topLeft = CoordTransformer.convertWGS84ToPLXB(9, 49);
    const bottomRight = CoordTransformer.convertWGS84ToPLXB(10, 47);
    expect([box.x, box.y, box.width, box.height]).toEqual([
      topLeft.x,
      topLeft.y,
      bottomRight.x - topLeft.x,
      bottomRight.y - topLeft.y,
    ]);
    // A positive height confirms that planar y grows southward.
    expect(box.height).toBeGreaterThan(0);
    // Both corners convert the same pair, so the differences are exactly 0.
    const single = CoordinateListExtension.getPLXBBoundingBox([wgs(9, 48)]);
    expect([single.width, single.height]).toEqual([0, 0]);
  });
});
