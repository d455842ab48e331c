import { join } from "node:path";
import { sendJson } from "../http";
import { getRegion } from "../region/regionConfig";
import type { StandinContext, StandinRoutes } from "../routes";
import {
  answerWithFault,
  MAP_FAULT_KINDS,
  MAP_FAULT_TARGETS,
  MapFaultBook,
  textAnswer,
  writeAnswer,
  type MapFaultKind,
  type MapFaultTarget,
} from "./mapFaults";
import {
  BASE_MAPS,
  buildDocument,
  DOCUMENT_PATHS,
  isBaseMap,
  parseTilePath,
  type BaseMap,
} from "./mapDocuments";
import { TileCache } from "./TileCache";
import { renderTile, warmUp } from "./TileRenderer";
import { TileService } from "./TileService";
import { coveredArea, tileExists } from "./tileGrid";

const NOT_FOUND = JSON.stringify({ error: "not found" });

/**
 * The map server: three settings documents and their tiles, drawn from the shared region, plus
 * control paths under /__standin/map/ when control is on:
 *   GET  /__standin/map/state
 *   POST /__standin/map/documents/change[?map=M]   a new edition of one document (or all three)
 *   POST /__standin/map/documents/reset
 *   POST /__standin/map/faults?target=documents|tiles&kind=K[&map=M][&delayMs=][&status=][&count=]
 *        K: delay, status (5xx), notfound, garbage (undecodable body), truncated, drop
 *   POST /__standin/map/faults/clear
 */
export function mapRoutes(context: StandinContext): StandinRoutes {
  const cache = new TileCache(join(context.dataDir, "map-tiles"));
  const tiles = new TileService(cache, renderTile);
  const faults = new MapFaultBook();
  const editions = new Map<BaseMap, number>(BASE_MAPS.map((m) => [m, 0]));
  const timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          done();
        }, ms),
        done,
      };
      timers.add(entry);
    });
  let warm = false;
  const warmUpSoon = () => {
    if (warm) return;
    warm = true;
    // The app fetches the documents before any tile: draw the labels meanwhile.
    setImmediate(() => warmUp(getRegion()));
  };

  const control = (method: string, path: string, q: URLSearchParams) => {
    if (method === "GET" && path === "state") {
      return {
        status: 200,
        body: {
          editions: Object.fromEntries(editions),
          faults: faults.list(),
          cache: { ...cache.stats(), rendered: tiles.rendered },
        },
      };
    }
    if (method !== "POST") return undefined;
    if (path === "documents/change" || path === "documents/reset") {
      const map = q.get("map");
      if (map !== null && !isBaseMap(map))
        return { status: 400, body: { error: "unknown map", maps: BASE_MAPS } };
      for (const m of map === null ? BASE_MAPS : [map]) {
        editions.set(m, path === "documents/reset" ? 0 : (editions.get(m) ?? 0) + 1);
      }
      return { status: 200, body: { editions: Object.fromEntries(editions) } };
    }
    if (path === "faults/clear") {
      faults.clear();
      return { status: 200, body: { faults: {} } };
    }
    if (path === "faults") {
      const target = q.get("target") ?? "";
      const kind = q.get("kind") ?? "";
      const map = q.get("map") ?? "*";
      const delayMs = Number(q.get("delayMs") ?? (kind === "delay" ? "15000" : "0"));
      const status = Number(q.get("status") ?? "503");
      const count = q.get("count");
      const remaining = count === null ? undefined : Number(count);
      if (!isTarget(target) || !isKind(kind) || !(map === "*" || isBaseMap(map))) {
        return {
          status: 400,
          body: {
            error: "unknown target, kind or map",
            targets: MAP_FAULT_TARGETS,
            kinds: MAP_FAULT_KINDS,
            maps: BASE_MAPS,
          },
        };
      }
      if (
        !(delayMs >= 0) ||
        !(status >= 500 && status <= 599 && Number.isInteger(status)) ||
        (remaining !== undefined && !(Number.isInteger(remaining) && remaining >= 1))
      ) {
        return { status: 400, body: { error: "delayMs >= 0, status 500-599, count >= 1" } };
      }
      faults.set(target, map, { kind, delayMs, status, ...(remaining === undefined ? {} : { remaining }) });
      return { status: 200, body: { faults: faults.list() } };
    }
    return undefined;
  };

  return {
    name: "map",
    async handle(req, res, url) {
      const path = url.pathname;
      if (path.startsWith("/__standin/map/")) {
        if (!context.control) return false;
        const answer = control(req.method ?? "GET", path.slice("/__standin/map/".length), url.searchParams);
        if (!answer) return false;
        sendJson(res, answer.status, answer.body);
        return true;
      }
      if (!path.startsWith("/maps/") || (req.method !== "GET" && req.method !== "HEAD")) return false;
      const map = BASE_MAPS.find((m) => DOCUMENT_PATHS[m] === path);
      if (map) {
        warmUpSoon();
        await answerWithFault(faults.take("documents", map), "documents", req, res, wait, async () =>
          textAnswer(200, JSON.stringify(buildDocument(map, getRegion(), editions.get(map) ?? 0))),
        );
        return true;
      }
      const address = parseTilePath(path);
      if (address === undefined) return false;
      const region = getRegion();
      if (address === "malformed" || !tileExists(coveredArea(region), address.z, address.x, address.y)) {
        writeAnswer(res, textAnswer(404, NOT_FOUND));
        return true;
      }
      const { map: tileMap, z, x, y } = address;
      await answerWithFault(faults.take("tiles", tileMap), "tiles", req, res, wait, async () => ({
        status: 200,
        body: await tiles.tile(region, tileMap, z, x, y),
        contentType: "image/png",
      }));
      return true;
    },
    async close() {
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.done();
      }
      timers.clear();
      await cache.flush();
    },
  };
}

function isTarget(value: string): value is MapFaultTarget {
  return (MAP_FAULT_TARGETS as readonly string[]).includes(value);
}

function isKind(value: string): value is MapFaultKind {
  return (MAP_FAULT_KINDS as readonly string[]).includes(value);
}
