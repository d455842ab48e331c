import type { Coordinate } from "../../../../core/data/Coordinate";
import { maxAltitudeOf } from "./altitudeProfileLayout";

/** What one altitude profile draws. */
export class DetailBicycleAltitudeViewModel {
  readonly coordinates: readonly Coordinate[];
  readonly totalDistanceUp: string;
  readonly totalDistanceDown: string;
  /** Metres; 0 when unknown. */
  readonly distance: number;
  maxAltitude = 100;

  constructor(options: {
    coordinates: readonly Coordinate[];
    totalDistanceUp: string;
    totalDistanceDown: string;
    distance: number;
  }) {
    this.coordinates = options.coordinates;
    this.totalDistanceUp = options.totalDistanceUp;
    this.totalDistanceDown = options.totalDistanceDown;
    this.distance = Number.isFinite(options.distance) ? Math.max(0, options.distance) : 0;
  }

  /** Sets the highest altitude rounded up to whole 100 m (at least 100 m). */
  setValues(): this {
    this.maxAltitude = maxAltitudeOf(this.coordinates);
    return this;
  }
}
