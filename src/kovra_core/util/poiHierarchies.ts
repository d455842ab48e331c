import type { Location } from "../../zarn/data/places/Location";
import { Poi } from "../../zarn/data/places/Poi";

/** The point-of-interest category codes of any place, from its "POI_HIERARCHY_KEY" property. */
export function poiHierarchies(location: Location): string[] {
  return Poi.hierarchyOf(location.properties);
}
