/*
 * Turns ids and coordinate texts into places, and places into points. Addresses are built on
 * demand from a street and one of its crossings, and their id carries street, house number and
 * crossing so that a later request can rebuild them. House numbers stand for positions along the
 * street, odd numbers from 1, and the two address builders convert between them in opposite
 * directions.
 */
import type { LonLat } from "../region/geo";
import type { Region } from "../region/Region";
import type {
  Locality,
  Parking,
  Platform,
  Poi,
  SharingStation,
  SharingVehicle,
  Stop,
} from "../region/RegionTypes";

/** A place the stand-in can name, answer and route from. */
export type Place =
  | { readonly kind: "stop"; readonly stop: Stop; readonly platform?: Platform }
  | {
      readonly kind: "address";
      readonly id: string;
      readonly lon: number;
      readonly lat: number;
      readonly streetName: string;
      readonly buildingNumber?: string;
      /** A name the caller gave (a coordinate text's name); the street address otherwise. */
      readonly givenName?: string;
      readonly localityIndex: number;
    }
  | { readonly kind: "poi"; readonly poi: Poi }
  | { readonly kind: "locality"; readonly locality: Locality }
  | { readonly kind: "parking"; readonly parking: Parking }
  | { readonly kind: "station"; readonly station: SharingStation }
  | { readonly kind: "vehicle"; readonly vehicle: SharingVehicle };

export function placePoint(place: Place): LonLat {
  switch (place.kind) {
    case "stop":
      return place.platform ?? place.stop;
    case "address":
      return place;
    case "poi":
      return place.poi;
    case "locality":
      return place.locality.center;
    case "parking":
      return place.parking;
    case "station":
      return place.station;
    case "vehicle":
      return place.vehicle;
  }
}

/** The address at a street crossing near a point; house numbers count along the street. */
export function addressAt(
  region: Region,
  lon: number,
  lat: number,
  exact: boolean,
  givenName?: string,
): Place {
  const node = region.nearestNode(lon, lat);
  // Takes the first street here that has crossings listed, or street 0 if there is none.
  const street = region.street(node.streetIds.find((s) => region.street(s).nodeIds.length > 0) ?? 0);
  // The crossing at position 0 gets house 1, position 4 gets 9; one not found on the street counts
  // as position 0.
  const house = String(2 * Math.max(0, street.nodeIds.indexOf(node.id)) + 1);
  // An exact address keeps the caller's point, but its id names only the crossing, so resolving
  // that id later gives the crossing's position and no given name.
  const point = exact ? { lon, lat } : node;
  return {
    kind: "address",
    id: `streetID:${street.id}:${house}:${node.id}`,
    lon: point.lon,
    lat: point.lat,
    streetName: street.name,
    buildingNumber: house,
    ...(givenName ? { givenName } : {}),
    localityIndex: region.localityAt(point.lon, point.lat).index,
  };
}

/** A street as a search result: its middle crossing, without a house number. */
export function streetPlace(region: Region, streetId: number, buildingNumber?: string): Place {
  const street = region.street(streetId);
  let index = Math.floor(street.nodeIds.length / 2);
  if (buildingNumber !== undefined) {
    const n = Number.parseInt(buildingNumber, 10);
    // Reverses the numbering in addressAt: 9 and 10 both give position 4. On a street with 7
    // crossings, 999 is held at position 6 and 0 at position 0. Text without a leading number
    // keeps the middle.
    if (Number.isFinite(n)) index = Math.min(street.nodeIds.length - 1, Math.max(0, Math.floor((n - 1) / 2)));
  }
  const node = region.node(street.nodeIds[index] ?? 0);
  return {
    kind: "address",
    id: `streetID:${street.id}:${buildingNumber ?? ""}:${node.id}`,
    lon: node.lon,
    lat: node.lat,
    streetName: street.name,
    ...(buildingNumber !== undefined ? { buildingNumber } : {}),
    localityIndex: street.localityIndex,
  };
}

/**
 * The format part may not contain a colon but the name may, so coord:8.65:49.87:WGS84:a:b is named
 * a:b. A text without a format part does not match and is tried as an id instead.
 */
const COORD_TEXT = /^coord:(-?\d+(?:\.\d+)?):(-?\d+(?:\.\d+)?):([^:]*)(?::(.*))?$/s;

/**
 * Resolves what a request names a place by: every id the stand-in hands out, and coordinate texts
 * "coord:lon:lat:FORMAT:name" (the name may be empty). Undefined when nothing matches.
 */
export function resolvePlace(region: Region, text: string): Place | undefined {
  const value = text.trim();
  const coord = COORD_TEXT.exec(value);
  if (coord) {
    const lon = Number(coord[1]);
    const lat = Number(coord[2]);
    const format = coord[3] ?? "";
    // A coordinate text is settled here: another format or a point outside the region gives no
    // place, without trying the ids.
    if (!format.startsWith("WGS84") || !region.contains(lon, lat)) return undefined;
    return addressAt(region, lon, lat, true, coord[4] ?? "");
  }
  const platform = region.platformById(value);
  if (platform) return { kind: "stop", stop: platform.stop, platform: platform.platform };
  const stop = region.stopById(value);
  if (stop) return { kind: "stop", stop };
  if (value.startsWith("streetID:")) {
    // An id such as streetID:12::345 has an empty house part and yields an address without a
    // number.
    const [, streetText, house, nodeText] = value.split(":");
    const streetId = Number(streetText);
    const nodeId = Number(nodeText);
    const street = region.streets[streetId];
    // The crossing must lie on the named street, so mismatched parts give no address; a missing
    // crossing part becomes NaN and fails here too.
    if (!street || !Number.isInteger(nodeId) || !street.nodeIds.includes(nodeId)) return undefined;
    const node = region.node(nodeId);
    return {
      kind: "address",
      id: value,
      lon: node.lon,
      lat: node.lat,
      streetName: street.name,
      ...(house ? { buildingNumber: house } : {}),
      localityIndex: street.localityIndex,
    };
  }
  const poi = region.pois.find((p) => p.id === value);
  if (poi) return { kind: "poi", poi };
  const locality = region.localities.find((l) => l.id === value);
  if (locality) return { kind: "locality", locality };
  const parking = region.parkings.find((p) => p.id === value);
  if (parking) return { kind: "parking", parking };
  const station = region.sharingStations.find((s) => s.id === value);
  if (station) return { kind: "station", station };
  const vehicle = region.freeFloaters.find((v) => v.id === value);
  if (vehicle) return { kind: "vehicle", vehicle };
  return undefined;
}
