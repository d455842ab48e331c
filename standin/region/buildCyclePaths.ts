/*
 * Builds leisure routes by drawing random pairs of connected nodes, routing between them and
 * measuring the result. Pairs too close or too far apart are dropped before the costly routing
 * step. Accepted paths supply the running count behind ids, fallback names and missing logos.
 */
import { distanceM } from "./geo";
import { CYCLE_PATH_THEMES } from "./names";
import type { Random } from "./random";
import type { Region } from "./Region";
import type { AltitudePoint, CyclePath } from "./RegionTypes";

export const CYCLE_PATH_COUNT = 80;
export const FIRST_CYCLE_PATH_ID = 101;

/** The authority's cycle-path network: leisure routes between crossings, named after their start. */
export function buildCyclePaths(region: Region, random: Random, count = CYCLE_PATH_COUNT): CyclePath[] {
  const paths: CyclePath[] = [];
  const usedNames = new Set<string>();
  const connected = region.nodes.filter((n) => n.edgeIds.length > 0);
  // Attempts are capped at four per wanted path, so the result can be shorter than `count`.
  for (let k = 0; paths.length < count && k < count * 4; k++) {
    const start = random.pick(connected);
    const end = random.pick(connected);
    // This is the straight-line distance; the routed length may exceed 11 km.
    const d = Math.hypot(start.x - end.x, start.y - end.y);
    if (d < 2500 || d > 11000) continue;
    const nodeIds = region.router.route(start.id, end.id, "leisure");
    const coords: AltitudePoint[] = nodeIds.map((id) => {
      const node = region.node(id);
      return { lon: node.lon, lat: node.lat, z: Math.round(node.z) };
    });
    let metres = 0;
    for (let i = 1; i < coords.length; i++)
      metres += distanceM(coords[i - 1] as AltitudePoint, coords[i] as AltitudePoint);
    const startLocality = region.localityAt(start.lon, start.lat).name;
    const endLocality = region.localityAt(end.lon, end.lat).name;
    const theme = random.pick(CYCLE_PATH_THEMES);
    // The first unused name wins; the numbered form is the fallback when both place names are
    // taken.
    const name = [
      `${startLocality}er ${theme}`,
      `${theme} ${startLocality}–${endLocality}`,
      `${theme} ${paths.length + 1}`,
    ].find((n) => !usedNames.has(n));
    if (!name) continue;
    usedNames.add(name);
    // Skipped attempts leave no gaps in the ids. The fourth path, with three already stored, gets
    // 104 and no logo.
    const id = FIRST_CYCLE_PATH_ID + paths.length;
    paths.push({
      id,
      name,
      nodeIds,
      coords,
      lengthKm: Math.round(metres / 100) / 10,
      startLocality,
      endLocality,
      // Every seventh path has no logo, as some of the authority's paths lack one.
      ...(paths.length % 7 === 3 ? {} : { logo: `route_${id}.png` }),
      colour: [random.int(20, 220), random.int(20, 220), random.int(20, 220)],
    });
  }
  return paths;
}
