// The stand-in trip server under the app's load: one calculation sends the four category requests at once.
import { median, quantile, report } from "./report";
import { startStandin } from "../standin/server";
import { getRegion } from "../standin/region/regionConfig";
import { wgs84ToPlxb } from "../standin/region/plxb";

const BENCH = "standin-trip";
const CALCULATIONS = 60;
const MACROS = [
  "TNDAPP_Macro_FahrtMitRad",
  "TNDAPP_Macro_FahrtOepnvMitRad",
  "TNDAPP_Macro_FahrtOepnvOhneRad",
  "TNDAPP_Macro_Rindle",
];
/**
 * Starts with "&" because it is appended to a query already begun, for the stop finder and
 * coordinate requests too. Its fixed day and time keep the question the same whenever the
 * benchmark runs.
 */
const EDITION =
  "&outputFormat=RapidJSON&version=10.2.11.46&itdDate=20250616&itdTime=0830&exclMOT_5=1&calcNumberOfTrips=1&mobileAppMacro=1" +
  "&trITDepMOTvalue107=10&trITArrMOTvalue107=10&maxCycleDistanceToEnd=10&TNDAPP_Macro_KurzeRadStrecke=1&TNDAPP_Macro_Durchschnittlich=1";

const standin = await startStandin({ distDir: "/nonexistent-dist" });
const region = getRegion();
// The result is dropped: the call is made for its work alone, before anything is timed.
region.cyclePaths();

// Origins and destinations spread over the inner 10 x 10 km, the same every run.
const point = (i: number) => {
  // The large step sends neighbouring numbers to distant entries of the list: with 10,000 nodes,
  // 0, 1 and 2 pick the nodes 1301, 9220 and 7139.
  const node = region.nodes[(i * 7919 + 1301) % region.nodes.length];
  if (!node) throw new Error("no node");
  // Draws the node towards the centre: one 0.03 degrees east of it ends up 0.0198 degrees east.
  const lon = region.center.lon + (node.lon - region.center.lon) * 0.66;
  const lat = region.center.lat + (node.lat - region.center.lat) * 0.66;
  return `coord:${lon.toFixed(5)}:${lat.toFixed(5)}:WGS84[DD.ddddd]:`;
};

/**
 * The time includes parsing the JSON; the body is handed back so that the caller can look for
 * journeys in it.
 */
async function timed(path: string): Promise<{ ms: number; body: unknown }> {
  const start = performance.now();
  const res = await fetch(`${standin.url}${path}`);
  const body: unknown = await res.json();
  return { ms: performance.now() - start, body };
}

/**
 * Calculation i takes the points 2i and 2i + 1, so 3 uses 6 and 7 and no two calculations share a
 * point number. The total runs until the slowest of the four answers, and each request's own time
 * includes any wait caused by the other three.
 */
async function calculation(i: number) {
  const start = performance.now();
  const od = `name_origin=${encodeURIComponent(point(2 * i))}&type_origin=any&name_destination=${encodeURIComponent(point(2 * i + 1))}&type_destination=any`;
  const answers = await Promise.all(
    MACROS.map((m) => timed(`/tndapp/XML_TRIP_REQUEST2?${od}${EDITION}&${m}=1`)),
  );
  return { total: performance.now() - start, answers };
}

// Warm-up, with its times dropped. It uses the point numbers 2000 to 2009, apart from the measured
// 0 to 119.
for (let i = 0; i < 5; i++) await calculation(1000 + i);

const perRequest: number[] = [];
// An answer without a journey skips most of the work: its times are kept apart, or they would flatter the rest.
const withJourney: number[] = [];
const withoutJourney: number[] = [];
const perCalculation: number[] = [];
const stringify: number[] = [];
let found = 0;
for (let i = 0; i < CALCULATIONS; i++) {
  const { total, answers } = await calculation(i);
  perCalculation.push(total);
  for (const answer of answers) {
    perRequest.push(answer.ms);
    if ((answer.body as { journeys: unknown[] }).journeys.length > 0) {
      found++;
      withJourney.push(answer.ms);
    } else {
      withoutJourney.push(answer.ms);
    }
    // Timed only after all four answers are in, so that this work can't delay a request being
    // measured.
    const s = performance.now();
    JSON.stringify(answer.body);
    stringify.push(performance.now() - s);
  }
}

/**
 * The yardstick of every time below, the stop finder's and the coordinate request's included:
 * writing one trip answer as JSON.
 */
const reference = median(stringify);
report({
  bench: BENCH,
  figure: "trip request median",
  value: median(perRequest),
  unit: "ms",
  reference,
  target: "value < 50 ms",
});
// If no answer had a journey the median is NaN, which the report prints as null.
report({
  bench: BENCH,
  figure: `trip request median, answers with journeys (${withJourney.length})`,
  value: median(withJourney),
  unit: "ms",
  reference,
  target: "value < 50 ms",
});
report({
  bench: BENCH,
  figure: `trip request median, answers without a journey (${withoutJourney.length})`,
  value: median(withoutJourney),
  unit: "ms",
  reference,
  target: "informational",
});
report({
  bench: BENCH,
  figure: "trip request p95, answers with journeys",
  value: quantile(withJourney, 0.95),
  unit: "ms",
  reference,
  target: "informational (the median is held to 50 ms)",
});
report({
  bench: BENCH,
  figure: "trip request p95",
  value: quantile(perRequest, 0.95),
  unit: "ms",
  reference,
  target: "informational (the median is held to 50 ms)",
});
report({
  bench: BENCH,
  figure: "calculation median (4 at once)",
  value: median(perCalculation),
  unit: "ms",
  reference,
  target: "informational (the p95 is held to 200 ms)",
});
// Of 60 sorted totals this is the 57th, so the three slowest calculations don't show in it.
report({
  bench: BENCH,
  figure: "calculation p95 (4 at once)",
  value: quantile(perCalculation, 0.95),
  unit: "ms",
  reference,
  target: "value < 200 ms",
});
// The reference here is the number of answers, so the printed ratio is the share with a journey:
// 180 of 240 would give 0.75.
report({
  bench: BENCH,
  figure: "requests with a journey",
  value: found,
  unit: "answers",
  reference: perRequest.length,
  target: "informational",
});

const texts = ["Bahnhof", "Velkheim Haupt", "Lindenweg 5", "Gasthaus", "muehl"];
const finder: number[] = [];
for (let i = 0; i < 200; i++)
  finder.push(
    (
      await timed(
        `/tndapp/XML_STOPFINDER_REQUEST?name_sf=${encodeURIComponent(texts[i % texts.length] ?? "")}&type_sf=any${EDITION}`,
      )
    ).ms,
  );
const box: number[] = [];
// The box is 0.02 degrees wide and moves east in ten steps of 0.002, each position asked for 20
// times. At i = 3 it reaches from 0.004 west of the centre to 0.016 east.
for (let i = 0; i < 200; i++) {
  // The first corner is the north-west one, the second the south-east one.
  const lu = wgs84ToPlxb(region.center.lon - 0.01 + (i % 10) * 0.002, region.center.lat + 0.006);
  const rl = wgs84ToPlxb(region.center.lon + 0.01 + (i % 10) * 0.002, region.center.lat - 0.006);
  box.push(
    (
      await timed(
        `/tndapp/XML_COORD_REQUEST?boundingBox=1&boundingBoxLU=${lu.x}:${lu.y}:PLXB&boundingBoxRL=${rl.x}:${rl.y}:PLXB&inclFilter=1&type_1=STOP&type_2=POI_POINT&inclDrawClasses_2=36:40:56:60:88&vehSpec=1&vehAvail=1&vehAtStation=1${EDITION}`,
      )
    ).ms,
  );
}
report({
  bench: BENCH,
  figure: "stop finder median",
  value: median(finder),
  unit: "ms",
  reference,
  target: "value < 10 ms",
});
report({
  bench: BENCH,
  figure: "coordinate request median",
  value: median(box),
  unit: "ms",
  reference,
  target: "value < 10 ms",
});

await standin.close();
