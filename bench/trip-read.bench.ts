// Reading a trip answer against JSON.parse of the same text, and the cost of building trip queries.
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { Location } from "../src/zarn/data/places/Location";
import { Trip } from "../src/zarn/data/trip/Trip";
import { ZarnAppConfig } from "../src/zarn/data/ZarnAppConfig";
import { ZARNConfig } from "../src/zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../src/zarn/data/ZarnConfigConfiguration";
import { TripRequestGenerator } from "../src/zarn/http/requestGenerator/TripRequestGenerator";
import { measure, median, quantile, report } from "./report";

const JOURNEYS = 6;
const LEGS_PER_JOURNEY = 8;
const COORDS = 5000;
const PATH_DESCRIPTIONS = 300;
/**
 * One query is built too quickly to time alone, so each timed pass builds this many and the report
 * divides by it.
 */
const QUERIES = 1000;
const PASSES = 30;

/**
 * Returns the server because benchQueries() needs its trip generator. The reset comes before the
 * assignment, so the new configuration is the one that stays installed.
 */
function installConfiguration(): ZARNConfig {
  const server = new ZARNConfig({ key: "bench", path: "tndapp", host: "h", coordFormat: "WGS84[DD.ddddd]" });
  server.setDefaultZARNGenerators();
  const config = new ZarnAppConfig();
  config.zarnConfigConfiguration = new ZarnConfigConfiguration({
    defaultLabel: "bench",
    zarnConfigs: [server],
  });
  CoreAppConfig.resetForTests();
  ZarnAppConfig.instance = config;
  return server;
}

function point(id: string, minute: number) {
  // Date.UTC counts months from zero, so 4 is May. Minutes above 59 roll into the next hour: the
  // eighth leg starts at minute 70, which becomes 08:10. The milliseconds are cut off, leaving
  // times that end in whole seconds and "Z".
  const time = new Date(Date.UTC(2026, 4, 4, 7, minute)).toISOString().replace(".000Z", "Z");
  return {
    id,
    name: `Stop ${id}`,
    type: "stop",
    coord: [48.7 + minute / 1000, 9.1 + minute / 1000],
    productClasses: [1, 5],
    departureTimePlanned: time,
    departureTimeEstimated: time,
    arrivalTimePlanned: time,
    properties: { platform: "2" },
  };
}

/** A synthetic answer: every leg alternates cycling and bus, coordinates and descriptions spread evenly. */
function tripAnswer(): string {
  const legs = JOURNEYS * LEGS_PER_JOURNEY;
  // Rounded up, so the totals are reached before the last leg is full. 5000 coordinates over 48
  // legs give 105 each, with 65 left for the last; 300 descriptions give 7 each for 42 legs, 6 for
  // the next and none for the last five.
  const coordsPerLeg = Math.ceil(COORDS / legs);
  const descriptionsPerLeg = Math.ceil(PATH_DESCRIPTIONS / legs);
  // Both counters run on across legs and journeys, and the inner loops stop on them, so the answer
  // holds exactly COORDS coordinates and PATH_DESCRIPTIONS descriptions.
  let coordCount = 0;
  let descriptionCount = 0;
  const journeys = [];
  for (let j = 0; j < JOURNEYS; j++) {
    const legList = [];
    for (let l = 0; l < LEGS_PER_JOURNEY; l++) {
      const coords = [];
      for (let c = 0; c < coordsPerLeg && coordCount < COORDS; c++, coordCount++) {
        coords.push([48.7 + coordCount * 1e-5, 9.1 + coordCount * 1e-5, { z: 240 + (coordCount % 50) }]);
      }
      const pathDescriptions = [];
      for (
        let d = 0;
        d < descriptionsPerLeg && descriptionCount < PATH_DESCRIPTIONS;
        d++, descriptionCount++
      ) {
        // Descriptions sit five coordinates apart, so the third covers indexes 10 to 15. The clamp
        // and the fallback matter only for a leg with few or no coordinates; with the present
        // constants the highest index used is 30.
        const at = coords[Math.min(coords.length - 1, d * 5)] ?? [48.7, 9.1];
        pathDescriptions.push({
          turnDirection: "RIGHT",
          manoeuvre: "TURN",
          name: `Street ${descriptionCount}`,
          skyDirection: 90,
          distance: 120,
          duration: 30,
          fromCoordsIndex: d * 5,
          toCoordsIndex: d * 5 + 5,
          niveau: 0,
          distanceUp: 3,
          distanceDown: 1,
          coord: [at[0], at[1]],
          properties: {},
        });
      }
      const cycling = l % 2 === 0;
      // Neighbouring legs share a stop id and leave a minute for the change: leg 1 runs from
      // minute 10 to 19, and leg 2 leaves the same stop at minute 20. Only bus legs get a stop
      // sequence, of three points.
      legList.push({
        duration: 600,
        isRealtimeControlled: !cycling,
        origin: point(`${j}-${l}`, l * 10),
        destination: point(`${j}-${l + 1}`, l * 10 + 9),
        transportation: {
          id: cycling ? "" : "vvs:10001: :H:j26",
          name: cycling ? "Bicycle" : "Bus 42",
          number: cycling ? "" : "42",
          product: {
            id: cycling ? 101 : 3,
            class: cycling ? 101 : 3,
            name: cycling ? "Bike" : "Bus",
            iconId: 3,
          },
        },
        stopSequence: cycling
          ? []
          : [point(`${j}-${l}`, l * 10), point(`s${j}-${l}`, l * 10 + 4), point(`${j}-${l + 1}`, l * 10 + 9)],
        coords,
        pathDescriptions,
        infos: [],
        hints: [],
      });
    }
    // The three tickets cover the whole journey, one leg, and legs 3 to 5, so their ranges
    // overlap. The zone's last leg is written as 7 and has to be changed together with
    // LEGS_PER_JOURNEY.
    journeys.push({
      legs: legList,
      fare: {
        tickets: [
          {
            id: "all",
            name: "Day ticket",
            net: "vvs",
            fromLeg: 0,
            toLeg: LEGS_PER_JOURNEY - 1,
            priceBrutto: 5.6,
            currency: "EUR",
          },
          { id: "one", name: "Single", net: "vvs", fromLeg: 1, toLeg: 1, priceBrutto: 2.5, currency: "EUR" },
          { id: "two", name: "Short", net: "vvs", fromLeg: 3, toLeg: 5, priceBrutto: 3.1, currency: "EUR" },
        ],
        zones: [{ net: "vvs", fromLeg: 0, toLeg: 7, zones: [["1", "2"]] }],
      },
    });
  }
  return JSON.stringify({ journeys });
}

/**
 * Checks only that journeys is an array. Its elements stay unknown and go to Trip.fromRequestJson
 * as they are.
 */
function isJourneyList(value: unknown): value is { journeys: unknown[] } {
  return (
    typeof value === "object" && value !== null && Array.isArray((value as { journeys?: unknown }).journeys)
  );
}

/**
 * For synchronous work only: an async function would be timed just up to its first await.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function benchRead(): Promise<void> {
  const text = tripAnswer();
  let trips = 0;
  const parseOnly = () => JSON.parse(text) as unknown;
  const parseAndRead = () => {
    const answer: unknown = JSON.parse(text);
    if (!isJourneyList(answer)) throw new Error("no journeys");
    // The count is kept outside the function, so the result of reading is used and can be checked
    // once the passes are over.
    trips = answer.journeys.map((journey) => Trip.fromRequestJson(journey)).length;
  };
  // Paired passes, alternating: a busy stretch of the machine slows both halves of a pair alike, and
  // reading is the difference within each pair.
  for (let i = 0; i < 5; i++) {
    // Five unrecorded rounds let the engine compile the hot paths before the first recorded pair.
    time(parseOnly);
    time(parseAndRead);
  }
  const parse: number[] = [];
  const read: number[] = [];
  const readingAlone: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    const parseMs = time(parseOnly);
    const readMs = time(parseAndRead);
    parse.push(parseMs);
    read.push(readMs);
    // Subtracted within the pair, because both halves parse the same text: 10 ms for parsing and
    // 25 ms for both leave 15 ms of reading.
    readingAlone.push(readMs - parseMs);
  }
  // Checked after the timing, so the comparison costs the passes nothing, while a short read still
  // stops the report.
  if (trips !== JOURNEYS) throw new Error(`read ${trips} trips`);
  const parseMs = median(parse);
  const readMs = median(read);
  report({
    bench: "trip-read",
    figure: `parse + read ${JOURNEYS}x${LEGS_PER_JOURNEY} legs, ${COORDS} coords, ${PATH_DESCRIPTIONS} descriptions (${(text.length / 1024).toFixed(0)} KiB), paired passes; p90 ${quantile(read, 0.9).toFixed(2)} ms`,
    value: readMs,
    unit: "ms",
    reference: parseMs,
    target: 2,
  });
  report({
    bench: "trip-read",
    figure: `reading alone, on top of JSON.parse, median of the pairs (p10 ${quantile(readingAlone, 0.1).toFixed(2)}, p90 ${quantile(readingAlone, 0.9).toFixed(2)})`,
    value: median(readingAlone),
    unit: "ms",
    reference: parseMs,
    target: 1,
  });
}

async function benchQueries(server: ZARNConfig): Promise<void> {
  const origin = new Location({ id: "de:08111:6008", type: "stop" });
  const destination = new Location({ id: "de:08111:2174", type: "stop" });
  const via = new Location({ id: "de:08111:6118", type: "stop" });
  const dateTime = new Date("2026-05-04T07:30:00Z");
  // Covers the whole way from locations to encoded text, with a new generator for each query.
  const build = () =>
    new URLSearchParams([
      ...TripRequestGenerator.fromLocations({
        origin,
        destination,
        dateTime,
        generator: server.tripGenerator,
        vias: [via],
      }).generateParameters(),
    ]).toString();
  // The baseline's pairs are decoded from a query that was really built. It therefore encodes the
  // same names and values, and the gap between the two figures is the cost of producing the
  // parameters.
  const pairs = [...new URLSearchParams(build())];
  const queries = await measure(PASSES, () => {
    for (let i = 0; i < QUERIES; i++) build();
  });
  const plain = await measure(PASSES, () => {
    for (let i = 0; i < QUERIES; i++) new URLSearchParams(pairs).toString();
  });
  // A pass is timed in milliseconds for all its queries, so 12 ms for 1000 queries becomes 12 us
  // for one.
  report({
    bench: "trip-read",
    figure: `build one trip query (${pairs.length} parameters), vs encoding the same pairs`,
    value: (median(queries) * 1000) / QUERIES,
    unit: "us",
    reference: (median(plain) * 1000) / QUERIES,
    target: "per-query cost, no target",
  });
}

const server = installConfiguration();
// The two benches are awaited one after the other, so neither runs inside the other's timings.
await benchRead();
await benchQueries(server);
