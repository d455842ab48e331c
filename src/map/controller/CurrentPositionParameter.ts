import type { DevicePosition } from "../../core/location/DevicePosition";
import { CoordTransformer } from "../../core/utils/CoordTransformer";
import { MapPoint } from "../models/MapPoint";

/** The latest position and heading of one map; one instance, shared and changed in place. */
export class CurrentPositionParameter {
  position: DevicePosition | undefined;
  /** Degrees clockwise from north. */
  heading: number | undefined;

  /** The position in world units; throws without a position. */
  get positionPLXB(): MapPoint {
    const position = this.position;
    if (position === undefined) throw new Error("no device position yet");
    const planar = CoordTransformer.convertWGS84ToPLXB(position.longitude, position.latitude);
    return new MapPoint({ x: planar.x, y: planar.y });
  }
}
