import { formatDouble } from "../utils/formatDouble";
import { hashValues } from "../utils/hash";

export interface CoordinateOptions {
  /** The coordinate format; the location reader sets "WGS84[DD.ddddd]", everything else leaves it empty. */
  readonly type?: string;
  /** Longitude, or easting in a planar format. */
  readonly x: number;
  /** Latitude, or northing. */
  readonly y: number;
  /** Altitude in metres. */
  readonly z?: number | undefined;
}

function readDouble(json: readonly unknown[], index: number): number {
  const value = json[index];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`coordinate element ${index} is not a number: ${JSON.stringify(value) ?? "missing"}`);
  }
  return value;
}

function readAltitude(json: readonly unknown[]): number | undefined {
  if (json.length !== 3) return undefined;
  const extra = json[2];
  if (typeof extra !== "object" || extra === null || Array.isArray(extra)) return undefined;
  const z: unknown = (extra as Record<string, unknown>)["z"];
  if (z === undefined || z === null) return undefined;
  if (typeof z !== "number" || !Number.isInteger(z)) {
    throw new TypeError(`coordinate altitude is not an integer: ${JSON.stringify(z)}`);
  }
  return z;
}

/**
 * A position as the trip-planning server sends it.
 *
 * `z` stays writable because altitudes are filled in place after a path has been read; a coordinate must
 * not be changed while it is a key of a map or set, since equality and hash code include `z`.
 */
export class Coordinate {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  z: number | undefined;

  constructor(options: CoordinateOptions) {
    this.type = options.type ?? "";
    this.x = options.x;
    this.y = options.y;
    this.z = options.z;
  }

  /** Reads the server's [y, x] or [y, x, {"z": altitude}]; throws a `TypeError` on a wrong element type. */
  static fromRequestJson(json: unknown): Coordinate {
    if (!Array.isArray(json)) throw new TypeError(`coordinate is not an array: ${JSON.stringify(json)}`);
    const y = readDouble(json, 0);
    const x = readDouble(json, 1);
    return new Coordinate({ x, y, z: readAltitude(json) });
  }

  /** [y, x]; altitude and type are not written. */
  toJson(): [number, number] {
    return [this.y, this.x];
  }

  /** So that `JSON.stringify` of a stored place keeps "coord" as its [y, x] array. */
  toJSON(): [number, number] {
    return this.toJson();
  }

  copyWith(patch: Partial<CoordinateOptions>): Coordinate {
    return new Coordinate({
      type: patch.type ?? this.type,
      x: patch.x ?? this.x,
      y: patch.y ?? this.y,
      z: "z" in patch ? patch.z : this.z,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Coordinate &&
      other.type === this.type &&
      other.x === this.x &&
      other.y === this.y &&
      other.z === this.z
    );
  }

  get hashCode(): number {
    return hashValues(this.type, this.x, this.y, this.z);
  }

  toString(): string {
    const z = this.z === undefined ? "null" : formatDouble(this.z);
    return `Coordinate{type: ${this.type}, x: ${formatDouble(this.x)}, y: ${formatDouble(this.y)}, z: ${z}}`;
  }
}
