/*
 * Builds the geometry and the turn-by-turn description of legs travelled on streets. A routed leg
 * goes from raw points to rounded coordinates, then to groups of segments with the same name, then
 * to one description per group and a closing destination entry. A straight walk skips the routing
 * and yields the same shape with two points. Descriptions refer to the coordinates by index, so
 * the coordinate list must be final before any description is made.
 */
import { bearingDeg, distanceM, type LonLat } from "../region/geo";
import type { Region } from "../region/Region";
import type { RouteProfile } from "../region/StreetRouter";
import { real, type JsonObject } from "./locationJson";

export interface Pace {
  /** Metres per second on the flat. */
  readonly speed: number;
  /** Extra seconds per metre of ascent. */
  readonly climb: number;
  readonly profile: RouteProfile;
}

/**
 * At this pace 130 m on the flat take 100 seconds, and 10 m of ascent add 5 more.
 */
export const WALK_PACE: Pace = { speed: 1.3, climb: 0.5, profile: "walk" };

interface Point {
  readonly lat: number;
  readonly lon: number;
  readonly z: number;
}

/** The geometry of a cycling or walking leg: coordinates, path descriptions and their sums. */
export interface StreetLeg {
  readonly coords: Point[];
  readonly pathDescriptions: JsonObject[];
  readonly distance: number;
  /** Seconds, the sum of the path descriptions' durations. */
  readonly duration: number;
}

/** Routes over the streets from one point to another and describes the way turn by turn. */
export function streetLeg(
  region: Region,
  from: LonLat,
  to: LonLat,
  pace: Pace,
  destinationName: string,
): StreetLeg {
  // The router works between nodes, so the nearest ones stand for the two ends; the real end
  // points are put before and after the node chain later.
  const a = region.nearestNode(from.lon, from.lat);
  const b = region.nearestNode(to.lon, to.lat);
  const nodeIds = region.router.route(a.id, b.id, pace.profile);
  const names: string[] = [];
  // Yields one name per edge, so one fewer than there are nodes, and none for a route of a single
  // node. An edge that isn't found still adds an empty name to keep the positions aligned.
  for (let i = 0; i + 1 < nodeIds.length; i++) {
    const edge = region.router.edgeBetween(nodeIds[i] ?? 0, nodeIds[i + 1] ?? 0);
    names.push(edge ? region.street(edge.streetId).name : "");
  }
  const fallback = region.street(a.streetIds[0] ?? 0).name;
  const raw: { point: LonLat; z: number; name: string }[] = [];
  raw.push({ point: from, z: region.altitudeAt(from.lon, from.lat), name: names[0] ?? fallback });
  nodeIds.forEach((id, i) => {
    const node = region.node(id);
    raw.push({ point: node, z: node.z, name: names[i] ?? names[names.length - 1] ?? fallback });
  });
  raw.push({ point: to, z: region.altitudeAt(to.lon, to.lat), name: names[names.length - 1] ?? fallback });

  // Rounded once, so that every description's coordinate is exactly one of the leg's.
  const coords: Point[] = [];
  const segmentNames: string[] = [];
  for (const entry of raw) {
    const p = { lat: real(entry.point.lat), lon: real(entry.point.lon), z: Math.round(entry.z) };
    const last = coords[coords.length - 1];
    // A point that rounds onto its predecessor is dropped, since a segment without length has no
    // usable bearing. The name is skipped with it, which keeps the names one shorter than the
    // coordinates.
    if (last && last.lat === p.lat && last.lon === p.lon) continue;
    if (last) segmentNames.push(entry.name);
    coords.push(p);
  }
  // If all points round to the same spot, that point is doubled. The leg then still has one
  // segment, of zero length, and the loops below still produce an origin entry.
  if (coords.length === 1) {
    const only = coords[0] as Point;
    coords.push({ ...only });
    segmentNames.push(raw[0]?.name ?? fallback);
  }

  // Both ends are indexes into coords, and neighbouring groups share their boundary point: names
  // A, A, B give 0 to 2 and 2 to 3.
  const groups: { from: number; to: number; name: string }[] = [];
  segmentNames.forEach((name, i) => {
    const group = groups[groups.length - 1];
    if (group && group.name === name) group.to = i + 1;
    else groups.push({ from: i, to: i + 1, name });
  });

  const pathDescriptions: JsonObject[] = [];
  let totalDistance = 0;
  let totalDuration = 0;
  let previousBearing: number | undefined;
  groups.forEach((group, g) => {
    let metres = 0;
    let seconds = 0;
    let up = 0;
    let down = 0;
    for (let i = group.from; i < group.to; i++) {
      const p = coords[i] as Point;
      const q = coords[i + 1] as Point;
      const d = distanceM(p, q);
      const dz = q.z - p.z;
      metres += d;
      // Only ascent costs extra time; going down earns nothing back.
      seconds += d / pace.speed + Math.max(0, dz) * pace.climb;
      if (dz > 0) up += dz;
      else down -= dz;
    }
    const start = coords[group.from] as Point;
    const bearing = bearingDeg(start, coords[Math.min(group.from + 1, coords.length - 1)] as Point);
    // The first group has no way leading into it, so there is no turn to name.
    const turn = previousBearing === undefined ? "UNKNOWN" : turnDirection(previousBearing, bearing);
    // The bearing of the group's last segment is kept, so that the next turn is measured at the
    // corner itself and not against the direction in which a winding street began.
    const lastOfGroup = coords[group.to - 1] as Point;
    previousBearing = bearingDeg(lastOfGroup, coords[group.to] as Point);
    // Rounded before summing, so that the leg's totals equal the sum of the published values
    // exactly; rounding the overall sum instead could differ by a few units.
    const distance = Math.round(metres);
    const duration = Math.round(seconds);
    totalDistance += distance;
    totalDuration += duration;
    pathDescriptions.push({
      turnDirection: turn,
      manoeuvre: g === 0 ? "ORIGIN" : turn === "STRAIGHT" ? "CONTINUE" : "TURN",
      name: group.name,
      skyDirection: Math.round(bearing) % 360,
      distance,
      duration,
      fromCoordsIndex: group.from,
      toCoordsIndex: group.to,
      niveau: 0,
      distanceUp: Math.round(up),
      distanceDown: Math.round(down),
      coord: [start.lat, start.lon],
      properties: {},
      guidanceSigns: [],
    });
  });
  // The destination entry starts and ends at the last coordinate and adds nothing to the sums.
  const last = coords.length - 1;
  const end = coords[last] as Point;
  pathDescriptions.push({
    turnDirection: "UNKNOWN",
    manoeuvre: "DESTINATION",
    name: destinationName,
    skyDirection: -1,
    distance: 0,
    duration: 0,
    fromCoordsIndex: last,
    toCoordsIndex: last,
    niveau: 0,
    distanceUp: 0,
    distanceDown: 0,
    coord: [end.lat, end.lon],
    properties: {},
    guidanceSigns: [],
  });
  return { coords, pathDescriptions, distance: totalDistance, duration: totalDuration };
}

function turnDirection(from: number, to: number): string {
  // Brings the difference into -180 to 180, with right turns positive. From 350 to 10 degrees: 200
  // - 180 = 20, which is straight on. From 10 to 280 degrees: 90 - 180 = -90, a left turn.
  const d = ((to - from + 540) % 360) - 180;
  const a = Math.abs(d);
  if (a < 25) return "STRAIGHT";
  const side = d > 0 ? "RIGHT" : "LEFT";
  if (a < 60) return `SLIGHT_${side}`;
  if (a < 150) return side;
  return `SHARP_${side}`;
}

/** A straight walk, as between two platforms of one station. */
export function straightWalk(
  region: Region,
  from: LonLat,
  to: LonLat,
  name: string,
  minSeconds: number,
): StreetLeg {
  const a = {
    lat: real(from.lat),
    lon: real(from.lon),
    z: Math.round(region.altitudeAt(from.lon, from.lat)),
  };
  const b = { lat: real(to.lat), lon: real(to.lon), z: Math.round(region.altitudeAt(to.lon, to.lat)) };
  const distance = Math.round(distanceM(a, b));
  // The given minimum wins on short ways: 26 m take 20 seconds at walking pace, but a minimum of
  // 60 makes it 60.
  const duration = Math.max(minSeconds, Math.round(distance / WALK_PACE.speed));
  // Shared by both entries. The destination sets its climb back to 0 after the spread, so the
  // order of the properties there matters.
  const base = {
    niveau: 0,
    distanceUp: Math.max(0, b.z - a.z),
    distanceDown: Math.max(0, a.z - b.z),
    properties: {},
    guidanceSigns: [],
  };
  return {
    coords: [a, b],
    pathDescriptions: [
      {
        turnDirection: "UNKNOWN",
        manoeuvre: "ORIGIN",
        name,
        skyDirection: Math.round(bearingDeg(a, b)) % 360,
        distance,
        duration,
        fromCoordsIndex: 0,
        toCoordsIndex: 1,
        coord: [a.lat, a.lon],
        ...base,
      },
      {
        turnDirection: "UNKNOWN",
        manoeuvre: "DESTINATION",
        name,
        skyDirection: -1,
        distance: 0,
        duration: 0,
        fromCoordsIndex: 1,
        toCoordsIndex: 1,
        coord: [b.lat, b.lon],
        ...base,
        distanceUp: 0,
        distanceDown: 0,
      },
    ],
    distance,
    duration,
  };
}
