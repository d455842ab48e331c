import type { MapPoint } from "../models/MapPoint";

/** World points in drawing order. */
export class MapRoute {
  readonly points: readonly MapPoint[];

  constructor(points: readonly MapPoint[]) {
    this.points = points;
  }
}
