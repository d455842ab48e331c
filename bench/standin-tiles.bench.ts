// Map tiles of the stand-in over HTTP: cached, first drawn, and a first screen of 24 tiles at level 16
// with 8 requests in flight, against the stand-in's trivial JSON endpoint measured in the same run.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStandin } from "../standin/server";
import { getRegion } from "../standin/region/regionConfig";
import { wgs84ToPlxb } from "../standin/region/plxb";
import { BASE_MAPS, DOCUMENT_PATHS, type BaseMap } from "../standin/map/mapDocuments";
import { fillTileTemplate } from "../standin/map/fillTileTemplate";
import { median, quantile, report } from "./report";

/**
 * Each run gets a new, empty data directory, so nothing an earlier run left on disk can speed up
 * this one.
 */
const standin = await startStandin({
  distDir: "/nonexistent-dist",
  dataDir: mkdtempSync(join(tmpdir(), "standin-bench-")),
});
const region = getRegion();
const bounds = region.bounds;

interface Doc {
  layers: { subLayer: { url: string[]; tilingOrigin: [number, number][] }[] }[];
  crs: { scales: number[] };
}
const docs = new Map<BaseMap, Doc>();
/**
 * The clock starts once the server is up, so the cold start covers the documents, fetched one
 * after another, and the first tile, but not the server's own start.
 */
const coldStart = performance.now();
for (const map of BASE_MAPS)
  docs.set(map, (await (await fetch(standin.url + DOCUMENT_PATHS[map])).json()) as Doc);

function path(map: BaseMap, z: number, x: number, y: number): string {
  return fillTileTemplate(docs.get(map)?.layers[0]?.subLayer[0]?.url ?? [], z, x, y);
}

/**
 * Column and row are the distance from the tiling origin over the level's scale times 256. With a
 * scale of 2 a tile spans 512 units, so a point 1,300 units from the origin is in tile floor(2.54)
 * = 2.
 */
function tileAt(map: BaseMap, z: number, lon: number, lat: number) {
  const doc = docs.get(map);
  // The document gives the origin as y before x, the reverse of the order used elsewhere here.
  const [oy = 0, ox = 0] = doc?.layers[0]?.subLayer[0]?.tilingOrigin[0] ?? [];
  const s = doc?.crs.scales[z] ?? 1;
  const p = wgs84ToPlxb(lon, lat);
  // x must stay ahead of y: the first-tile request below spreads Object.values of this into path's
  // last two arguments.
  return { x: Math.floor((p.x - ox) / s / 256), y: Math.floor((p.y - oy) / s / 256) };
}

/**
 * The body is read to its end so that the transfer counts, and any status but 200 ends the run
 * instead of passing as a quick tile.
 */
async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${res.status} for ${url}`);
  return performance.now() - start;
}

// The first tile waits for the label placement the document fetch started.
await timed(
  standin.url +
    path(
      "standard",
      16,
      ...(Object.values(tileAt("standard", 16, bounds.west, bounds.north)) as [number, number]),
    ),
);
const warmMs = performance.now() - coldStart;

const ping: number[] = [];
for (let i = 0; i < 200; i++) ping.push(await timed(`${standin.url}/__ping`));
const pingMs = median(ping);

// Deterministic spread of points over the region.
let seed = 12345;
/**
 * Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the quotient stays in 0 to
 * below 1. The first step from 12345 gives 3554416254, about 0.828.
 */
const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
const spot = () => ({
  lon: bounds.west + random() * (bounds.east - bounds.west),
  lat: bounds.south + random() * (bounds.north - bounds.south),
});

const seen = new Set<string>();
const uncachedUrls = (map: BaseMap, count: number) => {
  const urls: string[] = [];
  while (urls.length < count) {
    // Levels 12 to 18: a draw of 0.828 gives 12 + floor(5.79) = 17.
    const z = 12 + Math.floor(random() * 7);
    const p = spot();
    const t = tileAt(map, z, p.lon, p.lat);
    const url = standin.url + path(map, z, t.x, t.y);
    // A repeated tile would come from the cache and flatter the uncached figure, so another point
    // is drawn. The count must stay below the number of tiles the region has.
    if (seen.has(url)) continue;
    seen.add(url);
    urls.push(url);
  }
  return urls;
};

for (const map of BASE_MAPS) {
  const urls = uncachedUrls(map, 80);
  const uncached: number[] = [];
  // This pass must come first: it draws the tiles that the three cached passes then ask for again.
  for (const url of urls) uncached.push(await timed(url));
  const cached: number[] = [];
  for (let pass = 0; pass < 3; pass++) for (const url of urls) cached.push(await timed(url));
  report({
    bench: "standin-tiles",
    figure: `${map}: cached tile, median (p95 ${quantile(cached, 0.95).toFixed(2)} ms)`,
    value: median(cached),
    unit: "ms",
    reference: pingMs,
    target: "median < 2 ms",
  });
  report({
    bench: "standin-tiles",
    figure: `${map}: uncached tile, levels 12-18, median (p95 ${quantile(uncached, 0.95).toFixed(1)} ms)`,
    value: median(uncached),
    unit: "ms",
    reference: pingMs,
    target: "median < 30 ms, p95 < 80 ms",
  });
}

// First screens: 6 x 4 tiles at level 16 around a fresh point, 8 requests in flight.
const centres = [
  { lon: region.center.lon - 0.03, lat: region.center.lat + 0.03 },
  { lon: region.center.lon + 0.035, lat: region.center.lat - 0.02 },
  { lon: region.center.lon - 0.04, lat: region.center.lat - 0.035 },
];
for (const [k, map] of BASE_MAPS.entries()) {
  const c = centres[k] ?? region.center;
  const t = tileAt(map, 16, c.lon, c.lat);
  const queue: string[] = [];
  // With the centre tile at column 100 and row 50 this queues columns 97 to 102 and rows 48 to 51.
  for (let dy = -2; dy < 2; dy++)
    for (let dx = -3; dx < 3; dx++) queue.push(standin.url + path(map, 16, t.x + dx, t.y + dy));
  const start = performance.now();
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      // Eight loops share one queue. shift() runs without a pause between reading and removing, so
      // no tile is asked for twice, and a loop ends when the queue is empty.
      for (let url = queue.shift(); url; url = queue.shift()) await timed(url);
    }),
  );
  report({
    bench: "standin-tiles",
    figure: `${map}: first screen, 24 uncached tiles at level 16, 8 in flight`,
    value: performance.now() - start,
    unit: "ms",
    reference: pingMs,
    target: "< 500 ms",
  });
}
report({
  bench: "standin-tiles",
  figure: "cold start: three documents and the first tile (scene and labels built)",
  value: warmMs,
  unit: "ms",
  reference: pingMs,
  target: "no target",
});
await standin.close();
