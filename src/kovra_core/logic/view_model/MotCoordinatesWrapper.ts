import type { Coordinate } from "../../../core/data/Coordinate";
import { hashValues } from "../../../core/utils/hash";

export const MotType = {
  /** A bike-sharing bicycle. */
  Rindle: "Rindle",
  Other: "Other",
} as const;
export type MotType = (typeof MotType)[keyof typeof MotType];

/** One stretch of a route for the route map, in WGS84 coordinates. */
export class MotCoordinatesWrapper {
  readonly motType: MotType;
  /** Selects colour and icon of the stretch. */
  readonly motId: number;
  readonly coordinates: readonly Coordinate[];

  constructor(options: {
    readonly motType: MotType;
    readonly motId: number;
    readonly coordinates: readonly Coordinate[];
  }) {
    this.motType = options.motType;
    this.motId = options.motId;
    this.coordinates = options.coordinates;
  }

  /** Equal by the coordinates alone, element by element; kind and mot id do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof MotCoordinatesWrapper)) return false;
    if (other.coordinates.length !== this.coordinates.length) return false;
    return this.coordinates.every((coordinate, i) => coordinate.equals(other.coordinates[i]));
  }

  /** Over the coordinates only: equal wrappers with different mot ids must hash alike. */
  get hashCode(): number {
    return hashValues(this.coordinates);
  }
}
