import type { LonLat } from "./geo";
import { Region, type RegionOptions } from "./Region";

/** The edition's start point lies here; the region is built around it. */
export const DEFAULT_REGION_CENTER: LonLat = { lon: 8.6512, lat: 49.8728 };
export const DEFAULT_REGION_SEED = 8;

let options: RegionOptions = { seed: DEFAULT_REGION_SEED, center: DEFAULT_REGION_CENTER };
let current: Region | undefined;

/**
 * Chooses the seed and centre of the region every endpoint (and the map tiles) draws from, and how
 * many cycle paths it has (the benchmarks ask for more than the default).
 */
export function configureRegion(next: Partial<RegionOptions>): void {
  options = {
    seed: next.seed ?? options.seed,
    center: next.center ?? options.center,
    cyclePathCount: next.cyclePathCount ?? options.cyclePathCount,
  };
  current = undefined;
}

/** The shared region, built on first use. */
export function getRegion(): Region {
  current ??= new Region(options);
  return current;
}
