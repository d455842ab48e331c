/*
 * Answers a stop finder request in one of two ways, chosen by the request's type. A position
 * yields the address there, followed by nearby stops unless the request declines them; other types
 * go through the ranked text search. Both ways share one answer shape, and a search without result
 * is an ordinary answer with an empty list and a system message.
 */
import { distanceM } from "../region/geo";
import type { Region } from "../region/Region";
import { addressAt } from "./Place";
import { placeJson, stopJson, type JsonObject } from "./locationJson";
import { searchPlaces } from "./searchIndex";
import { serverInfo, SERVER_VERSION, systemMessage } from "./tripJson";

const POSITION = /^(-?\d+(?:\.\d+)?):(-?\d+(?:\.\d+)?):WGS84(?:\[[^\]]*\])?$/;

/** Text search and position search of the stop finder. */
export function stopFinderAnswer(region: Region, q: URLSearchParams): JsonObject {
  const started = performance.now();
  const name = q.get("name_sf") ?? "";
  const type = q.get("type_sf") ?? "any";
  const answer = (locations: JsonObject[], messages: JsonObject[] = []): JsonObject => ({
    version: SERVER_VERSION,
    serverInfo: serverInfo(started),
    systemMessages: messages,
    locations,
  });
  if (name.trim() === "") return answer([], [systemMessage(-8010, "no search text")]);

  if (type === "coord") {
    const m = POSITION.exec(name.trim());
    const lon = Number(m?.[1]);
    const lat = Number(m?.[2]);
    // Without a match both numbers are NaN, so the missing match is tested before the region is
    // asked.
    if (!m || !region.contains(lon, lat))
      return answer([], [systemMessage(-8011, "no place at this position")]);
    const locations: JsonObject[] = [];
    const address = placeJson(region, addressAt(region, lon, lat, false));
    locations.push({ ...address, matchQuality: 1000, isBest: true });
    if (q.get("doNotSearchForStops_sf") !== "1") {
      const near = region.stops
        .map((stop) => ({ stop, d: distanceM({ lon, lat }, stop) }))
        .filter((s) => s.d <= 1000)
        .sort((a, b) => a.d - b.d)
        .slice(0, 10);
      // Quality falls by one per metre and stops at 0: a stop 250 m away gets 650, one 950 m away
      // gets 0. The address with 1000 therefore stays the best.
      for (const { stop, d } of near)
        locations.push({
          ...stopJson(region, stop),
          matchQuality: Math.max(0, 900 - Math.round(d)),
          isBest: false,
          distance: Math.round(d),
        });
    }
    return answer(locations);
  }

  const hits = searchPlaces(region, name);
  if (hits.length === 0) return answer([], [systemMessage(-8011, "no place found")]);
  return answer(
    hits.map((hit, i) => ({ ...placeJson(region, hit.place), matchQuality: hit.quality, isBest: i === 0 })),
  );
}
