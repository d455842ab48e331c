import { poiHierarchies } from "../../../kovra_core/util/poiHierarchies";
import type { Location } from "../../../zarn/data/places/Location";
import { SharingFreeFloaterLocation } from "../../../zarn/data/places/SharingFreeFloaterLocation";
import { SharingStationLocation } from "../../../zarn/data/places/SharingStationLocation";
import { MapIconState, mapIconStateSuffix } from "./MapIconState";

/** Point-of-interest category code to icon name; a place with several codes takes the first in this order. */
export const poiHierarchyIcons: ReadonlyMap<string, string> = new Map([
  ["B", "learn"],
  ["C", "freetime"],
  ["D", "trips"],
  ["E", "church"],
  ["F", "health"],
  ["G", "culture"],
  ["H", "sightseeing"],
  ["I", "sport"],
  ["J", "club"],
  ["K", "food"],
  ["M", "bike"],
]);

const sharingIcons: ReadonlyMap<string, string> = new Map([
  ["car2go", "car_2_go"],
  ["FLINKSTER", "flinkster"],
  ["CALL_A_BIKE", "rindle"],
  ["VEHICLESHARINGPROVIDER", "sparvo"],
  ["STADTMOBIL", "stadtmobil"],
]);

/** A sharing place by its operator, any other by its category codes; none when neither names an icon. */
export function getIconForPoiHierarchy(location: Location): string | undefined {
  if (location instanceof SharingStationLocation || location instanceof SharingFreeFloaterLocation) {
    return sharingIcons.get(location.subType);
  }
  const codes = poiHierarchies(location);
  if (codes.length === 0) return undefined;
  for (const [code, icon] of poiHierarchyIcons) if (codes.includes(code)) return icon;
  return undefined;
}

export function locationIconName(location: Location, state: MapIconState = MapIconState.normal): string {
  return `map_${getIconForPoiHierarchy(location) ?? "poi"}${mapIconStateSuffix(state)}`;
}
