import { hashValues } from "../../../core/utils/hash";
import type { MapZoomLevelInterval } from "../../../map/models/MapZoomLevelInterval";
import { TypeFilterParameter } from "../../../zarn/http/requestGenerator/TypeFilterParameter";
import { SurroundingPointsCustomizer } from "../../../zarn/map/SurroundingPointsCustomizer";
import { SurroundingPointsConfig } from "./SurroundingPointsConfig";

/** The application's rule: stops from one zoom level on, points of interest of chosen classes from a higher one. */
export class KovraSurroundingPointsCustomizer extends SurroundingPointsCustomizer {
  readonly config: SurroundingPointsConfig;

  constructor(config: SurroundingPointsConfig = new SurroundingPointsConfig()) {
    super();
    this.config = config;
  }

  /** The flags are the interface's; this rule goes by the zoom alone. */
  override generateFilterParameters(
    zoomLevel: number,
    _requestStops = true,
    _requestPois = true,
  ): TypeFilterParameter[] {
    const filters: TypeFilterParameter[] = [];
    if (contains(this.config.stopZoomInterval, zoomLevel)) {
      filters.push(new TypeFilterParameter({ type: "STOP", inclDrawClasses: "" }));
    }
    if (contains(this.config.poiZoomInterval, zoomLevel)) {
      const { poiPointClasses, poiAreaClasses } = this.config.drawClasses;
      filters.push(
        new TypeFilterParameter({ type: "POI_POINT", inclDrawClasses: poiPointClasses.join(":") }),
      );
      filters.push(new TypeFilterParameter({ type: "POI_AREA", inclDrawClasses: poiAreaClasses.join(":") }));
    }
    return filters;
  }

  /** Equal only to a customizer of the very same class: an edition's subclass adds rules of its own. */
  equals(other: unknown): boolean {
    return (
      other instanceof KovraSurroundingPointsCustomizer &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      this.config.equals(other.config)
    );
  }

  get hashCode(): number {
    return hashValues(this.config);
  }
}

/** NaN lies in no interval. */
function contains(interval: MapZoomLevelInterval, zoomLevel: number): boolean {
  return zoomLevel >= interval.min && zoomLevel <= interval.max;
}
