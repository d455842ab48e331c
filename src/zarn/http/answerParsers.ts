import { itemPath } from "../../core/json/jsonPath";
import type { Location } from "../data/places/Location";
import { locationFromJson } from "../data/places/locationFromJson";
import { Trip } from "../data/trip/Trip";
import { zarnRequired } from "../data/ZarnReadError";

/**
 * The trips of a trip answer, in answer order; none when it has no "journeys" list. The body must be an
 * object and every journey an object read whole, or a `ZarnReadError` says where it is wrong.
 */
export function parseTripAnswer(body: unknown): Trip[] {
  const json = zarnRequired.objectOf(body, "");
  const journeys = json["journeys"];
  if (!Array.isArray(journeys)) return [];
  return journeys.map((item, i) => Trip.fromRequestJson(item, itemPath("journeys", i)));
}

/** The places of a stop-finder or coordinate answer, in answer order; as `parseTripAnswer` for "locations". */
export function parseLocationAnswer(body: unknown): Location[] {
  const json = zarnRequired.objectOf(body, "");
  const locations = json["locations"];
  if (!Array.isArray(locations)) return [];
  return locations.map((item, i) => locationFromJson(item, itemPath("locations", i)));
}
