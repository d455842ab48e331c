/*
 * Plans a journey as a list of legs in travel order, with times in milliseconds and durations in
 * seconds. planJourney cuts the query at its vias and plans section by section, forwards from a
 * departure time or backwards from an arrival time, each result anchoring the next section.
 * Depending on the category, a section is a bicycle ride, a shared bicycle ride between two
 * stations, or transit with street legs around it. transitSection first chooses by estimates, then
 * routes the streets and times the chosen connection again. One section without a result leaves
 * the whole journey undefined.
 */
import { distanceM } from "../region/geo";
import type { Region } from "../region/Region";
import type { SharingStation, TransitLine } from "../region/RegionTypes";
import { Timetable, type Direction, type RunAt } from "../region/Timetable";
import {
  connectionsBetween,
  nearbyStops,
  platformOf,
  timeBackward,
  timeForward,
  type StopChoice,
  type TimedConnection,
} from "./connections";
import { placePoint, type Place } from "./Place";
import { straightWalk, streetLeg, WALK_PACE, type Pace, type StreetLeg } from "./streetLeg";

/**
 * cycleOnly boards no line, bikeTakeAlong rides at both ends and needs lines that carry bikes,
 * noBikeTakeAlong leaves the bicycle at the first stop, and rindle uses shared bicycles.
 */
export type Category = "cycleOnly" | "bikeTakeAlong" | "noBikeTakeAlong" | "rindle";

export interface TripQuery {
  readonly origin: Place;
  readonly destination: Place;
  readonly vias: readonly Place[];
  /**
   * The departure time, or the latest arrival if arrival is true.
   */
  readonly timeMs: number;
  readonly arrival: boolean;
  readonly category: Category;
  readonly pace: Pace;
  /** Prefer the nearest stop over the fastest connection. */
  readonly shortRide: boolean;
  readonly excludedClasses: ReadonlySet<number>;
  /** Longest ride (or walk) to the first stop and from the last one, in minutes. */
  readonly startCapMin: number;
  /**
   * Raised to at least 15 in transitSection when the last stretch is walked.
   */
  readonly endCapMin: number;
}

export type StreetMode = "bike" | "walk" | "transfer" | "sharing";

/**
 * A street leg stores its departure and gets its end from the duration; a transit leg stores only
 * the run, from which legStart and legEnd work out both times.
 */
export type LegPlan =
  | {
      readonly kind: "street";
      readonly mode: StreetMode;
      readonly from: Place;
      readonly to: Place;
      readonly geometry: StreetLeg;
      readonly departMs: number;
    }
  | {
      readonly kind: "transit";
      readonly line: TransitLine;
      readonly direction: Direction;
      readonly fromK: number;
      readonly toK: number;
      readonly run: RunAt;
    };

export function legEnd(leg: LegPlan): number {
  return leg.kind === "street"
    ? leg.departMs + leg.geometry.duration * 1000
    : Timetable.atStop(leg.line, leg.direction, leg.run, leg.toK);
}

export function legStart(leg: LegPlan): number {
  return leg.kind === "street" ? leg.departMs : Timetable.atStop(leg.line, leg.direction, leg.run, leg.fromK);
}

/** Seconds to lock or fetch a bicycle and get to the platform. */
const BOARDING_BUFFER_S = 60;
const SHARING_WALK_CAP_M = 1300;

interface SectionShape {
  readonly access: "bike" | "walk";
  readonly egress: "bike" | "walk";
  readonly bikeLinesOnly: boolean;
  readonly needsBikeParking: boolean;
}

/** Computes the journey of one category; undefined when there is none. */
export function planJourney(region: Region, query: TripQuery): LegPlan[] | undefined {
  const points = [query.origin, ...query.vias, query.destination];
  const timetable = new Timetable(query.timeMs);
  const sections: [Place, Place][] = [];
  for (let i = 0; i + 1 < points.length; i++) sections.push([points[i] as Place, points[i + 1] as Place]);

  // atMs is the earliest start when planning forwards and the arrival deadline when planning
  // backwards.
  const planSection = (index: number, from: Place, to: Place, atMs: number): LegPlan[] | undefined => {
    const forward = !query.arrival;
    switch (query.category) {
      case "cycleOnly":
        return [bikeOnly(region, query, from, to, atMs, forward)];
      case "rindle":
        return sharingSection(region, query, from, to, atMs, forward);
      case "bikeTakeAlong": {
        const shape: SectionShape = {
          access: "bike",
          egress: "bike",
          bikeLinesOnly: true,
          needsBikeParking: false,
        };
        const transit = transitSection(region, timetable, query, shape, from, to, atMs, forward);
        // With vias, a stretch without a usable connection is cycled instead. With a single
        // section that would give the same leg as cycleOnly, so undefined is kept.
        if (transit || sections.length === 1) return transit;
        return [bikeOnly(region, query, from, to, atMs, forward)];
      }
      case "noBikeTakeAlong": {
        // The bicycle stays at the first bike-and-ride stop; later sections start on foot.
        const shape: SectionShape =
          index === 0
            ? { access: "bike", egress: "walk", bikeLinesOnly: false, needsBikeParking: true }
            : { access: "walk", egress: "walk", bikeLinesOnly: false, needsBikeParking: false };
        return transitSection(region, timetable, query, shape, from, to, atMs, forward);
      }
    }
  };

  const legs: LegPlan[] = [];
  if (!query.arrival) {
    let at = query.timeMs;
    for (let i = 0; i < sections.length; i++) {
      const [from, to] = sections[i] as [Place, Place];
      const part = planSection(i, from, to, at);
      if (!part || part.length === 0) return undefined;
      legs.push(...part);
      at = legEnd(part[part.length - 1] as LegPlan);
    }
  } else {
    let at = query.timeMs;
    // Later sections come first because each start time is the deadline of the section before it.
    // The index still counts in travel order, so section 0 stays the one with the bicycle.
    for (let i = sections.length - 1; i >= 0; i--) {
      const [from, to] = sections[i] as [Place, Place];
      const part = planSection(i, from, to, at);
      if (!part || part.length === 0) return undefined;
      legs.unshift(...part);
      at = legStart(part[0] as LegPlan);
    }
  }
  return legs;
}

function nameOf(place: Place): string {
  switch (place.kind) {
    case "stop":
      return place.stop.name;
    case "address":
      return (
        place.givenName ||
        (place.buildingNumber ? `${place.streetName} ${place.buildingNumber}` : place.streetName)
      );
    case "poi":
      return place.poi.name;
    case "locality":
      return place.locality.name;
    case "parking":
      return place.parking.name;
    case "station":
      return place.station.name;
    case "vehicle":
      return place.vehicle.model;
  }
}

/**
 * Anchors a leg at its start or its end: backwards, a 600 s ride due at 10:00 departs at 9:50.
 */
function streetPlan(
  region: Region,
  mode: StreetMode,
  from: Place,
  to: Place,
  pace: Pace,
  atMs: number,
  forward: boolean,
): LegPlan {
  const geometry =
    mode === "transfer"
      ? straightWalk(region, placePoint(from), placePoint(to), "Umstieg", 120)
      : streetLeg(region, placePoint(from), placePoint(to), pace, nameOf(to));
  return {
    kind: "street",
    mode,
    from,
    to,
    geometry,
    departMs: forward ? atMs : atMs - geometry.duration * 1000,
  };
}

function bikeOnly(
  region: Region,
  query: TripQuery,
  from: Place,
  to: Place,
  atMs: number,
  forward: boolean,
): LegPlan {
  return streetPlan(region, "bike", from, to, query.pace, atMs, forward);
}

function transitSection(
  region: Region,
  timetable: Timetable,
  query: TripQuery,
  shape: SectionShape,
  from: Place,
  to: Place,
  atMs: number,
  forward: boolean,
): LegPlan[] | undefined {
  // Applied to the stops as well as to the connections, so a stop served only by excluded lines
  // does not use up a place within the limit.
  const usable = (line: TransitLine) =>
    !query.excludedClasses.has(line.productClass) && (!shape.bikeLinesOnly || line.carriesBikes);
  const accessSpeed = shape.access === "bike" ? query.pace.speed : WALK_PACE.speed;
  const egressSpeed = shape.egress === "bike" ? query.pace.speed : WALK_PACE.speed;
  // Bounds the search, since each start is combined with each end: at most 64 stop pairs, or 9 for
  // a short ride.
  const limit = query.shortRide ? 3 : 8;
  const starts = nearbyStops(
    region,
    placePoint(from),
    accessSpeed,
    query.startCapMin * 60,
    usable,
    shape.needsBikeParking,
    limit,
  );
  // Walking from the last stop is allowed a little longer than the ride cap: the stops are further apart.
  const endCap = shape.egress === "walk" ? Math.max(query.endCapMin, 15) : query.endCapMin;
  const ends = nearbyStops(region, placePoint(to), egressSpeed, endCap * 60, usable, false, limit);
  if (starts.length === 0 || ends.length === 0) return undefined;

  // Pick the connection on estimated rides first, then route the chosen rides for real.
  let best: { timed: TimedConnection; start: StopChoice; end: StopChoice; score: number } | undefined;
  for (const start of starts) {
    for (const end of ends) {
      for (const connection of connectionsBetween(region, start.stop, end.stop, usable)) {
        const timed = forward
          ? timeForward(region, timetable, connection, atMs + (start.seconds + BOARDING_BUFFER_S) * 1000)
          : timeBackward(region, timetable, connection, atMs - (end.seconds + BOARDING_BUFFER_S) * 1000);
        if (!timed) continue;
        const changes = connection.rides.length - 1;
        // Lower is better in both directions: forwards the estimated arrival counts, backwards the
        // negated start, so leaving later wins. The closing minute at the last stop is the same
        // for each candidate and can be left out.
        const base = forward ? timed.arriveMs + end.seconds * 1000 : -(timed.departMs - start.seconds * 1000);
        const nearness = query.shortRide ? 3 * (start.seconds + end.seconds) * 1000 : 0;
        // A change costs five minutes: a connection with one that arrives at 10:00 loses to a
        // direct ride arriving at 10:04. With shortRide, stops 100 s farther away in total cost
        // another 300 s.
        const score = base + changes * 300000 + nearness;
        if (!best || score < best.score) best = { timed, start, end, score };
      }
    }
  }
  if (!best) return undefined;

  const rides = best.timed.connection.rides;
  const first = rides[0];
  const last = rides[rides.length - 1];
  if (!first || !last) return undefined;
  const startPlatform: Place = {
    kind: "stop",
    stop: best.start.stop,
    platform: platformOf(region, best.start.stop, first.line, first.direction),
  };
  const endPlatform: Place = {
    kind: "stop",
    stop: best.end.stop,
    platform: platformOf(region, best.end.stop, last.line, last.direction),
  };
  const accessMode: StreetMode = shape.access === "bike" ? "bike" : "walk";
  const egressMode: StreetMode = shape.egress === "bike" ? "bike" : "walk";
  const accessPace = shape.access === "bike" ? query.pace : WALK_PACE;
  const egressPace = shape.egress === "bike" ? query.pace : WALK_PACE;
  // From here on routed legs to and from the actual platforms replace the straight-line estimates.
  const access = streetLeg(
    region,
    placePoint(from),
    placePoint(startPlatform),
    accessPace,
    nameOf(startPlatform),
  );
  const egress = streetLeg(region, placePoint(endPlatform), placePoint(to), egressPace, nameOf(to));
  // Routed durations can differ from the estimates, so the runs are looked up anew; with the old
  // ones the traveller could reach the stop after the vehicle has left. Other runs, or none, may
  // come out.
  const timed = forward
    ? timeForward(
        region,
        timetable,
        best.timed.connection,
        atMs + (access.duration + BOARDING_BUFFER_S) * 1000,
      )
    : timeBackward(
        region,
        timetable,
        best.timed.connection,
        atMs - (egress.duration + BOARDING_BUFFER_S) * 1000,
      );
  if (!timed) return undefined;

  const legs: LegPlan[] = [];
  // Both rides hug the vehicles: leave just in time, ride on right after arriving.
  const accessDepart = timed.departMs - (access.duration + BOARDING_BUFFER_S) * 1000;
  // For a vehicle at 10:10 and 300 s of access this leaves at 10:04, so any wait is spent before
  // setting out and not at the stop.
  legs.push({
    kind: "street",
    mode: accessMode,
    from,
    to: startPlatform,
    geometry: access,
    departMs: accessDepart,
  });
  // Puts a transfer leg before each ride but the first. It starts when the previous vehicle
  // arrives and is given the transfer time already used for the timing; transferSeconds[0] belongs
  // to the change between rides 0 and 1.
  rides.forEach((ride, i) => {
    if (i > 0) {
      const previous = rides[i - 1];
      const run = timed.runs[i - 1];
      if (!previous || !run) return;
      const stop = region.stop(ride.line.stops[ride.fromK]?.stopIndex ?? 0);
      const a: Place = {
        kind: "stop",
        stop,
        platform: platformOf(region, stop, previous.line, previous.direction),
      };
      const b: Place = { kind: "stop", stop, platform: platformOf(region, stop, ride.line, ride.direction) };
      const arrived = Timetable.atStop(previous.line, previous.direction, run, previous.toK);
      const walk = straightWalk(
        region,
        placePoint(a),
        placePoint(b),
        "Umstieg",
        timed.transferSeconds[i - 1] ?? 120,
      );
      legs.push({ kind: "street", mode: "transfer", from: a, to: b, geometry: walk, departMs: arrived });
    }
    const run = timed.runs[i];
    if (run)
      legs.push({
        kind: "transit",
        line: ride.line,
        direction: ride.direction,
        fromK: ride.fromK,
        toK: ride.toK,
        run,
      });
  });
  const egressDepart = timed.arriveMs + BOARDING_BUFFER_S * 1000;
  // The minute after arrival matches the one already taken off the deadline for timeBackward,
  // which keeps the end at or before atMs.
  legs.push({
    kind: "street",
    mode: egressMode,
    from: endPlatform,
    to,
    geometry: egress,
    departMs: egressDepart,
  });
  return legs;
}

function sharingSection(
  region: Region,
  query: TripQuery,
  from: Place,
  to: Place,
  atMs: number,
  forward: boolean,
): LegPlan[] | undefined {
  // bestD starts at the cap and so serves as limit and best distance at once: exactly 1300 m still
  // counts, and of two equally near stations the later one wins.
  const nearest = (place: Place, ok: (s: SharingStation) => boolean) => {
    const point = placePoint(place);
    let best: SharingStation | undefined;
    let bestD = SHARING_WALK_CAP_M;
    for (const station of region.sharingStations) {
      if (station.operator !== "CALL_A_BIKE" || !ok(station)) continue;
      const d = distanceM(point, station);
      if (d <= bestD) {
        bestD = d;
        best = station;
      }
    }
    return best;
  };
  // Renting needs a vehicle to take and returning needs an empty slot, so the two ends are
  // searched with different conditions.
  const pickUp = nearest(from, (s) => s.freeVehicles > 0);
  const dropOff = nearest(to, (s) => s.freeVehicles < s.totalSlots);
  // With the same station at both ends there is nothing to ride, so the section has no result.
  if (!pickUp || !dropOff || pickUp.id === dropOff.id) return undefined;
  const a: Place = { kind: "station", station: pickUp };
  const b: Place = { kind: "station", station: dropOff };
  // Shared bicycles are ridden at 15 km/h (about 4.17 m/s) at most; a slower rider keeps their own
  // speed.
  const ridePace: Pace = {
    ...query.pace,
    speed: Math.min(query.pace.speed, 15 / 3.6),
    climb: Math.max(query.pace.climb, 2),
  };
  const walkTo = streetLeg(region, placePoint(from), placePoint(a), WALK_PACE, nameOf(a));
  const ride = streetLeg(region, placePoint(a), placePoint(b), ridePace, nameOf(b));
  const walkFrom = streetLeg(region, placePoint(b), placePoint(to), WALK_PACE, nameOf(to));
  const rent = 60000;
  // The minutes for renting and returning lie between the legs, not inside one. With 300, 600 and
  // 240 s and an arrival at 10:00, the start is 9:39, the ride begins at 9:45 and the last walk at
  // 9:56.
  const total = (walkTo.duration + ride.duration + walkFrom.duration) * 1000 + 2 * rent;
  const start = forward ? atMs : atMs - total;
  const rideStart = start + walkTo.duration * 1000 + rent;
  const walkStart = rideStart + ride.duration * 1000 + rent;
  return [
    { kind: "street", mode: "walk", from, to: a, geometry: walkTo, departMs: start },
    { kind: "street", mode: "sharing", from: a, to: b, geometry: ride, departMs: rideStart },
    { kind: "street", mode: "walk", from: b, to, geometry: walkFrom, departMs: walkStart },
  ];
}
