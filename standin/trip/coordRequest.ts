/*
 * Answers a request for the places inside a box given by two planar corners. The corners are
 * parsed, ordered and converted to degrees once, and each candidate is then tested in degrees
 * against that box. Type filters narrow stops, places of interest and parkings, while sharing
 * offers depend on flags of their own. The locations come out grouped by kind, in the region's
 * order.
 */
import type { Region } from "../region/Region";
import { plxbToWgs84 } from "../region/plxb";
import { BadQuery } from "./BadQuery";
import { freeFloaterJson, placeJson, stationJson, stopJson, type JsonObject } from "./locationJson";
import { serverInfo, SERVER_VERSION, systemMessage } from "./tripJson";

/**
 * Reads "x:y:PLXB", with signs, decimals and exponents allowed, so "3.5e6:12:PLXB" gives x 3500000
 * and y 12. A null or malformed value throws BadQuery.
 */
function corner(value: string | null, key: string): { x: number; y: number } {
  const m = /^(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?):(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?):PLXB$/i.exec(
    (value ?? "").trim(),
  );
  if (!m) throw new BadQuery(`bad ${key} "${value ?? ""}"`);
  return { x: Number(m[1]), y: Number(m[2]) };
}

interface TypeFilter {
  readonly type: string;
  readonly drawClasses?: ReadonlySet<number>;
}

/** Places in a planar box: stops, places of interest, parkings and, when asked for, sharing offers. */
export function coordAnswer(region: Region, q: URLSearchParams): JsonObject {
  const started = performance.now();
  const answer = (locations: JsonObject[], messages: JsonObject[] = []): JsonObject => ({
    version: SERVER_VERSION,
    serverInfo: serverInfo(started),
    systemMessages: messages,
    locations,
  });
  // A missing corner is answered with a system message, whereas a malformed one throws.
  if (!q.has("boundingBoxLU") || !q.has("boundingBoxRL"))
    return answer([], [systemMessage(-8010, "no bounding box")]);
  // Top is the smaller y: the planar y grows towards the south.
  const lu = corner(q.get("boundingBoxLU"), "boundingBoxLU");
  const rl = corner(q.get("boundingBoxRL"), "boundingBoxRL");
  // Min and max make the result independent of which opposite corners were sent.
  const nw = plxbToWgs84(Math.min(lu.x, rl.x), Math.min(lu.y, rl.y));
  const se = plxbToWgs84(Math.max(lu.x, rl.x), Math.max(lu.y, rl.y));
  const inside = (p: { lon: number; lat: number }) =>
    p.lon >= nw.lon && p.lon <= se.lon && p.lat <= nw.lat && p.lat >= se.lat;

  const filters: TypeFilter[] = [];
  if (q.get("inclFilter") === "1") {
    // Numbering starts at 1 and the first gap ends the list: with type_1 and type_3 only type_1
    // counts.
    for (let i = 1; q.has(`type_${i}`); i++) {
      const type = (q.get(`type_${i}`) ?? "").toUpperCase();
      const classes = q.get(`inclDrawClasses_${i}`);
      filters.push({
        type,
        ...(classes ? { drawClasses: new Set(classes.split(":").map(Number).filter(Number.isInteger)) } : {}),
      });
    }
  }
  // Without filter entries everything is wanted, also when inclFilter is 1 but type_1 is absent.
  const wants = (type: string) => filters.length === 0 || filters.some((f) => f.type === type);
  const locations: JsonObject[] = [];
  if (wants("STOP"))
    for (const stop of region.stops) if (inside(stop)) locations.push(stopJson(region, stop));
  for (const poi of region.pois) {
    if (!inside(poi)) continue;
    const type = poi.isArea ? "POI_AREA" : "POI_POINT";
    const filter = filters.find((f) => f.type === type);
    // A filter without draw classes admits each class of its type.
    if (filters.length > 0 && (!filter || (filter.drawClasses && !filter.drawClasses.has(poi.drawClass))))
      continue;
    locations.push(placeJson(region, { kind: "poi", poi }));
  }
  if (wants("PARKING") || wants("BIKE_AND_RIDE")) {
    for (const parking of region.parkings) {
      // With BIKE_AND_RIDE alone, other parkings are left out.
      if (inside(parking) && (wants("PARKING") || parking.bikeAndRide))
        locations.push(placeJson(region, { kind: "parking", parking }));
    }
  }
  const vehicles = ["vehSpec", "vehAvail", "vehAtStation"].some((k) => q.get(k) === "1");
  if (vehicles) {
    for (const station of region.sharingStations)
      if (inside(station)) locations.push(stationJson(region, station));
    for (const vehicle of region.freeFloaters)
      if (inside(vehicle)) locations.push(freeFloaterJson(region, vehicle));
  }
  return answer(locations);
}
