// Same-run A/B of reading a stop-finder answer of 5,000 places: the place reader of another tree (an
// older commit) against this tree's, in alternating passes. Not one of `npm run bench`'s figures, since
// it needs the other tree:
//   git archive COMMIT | tar -x -C /tmp/base && ln -s "$PWD/node_modules" /tmp/base/node_modules
//   npx tsx bench/places-read-ab.ts /tmp/base
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { median, quantile, report } from "./report";
import { stopFinderAnswer } from "../src/zarn/data/fixtures/placeFixtures";
import { locationFromJson } from "../src/zarn/data/places/locationFromJson";

type Reader = typeof locationFromJson;

const PLACES = 5000;
const WARM_UP = 5;
const PASSES = 200; // the paired ratios spread widely on a busy machine; the medians settle by about 200

async function main(): Promise<void> {
  const base = process.argv[2];
  if (!base) throw new Error("usage: npx tsx bench/places-read-ab.ts OTHER_TREE");
  const url = pathToFileURL(resolve(base, "src/zarn/data/places/locationFromJson.ts")).href;
  const other = ((await import(url)) as { locationFromJson: Reader }).locationFromJson;
  const text = JSON.stringify(stopFinderAnswer(PLACES));

  // Each pass reads a freshly parsed answer and only the reading is timed, so the parse stays out.
  const time = (read: Reader): number => {
    const locations = (JSON.parse(text) as { locations: unknown[] }).locations;
    const start = performance.now();
    const count = locations.map((place, i) => read(place, `locations[${i}]`)).length;
    if (count === 0) throw new Error("nothing was read");
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i++) {
    time(other);
    time(locationFromJson);
  }
  const otherTimes: number[] = [];
  const ownTimes: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    // Which reader goes first alternates, so neither always meets the other's garbage.
    if (i % 2 === 0) {
      otherTimes.push(time(other));
      ownTimes.push(time(locationFromJson));
    } else {
      ownTimes.push(time(locationFromJson));
      otherTimes.push(time(other));
    }
  }
  const ratios = ownTimes.map((own, i) => own / (otherTimes[i] ?? Number.NaN));
  report({
    bench: "places-read-ab",
    figure: `read ${PLACES} places, this tree against ${base} (median ms; paired ratio p10 ${quantile(ratios, 0.1).toFixed(2)}, median ${median(ratios).toFixed(2)}, p90 ${quantile(ratios, 0.9).toFixed(2)})`,
    value: median(ownTimes),
    unit: "ms",
    reference: median(otherTimes),
    target: 1.05,
  });
}

await main();
