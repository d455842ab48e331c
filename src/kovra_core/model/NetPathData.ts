import type { Coordinate } from "../../core/data/Coordinate";
import { parseDecimalText } from "../../core/json/decimalText";
import type { DevicePosition } from "../../core/location/DevicePosition";
import { CoordinateExtension } from "../../zarn/extension/CoordinateExtension";
import { PositionExtension } from "../../zarn/extension/PositionExtension";
import type { NetPath } from "../../zarn/data/netpath/NetPath";

/** The attribute that holds a path's length in kilometres. */
const LENGTH_ATTRIBUTE = "Laenge";

interface NetPathDataFields {
  readonly netPath: NetPath;
  readonly startEnd: Coordinate[];
  readonly distance: number | undefined;
  readonly ascent: number | undefined;
  readonly descent: number | undefined;
  readonly lengthInMeters: number;
}

/**
 * A net path with the figures derived from it once, when the stored paths are read. No value equality:
 * a new one is built at every read, and its distance holds the position of that moment.
 */
export class NetPathData {
  readonly netPath: NetPath;
  /** First and last coordinate; empty for a path without coordinates. */
  readonly startEnd: Coordinate[];
  /** Metres from the device position to the first coordinate. */
  readonly distance: number | undefined;
  /** Metres; absent while no step between two heights was zero or more. */
  readonly ascent: number | undefined;
  /** Metres, positive; absent while no step was negative. */
  readonly descent: number | undefined;
  readonly lengthInMeters: number;

  private constructor(fields: NetPathDataFields) {
    this.netPath = fields.netPath;
    this.startEnd = fields.startEnd;
    this.distance = fields.distance;
    this.ascent = fields.ascent;
    this.descent = fields.descent;
    this.lengthInMeters = fields.lengthInMeters;
  }

  /** One walk over the coordinates; `position` is the store's current position, if any. */
  static fromRawData(position: DevicePosition | undefined, netPath: NetPath): NetPathData {
    const coordinates = netPath.coordinates;
    const first = coordinates[0];
    const last = coordinates[coordinates.length - 1];
    let ascent: number | undefined;
    let descent: number | undefined;
    let previous: number | undefined;
    for (const coordinate of coordinates) {
      const height = coordinate.z;
      if (height === undefined) continue;
      if (previous !== undefined) {
        const step = height - previous;
        if (step >= 0) ascent = (ascent ?? 0) + step;
        else descent = (descent ?? 0) - step;
      }
      previous = height;
    }
    return new NetPathData({
      netPath,
      startEnd: first !== undefined && last !== undefined ? [first, last] : [],
      distance:
        position !== undefined && first !== undefined
          ? CoordinateExtension.calcDistanceToWGS84CoordinateInMeter(
              PositionExtension.toCoordinate(position),
              first,
            )
          : undefined,
      ascent,
      descent,
      lengthInMeters: kilometresOf(netPath) * 1000,
    });
  }
}

/** A JSON number as it is; a text, trimmed, only as a plain decimal with a point; anything else 0. */
function kilometresOf(netPath: NetPath): number {
  const value = netPath.attributes.get(LENGTH_ATTRIBUTE);
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") return parseDecimalText(value.trim()) ?? 0;
  return 0;
}
