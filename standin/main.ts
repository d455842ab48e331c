import { startStandin } from "./server";
import { configureRegion } from "./region/regionConfig";

// The synthetic region: STANDIN_SEED (an integer), STANDIN_CENTER ("lon,lat" in WGS84 degrees) and
// STANDIN_CYCLE_PATHS (how many cycle paths, a positive integer).
const seed = Number(process.env.STANDIN_SEED);
const cyclePathCount = Number(process.env.STANDIN_CYCLE_PATHS);
const [centerLon, centerLat] = (process.env.STANDIN_CENTER ?? "").split(",").map(Number);
configureRegion({
  ...(Number.isInteger(seed) && process.env.STANDIN_SEED ? { seed } : {}),
  ...(Number.isFinite(centerLon) && Number.isFinite(centerLat) && process.env.STANDIN_CENTER
    ? { center: { lon: centerLon as number, lat: centerLat as number } }
    : {}),
  ...(Number.isInteger(cyclePathCount) && cyclePathCount > 0 ? { cyclePathCount } : {}),
});

// The demo and the browser tests run this: the built app and the authority's stand-in on one origin.
const port = Number(process.env.PORT ?? 8080);
const standin = await startStandin({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  dataDir: process.env.STANDIN_DATA_DIR ?? ".standin-data",
  control: process.env.STANDIN_CONTROL === "1",
  ...(process.env.STANDIN_TILE_MAX_AGE
    ? { tileMaxAgeSeconds: Number(process.env.STANDIN_TILE_MAX_AGE) }
    : {}),
});
console.log(`stand-in listening on ${standin.url}/`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  });
}
