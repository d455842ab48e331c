/*
 * Builds the answer about footpaths between two stops, or between platforms of one stop. Platform
 * pairs are chosen first, then each becomes a footpath with a fixed duration and distance and two
 * access steps, one per end. The kind of access is computed from the stop index, so a repeated
 * request gets the same steps.
 */
import type { Region } from "../region/Region";
import type { Platform, Stop } from "../region/RegionTypes";
import { coordJson, type JsonObject } from "./locationJson";
import { serverInfo, SERVER_VERSION } from "./tripJson";

const ACCESS_TYPES = ["LEVEL", "STAIRS", "ESCALATOR", "ELEVATOR", "RAMP"] as const;

function endJson(stop: Stop, platform: Platform): JsonObject {
  // The area is the fourth colon-separated part of the id, or "0" if there are fewer: "a:b:c:2:1"
  // gives "2".
  const [, , , area = "0"] = platform.id.split(":");
  return {
    id: platform.id,
    isGlobalId: true,
    type: "platform",
    coord: coordJson(platform.lon, platform.lat),
    parent: { id: stop.id, isGlobalId: true, type: "stop", properties: { stopId: 1000 + stop.index } },
    properties: { areaId: area },
  };
}

/** Footpaths at and between stations: how one gets from platform to platform. */
export function interchangeAnswer(region: Region, q: URLSearchParams): JsonObject {
  const started = performance.now();
  const from = region.stopById(q.get("name_origin") ?? "");
  const to = region.stopById(q.get("name_destination") ?? "");
  const footpaths: JsonObject[] = [];
  if (from && to) {
    const pairs: [Platform, Platform][] = [];
    if (from.index === to.index) {
      // Neighbouring platforms are paired, at most three times: five platforms give 0-1, 1-2 and
      // 2-3, a single one gives none.
      for (let i = 0; i + 1 < from.platforms.length && pairs.length < 3; i++) {
        pairs.push([from.platforms[i] as Platform, from.platforms[i + 1] as Platform]);
      }
    } else {
      const a = from.platforms[0];
      const b = to.platforms[0];
      if (a && b) pairs.push([a, b]);
    }
    for (const [a, b] of pairs) {
      const stopA = region.platformById(a.id)?.stop ?? from;
      const stopB = region.platformById(b.id)?.stop ?? to;
      // The offset of 2 keeps the two kinds different within one stop: index 7 gives ESCALATOR (7
      // % 5 = 2) and RAMP (9 % 5 = 4).
      const kinds = [
        ACCESS_TYPES[stopA.index % ACCESS_TYPES.length],
        ACCESS_TYPES[(stopB.index + 2) % ACCESS_TYPES.length],
      ];
      footpaths.push({
        duration: 180,
        distance: 120,
        from: endJson(stopA, a),
        to: endJson(stopB, b),
        pathDescription: kinds.map((type, i) => ({
          type,
          from: endJson(i === 0 ? stopA : stopB, i === 0 ? a : b),
          to: endJson(i === 0 ? stopA : stopB, i === 0 ? a : b),
        })),
      });
    }
  }
  return { version: SERVER_VERSION, serverInfo: serverInfo(started), footpaths };
}
