// Reading a stop-finder answer of 5,000 places, against JSON.parse of the same text in the same run.
import { median, quantile, report } from "./report";
import { stopFinderAnswer } from "../src/zarn/data/fixtures/placeFixtures";
import { locationFromJson } from "../src/zarn/data/places/locationFromJson";
import type { Location } from "../src/zarn/data/places/Location";

const PLACES = 5000;
const WARM_UP = 5;
const PASSES = 40;

const text = JSON.stringify(stopFinderAnswer(PLACES));

function readAll(answer: unknown): Location[] {
  const locations = (answer as { locations: unknown[] }).locations;
  return locations.map((place, i) => locationFromJson(place, `locations[${i}]`));
}

function time(fn: () => number): number {
  const start = performance.now();
  if (fn() === 0) throw new Error("nothing was read");
  return performance.now() - start;
}

const parseOnly = () => (JSON.parse(text) as { locations: unknown[] }).locations.length;
const parseAndRead = () => readAll(JSON.parse(text)).length;

// Passes alternate, so a busy machine slows both figures alike; reading is the difference within a pair.
for (let i = 0; i < WARM_UP; i++) {
  time(parseOnly);
  time(parseAndRead);
}
const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < PASSES; i++) {
  const parse = time(parseOnly);
  parseTimes.push(parse);
  readTimes.push(time(parseAndRead) - parse);
}

report({
  bench: "places-read",
  figure: `read ${PLACES} places on top of JSON.parse (median ms; p10 ${quantile(readTimes, 0.1).toFixed(2)}, p90 ${quantile(readTimes, 0.9).toFixed(2)})`,
  value: median(readTimes),
  unit: "ms",
  reference: median(parseTimes),
  target: 1,
});
