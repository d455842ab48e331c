import { hashValues } from "../../../core/utils/hash";
import { MapZoomLevelInterval } from "../../../map/models/MapZoomLevelInterval";
import { SurroundingPointsDrawClasses } from "./SurroundingPointsDrawClasses";

/** Stops show from street level on; points of interest only once single buildings can be told apart. */
const STOP_MIN_ZOOM = 14;
const POI_MIN_ZOOM = 16;

/** From which zoom levels stops and points of interest are requested, and which of the latter. */
export class SurroundingPointsConfig {
  readonly stopZoomInterval: MapZoomLevelInterval;
  readonly poiZoomInterval: MapZoomLevelInterval;
  readonly drawClasses: SurroundingPointsDrawClasses;

  constructor(
    options: {
      readonly stopZoomInterval?: MapZoomLevelInterval;
      readonly poiZoomInterval?: MapZoomLevelInterval;
      readonly drawClasses?: SurroundingPointsDrawClasses;
    } = {},
  ) {
    this.stopZoomInterval =
      options.stopZoomInterval ?? new MapZoomLevelInterval({ min: STOP_MIN_ZOOM, max: Number.MAX_VALUE });
    this.poiZoomInterval =
      options.poiZoomInterval ?? new MapZoomLevelInterval({ min: POI_MIN_ZOOM, max: Number.MAX_VALUE });
    this.drawClasses = options.drawClasses ?? SurroundingPointsDrawClasses.defaultClasses;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SurroundingPointsConfig &&
      this.stopZoomInterval.equals(other.stopZoomInterval) &&
      this.poiZoomInterval.equals(other.poiZoomInterval) &&
      this.drawClasses.equals(other.drawClasses)
    );
  }

  get hashCode(): number {
    return hashValues(this.stopZoomInterval, this.poiZoomInterval, this.drawClasses);
  }
}
