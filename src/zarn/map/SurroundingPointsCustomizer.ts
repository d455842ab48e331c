import type { MapViewState } from "../../map/controller/MapViewState";
import type { Location } from "../data/places/Location";
import type { CoordInfoRequestGenerator } from "../http/requestGenerator/CoordInfoRequestGenerator";
import type { TypeFilterParameter } from "../http/requestGenerator/TypeFilterParameter";

/**
 * How the application decides which points around the viewed area the map asks the server for, and
 * which of the answer it shows.
 */
export abstract class SurroundingPointsCustomizer {
  /** The type filters of the request at this zoom level; an empty list requests nothing. */
  abstract generateFilterParameters(
    zoomLevel: number,
    requestStops: boolean,
    requestPois: boolean,
  ): TypeFilterParameter[];

  /**
   * The coordinate-request generator for this view; none lets the request take the current server
   * configuration's own.
   */
  getGenerator(_state: MapViewState): CoordInfoRequestGenerator | undefined {
    return undefined;
  }

  /** The places of the answer to show. */
  filterLocations(places: Location[], _state: MapViewState): Location[] {
    return places;
  }
}
