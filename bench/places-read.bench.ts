// Reading a stop-finder answer of 5,000 places, against JSON.parse of the same text in the same run.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { median, quantile, report } from "./report";
import { stopFinderAnswer } from "../src/zarn/data/fixtures/placeFixtures";
import { locationFromJson } from "../src/zarn/data/places/locationFromJson";
import type { Location } from "../src/zarn/data/places/Location";

const PLACES = 5000;
const WARM_UP = 20;
const PASSES = 60;

const text = JSON.stringify(stopFinderAnswer(PLACES));

// Every pass starts from an empty young generation. Otherwise where the collections fall depends on the
// previous pass: one run of this process charged them mostly to reading and another mostly to parsing,
// and the ratio came out near 1.4 or near 0.7 by chance. The collections a pass itself causes still count.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function readAll(answer: unknown): Location[] {
  const locations = (answer as { locations: unknown[] }).locations;
  return locations.map((place, i) => locationFromJson(place, `locations[${i}]`));
}

function time(fn: () => number): number {
  collectGarbage();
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
