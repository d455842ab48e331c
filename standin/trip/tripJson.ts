/*
 * Turns planned journeys into the JSON of a trip answer. Each leg becomes either a street leg,
 * which carries its geometry and path descriptions, or a transit leg, whose stops and path are
 * collected from the line's data. The fare is worked out from the transit legs alone and refers to
 * legs by their index in the journey. The server data and system messages built here also serve
 * the answers made by other modules.
 */
import { isoUtc } from "../region/berlinTime";
import type { Region } from "../region/Region";
import type { TransitLine } from "../region/RegionTypes";
import { Timetable, type Direction } from "../region/Timetable";
import { platformOf } from "./connections";
import { coordJson, placeJson, platformJson, real, stopJson, type JsonObject } from "./locationJson";
import { legEnd, legStart, type LegPlan, type StreetMode } from "./planner";

export const SERVER_ID = "standin-trip-1";
export const SERVER_VERSION = "10.2.11.46";

/**
 * The start must be taken from performance.now(), not Date.now(), because the calculation time is
 * a difference on that clock. It is given in milliseconds with up to three decimals.
 */
export function serverInfo(startedMs: number): JsonObject {
  return {
    controllerVersion: SERVER_VERSION,
    serverID: SERVER_ID,
    virtDir: "tndapp",
    serverTime: isoUtc(Date.now()),
    calcTime: Math.round((performance.now() - startedMs) * 1000) / 1000,
  };
}

export function systemMessage(code: number, text: string): JsonObject {
  return { type: "error", module: "BROKER", code, text, subType: "" };
}

/**
 * These classes tell street legs from transit legs for whoever reads the answer, since the JSON
 * carries no leg kind of its own.
 */
const INDIVIDUAL: Record<StreetMode, { cls: number; name: string }> = {
  bike: { cls: 107, name: "Fahrrad" },
  sharing: { cls: 107, name: "Rindle" },
  walk: { cls: 100, name: "Fussweg" },
  transfer: { cls: 99, name: "Fussweg" },
};

function individualTransportation(mode: StreetMode): JsonObject {
  const { cls, name } = INDIVIDUAL[mode];
  // Keeps the five colon-separated parts that a line's id has as well, with a blank third part:
  // walking gives "hsk:100: :H:j25", and sharing adds an "R" to the class.
  return {
    id: `hsk:${cls}${mode === "sharing" ? "R" : ""}: :H:j25`,
    name,
    disassembledName: name,
    number: "",
    description: "",
    product: { id: cls, class: cls, name, iconId: cls },
    properties: mode === "sharing" ? { sharingOperator: "CALL_A_BIKE" } : {},
  };
}

function lineTransportation(region: Region, line: TransitLine, direction: Direction): JsonObject {
  const first = region.stop(line.stops[0]?.stopIndex ?? 0);
  const last = region.stop(line.stops[line.stops.length - 1]?.stopIndex ?? 0);
  // Direction "H" follows the stored order of the stops; the other direction swaps the two ends.
  const [origin, destination] = direction === "H" ? [first, last] : [last, first];
  // The fourth part is skipped and replaced by the direction of this trip, so "a:b:c:H:e" becomes
  // "a:b:c:R:e" for a trip in direction "R".
  const [net, code, supplement, , project] = line.serverId.split(":");
  return {
    id: [net, code, supplement, direction, project].join(":"),
    name: `${line.productName} ${line.number}`,
    disassembledName: line.number,
    number: line.number,
    description: `${origin.shortName} - ${destination.shortName}`,
    product: {
      id: line.productClass,
      class: line.productClass,
      name: line.productName,
      iconId: line.productClass,
    },
    operator: { id: "hskv", code: "hskv", name: "Velke Verkehr" },
    destination: { id: destination.id, name: destination.name, type: "stop" },
    origin: { id: origin.id, name: origin.name, type: "stop" },
    properties: { lineDisplay: "LINE", carriesBikes: line.carriesBikes ? "1" : "0" },
  };
}

/**
 * Works on a copy and adds just the times it is given, so a missing time leaves no key behind.
 * Estimated times repeat the planned ones, which means that no delay is ever reported here.
 */
function withTimes(point: JsonObject, times: { arrival?: number; departure?: number }): JsonObject {
  const result: JsonObject = { ...point };
  if (times.arrival !== undefined) {
    result.arrivalTimePlanned = isoUtc(times.arrival);
    result.arrivalTimeEstimated = isoUtc(times.arrival);
  }
  if (times.departure !== undefined) {
    result.departureTimePlanned = isoUtc(times.departure);
    result.departureTimeEstimated = isoUtc(times.departure);
  }
  return result;
}

function legJson(region: Region, leg: LegPlan): JsonObject {
  const start = legStart(leg);
  const end = legEnd(leg);
  if (leg.kind === "street") {
    const g = leg.geometry;
    return {
      duration: g.duration,
      distance: g.distance,
      isRealtimeControlled: false,
      origin: withTimes(placeJson(region, leg.from), { departure: start }),
      destination: withTimes(placeJson(region, leg.to), { arrival: end }),
      transportation: individualTransportation(leg.mode),
      coords: g.coords.map((c) => [c.lat, c.lon, { z: c.z }]),
      pathDescriptions: g.pathDescriptions,
      infos: [],
      hints: [],
      properties: {},
    };
  }
  const { line, direction, run } = leg;
  // Against the stored order the stop indexes fall: from 5 to 2 the loops visit 5, 4, 3 and 2.
  const step = leg.fromK <= leg.toK ? 1 : -1;
  const stopSequence: JsonObject[] = [];
  // The exit test stands after the push, so that the alighting stop is included whichever way the
  // index runs.
  for (let k = leg.fromK; ; k += step) {
    const stop = region.stop(line.stops[k]?.stopIndex ?? 0);
    const at = Timetable.atStop(line, direction, run, k);
    const point = platformJson(region, stop, platformOf(region, stop, line, direction));
    // The boarding stop gets no arrival and the alighting stop no departure; stops in between get
    // the same moment for both.
    stopSequence.push(
      withTimes(point, {
        ...(k !== leg.fromK ? { arrival: at } : {}),
        ...(k !== leg.toK ? { departure: at } : {}),
      }),
    );
    if (k === leg.toK) break;
  }
  // The path is walked with the step of the stops. This needs path indexes that rise with the stop
  // indexes; otherwise the loop would run away from its end.
  const fromPath = line.stops[leg.fromK]?.pathIndex ?? 0;
  const toPath = line.stops[leg.toK]?.pathIndex ?? 0;
  const coords: unknown[] = [];
  for (let p = fromPath; ; p += step) {
    const node = region.node(line.nodeIds[p] ?? 0);
    coords.push([real(node.lat), real(node.lon), { z: Math.round(node.z) }]);
    if (p === toPath) break;
  }
  const fromStop = region.stop(line.stops[leg.fromK]?.stopIndex ?? 0);
  const toStop = region.stop(line.stops[leg.toK]?.stopIndex ?? 0);
  const fromPlatform = platformOf(region, fromStop, line, direction);
  const toPlatform = platformOf(region, toStop, line, direction);
  // The platforms are put around the path's nodes, so the drawn leg begins and ends where its
  // origin and destination are.
  coords.unshift([
    ...coordJson(fromPlatform.lon, fromPlatform.lat),
    { z: Math.round(region.altitudeAt(fromPlatform.lon, fromPlatform.lat)) },
  ]);
  coords.push([
    ...coordJson(toPlatform.lon, toPlatform.lat),
    { z: Math.round(region.altitudeAt(toPlatform.lon, toPlatform.lat)) },
  ]);
  return {
    duration: Math.round((end - start) / 1000),
    isRealtimeControlled: true,
    origin: withTimes(platformJson(region, fromStop, fromPlatform), { departure: start }),
    destination: withTimes(platformJson(region, toStop, toPlatform), { arrival: end }),
    transportation: lineTransportation(region, line, direction),
    stopSequence,
    coords,
    infos: [],
    hints: [],
    properties: {},
  };
}

function isPublic(leg: LegPlan): boolean {
  return leg.kind === "transit";
}

function fareJson(
  region: Region,
  legs: readonly LegPlan[],
  startMs: number,
  bikeTicket: boolean,
): JsonObject {
  // Positions in the whole journey, not among the transit legs: for bike, train, walk this is [1].
  const publicIndices = legs.flatMap((leg, i) => (isPublic(leg) ? [i] : []));
  if (publicIndices.length === 0) return { tickets: [], zones: [] };
  const zones = new Set<number>();
  for (const leg of legs) {
    // The kind is tested directly because isPublic returns a plain boolean, which wouldn't narrow
    // the type for the lines below.
    if (leg.kind !== "transit") continue;
    const step = leg.fromK <= leg.toK ? 1 : -1;
    for (let k = leg.fromK; ; k += step) {
      // Localities passed on the way count as well as those where one boards or alights, and the
      // set counts each of them once.
      zones.add(region.stop(leg.line.stops[k]?.stopIndex ?? 0).localityIndex);
      if (k === leg.toK) break;
    }
  }
  const level = zones.size;
  const first = publicIndices[0] ?? 0;
  const last = publicIndices[publicIndices.length - 1] ?? 0;
  const validFrom = isoUtc(startMs);
  const validTo = isoUtc(startMs + 3 * 3600000);
  // Rounds both prices to cents and takes the net price out of a gross one with 7 percent tax:
  // 3.90 gives 3.64.
  const ticket = (
    id: string,
    name: string,
    price: number,
    from: number,
    to: number,
    person = "ADULT",
  ): JsonObject => ({
    id,
    name,
    comment: "",
    currency: "EUR",
    priceLevel: String(level),
    priceBrutto: Math.round(price * 100) / 100,
    priceNetto: Math.round((price / 1.07) * 100) / 100,
    fromLeg: from,
    toLeg: to,
    net: "hsk",
    person,
    travellerClass: "SECOND",
    travellerCard: "",
    timeValidity: "SINGLE",
    validFrom,
    validTo,
    properties: { zonesCount: String(level) },
    relationKeys: [],
  });
  // The price has a base for one zone and a step for each further one. With three zones an adult
  // pays 2.1 + 0.9 * 2 = 3.90 and a child 1.3 + 0.5 * 2 = 2.30.
  const tickets: JsonObject[] = [
    ticket(`hsk-single-${level}`, "Einzelfahrt Erwachsene", 2.1 + 0.9 * (level - 1), first, last),
    ticket(`hsk-single-child-${level}`, "Einzelfahrt Kind", 1.3 + 0.5 * (level - 1), first, last, "CHILD"),
  ];
  if (bikeTicket) tickets.push(ticket("hsk-bike", "Fahrradkarte", 2.5, first, last));
  // A short-trip ticket covers a single transit leg, so each such leg gets its own, while the
  // tickets above span from the first to the last.
  for (const i of publicIndices) tickets.push(ticket(`hsk-short-${i}`, "Kurzstrecke", 1.6, i, i));
  return {
    tickets,
    zones: [
      {
        net: "hsk",
        neutralZone: "",
        fromLeg: first,
        toLeg: last,
        zones: [[...zones].map((z) => String(4000 + z))],
        zonesUnited: [],
      },
    ],
  };
}

/**
 * Needs at least one leg, because the fare's validity starts with the first. Two transit legs make
 * one interchange, and a journey without any makes 0 rather than -1.
 */
export function journeyJson(region: Region, legs: readonly LegPlan[], withBike: boolean): JsonObject {
  const changes = Math.max(0, legs.filter(isPublic).length - 1);
  return {
    rating: 0,
    isAdditional: false,
    interchanges: changes,
    legs: legs.map((leg) => legJson(region, leg)),
    fare: fareJson(region, legs, legStart(legs[0] as LegPlan), withBike),
  };
}

export { stopJson };
