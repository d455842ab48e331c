import { Coordinate } from "../../core/data/Coordinate";
import type { DevicePosition } from "../../core/location/DevicePosition";
import { CoordinateExtension } from "./CoordinateExtension";

/** Device positions as coordinates. */
export const PositionExtension = {
  /** x the longitude, y the latitude, type ""; the position's altitude is not taken. */
  toCoordinate(position: DevicePosition): Coordinate {
    return new Coordinate({ type: "", x: position.longitude, y: position.latitude });
  },

  calcDistanceInMeter(position: DevicePosition, other: DevicePosition): number {
    return CoordinateExtension.calcDistanceBetweenWGS84CoordinatesInMeter(
      PositionExtension.toCoordinate(position),
      PositionExtension.toCoordinate(other),
    );
  },
} as const;
