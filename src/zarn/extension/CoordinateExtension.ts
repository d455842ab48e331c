import { Coordinate } from "../../core/data/Coordinate";
import { CoordTransformer } from "../../core/utils/CoordTransformer";
import { MapPoint } from "../../map/models/MapPoint";

/** A planar point (x, y), as the interface takes points. */
export interface PlanarPoint {
  readonly x: number;
  readonly y: number;
}

const DEGREES_TO_RADIANS = Math.PI / 180;

/** Conversions and distances of one WGS84 coordinate (x the longitude, y the latitude). */
export const CoordinateExtension = {
  /** The earth radius in kilometres. */
  RADIUS: 6378.16,

  /** The planar map coordinate, type "", altitude kept. */
  toPLXBCoordinate(coord: Coordinate): Coordinate {
    const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
    return new Coordinate({ type: "", x: planar.x, y: planar.y, z: coord.z });
  },

  toPLXBPoint(coord: Coordinate): PlanarPoint {
    const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
    return { x: planar.x, y: planar.y };
  },

  /** The coordinate's own x and y, unconverted. */
  toPoint(coord: Coordinate): PlanarPoint {
    return { x: coord.x, y: coord.y };
  },

  /** The coordinate as a map point, unconverted. */
  toMapPoint(coord: Coordinate): MapPoint {
    return new MapPoint({ x: coord.x, y: coord.y, z: coord.z });
  },

  calcDistanceToWGS84CoordinateInMeter(coord: Coordinate, other: Coordinate): number {
    return CoordinateExtension.calcDistanceBetweenWGS84CoordinatesInMeter(coord, other);
  },

  /** Great-circle distance in metres (haversine on a sphere of `RADIUS`). */
  calcDistanceBetweenWGS84CoordinatesInMeter(a: Coordinate, b: Coordinate): number {
    const dLat = (b.y - a.y) * DEGREES_TO_RADIANS;
    const dLon = (b.x - a.x) * DEGREES_TO_RADIANS;
    const sinLat = Math.sin(dLat / 2);
    const sinLon = Math.sin(dLon / 2);
    const h =
      sinLat * sinLat +
      Math.cos(a.y * DEGREES_TO_RADIANS) * Math.cos(b.y * DEGREES_TO_RADIANS) * sinLon * sinLon;
    const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
    return c * CoordinateExtension.RADIUS * 1000;
  },
} as const;
