import { formatDouble } from "../../core/utils/formatDouble";
import { hashValues } from "../../core/utils/hash";

function readNumber(json: readonly unknown[], index: number): number {
  const value = json[index];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`point element ${index} is not a number: ${JSON.stringify(value) ?? "missing"}`);
  }
  return value;
}

/**
 * A point in world units (x eastward, y southward), or in view or layer pixels where the map geometry
 * says so. x and y may be reassigned: the geometry's conversions change the point they are given, so
 * code that must keep a point passes a `copy()`. Do not change a point while it is a key.
 */
export class MapPoint {
  x: number;
  y: number;
  /** Altitude in metres; absent for most points. */
  readonly z: number | undefined;

  constructor(options: { readonly x: number; readonly y: number; readonly z?: number | undefined }) {
    this.x = options.x;
    this.y = options.y;
    this.z = options.z;
  }

  static fromPoint(point: { readonly x: number; readonly y: number }, z?: number): MapPoint {
    return new MapPoint({ x: point.x, y: point.y, z });
  }

  /** A new (0, 0) without altitude at every call, since points are mutable. */
  static get zero(): MapPoint {
    return new MapPoint({ x: 0, y: 0 });
  }

  /** Reads [y, x] (a third entry is ignored: the point has no altitude); throws a `TypeError` otherwise. */
  static fromJson(json: unknown): MapPoint {
    if (!Array.isArray(json)) throw new TypeError(`point is not an array: ${JSON.stringify(json)}`);
    const y = readNumber(json, 0);
    const x = readNumber(json, 1);
    return new MapPoint({ x, y });
  }

  copy(): MapPoint {
    return new MapPoint({ x: this.x, y: this.y, z: this.z });
  }

  /** [y, x, z], with null for an absent z. */
  toJson(): [number, number, number | null] {
    return [this.y, this.x, this.z ?? null];
  }

  equals(other: unknown): boolean {
    return other instanceof MapPoint && other.x === this.x && other.y === this.y && other.z === this.z;
  }

  get hashCode(): number {
    return hashValues(this.x, this.y, this.z);
  }

  toString(): string {
    return `{x: ${formatDouble(this.x)}, y: ${formatDouble(this.y)}}`;
  }
}
