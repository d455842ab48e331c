/*
 * Answers HTTP requests for map documents and their tiles, and lets control requests change what
 * those answers contain. One call builds the state its handler shares: a tile cache, a fault book
 * and an edition number per map. A request goes to the control paths first, then to an exact
 * document path, then to a tile address; false means the path is not handled here, and an allow
 * list means the method is wrong. Documents and tiles both pass through answerWithFault, so a
 * fault set by a control request takes effect on a later read.
 */
import { join } from "node:path";
import { sendJson } from "../http";
import { getRegion } from "../region/regionConfig";
import type { StandinContext, StandinRoutes } from "../routes";
import { parseFault, FaultBook } from "../control/FaultBook";
import { answerWithFault, jsonAnswer, writeAnswer } from "../control/respond";
import { stateFor } from "../control/StandinState";
import {
  MAP_FAULT_KINDS,
  MAP_FAULT_TARGETS,
  MAP_HEADERS,
  mapFaultOptions,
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
  const faults = new FaultBook();
  // Editions live in memory and start at 0 for each map, so a new call of mapRoutes forgets
  // earlier changes.
  const editions = new Map<BaseMap, number>(BASE_MAPS.map((m) => [m, 0]));
  const state = stateFor(context);
  const wait = (ms: number) => state.sleep(ms);
  const maxAge = context.tileMaxAgeSeconds;
  // Only a positive whole number of seconds becomes a max-age header. With 0, a fraction or no
  // value the tiles carry MAP_HEADERS, as the 404 answer does.
  const tileHeaders =
    maxAge !== undefined && Number.isInteger(maxAge) && maxAge > 0
      ? { "Cache-Control": `public, max-age=${maxAge}` }
      : MAP_HEADERS;
  let warm = false;
  const warmUpSoon = () => {
    if (warm) return;
    // Set before the work is scheduled, so a second document request arriving meanwhile does not
    // queue another warm-up.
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
    // Undefined means no answer from here; the handler then decides between a wrong method and an
    // unknown path.
    if (method !== "POST") return undefined;
    if (path === "documents/change" || path === "documents/reset") {
      const map = q.get("map");
      if (map !== null && !isBaseMap(map))
        return { status: 400, body: { error: "unknown map", maps: BASE_MAPS } };
      // Without a map parameter the loop covers every base map. A change takes edition 0 to 1,
      // then 2; a reset puts it back to 0, and it too can be limited to one map.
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
      const map = q.get("map") ?? "*";
      if (!isTarget(target) || !(map === "*" || isBaseMap(map))) {
        return {
          status: 400,
          body: { error: "unknown target or map", targets: MAP_FAULT_TARGETS, maps: BASE_MAPS },
        };
      }
      const fault = parseFault(q, MAP_FAULT_KINDS);
      // parseFault reports bad input as a string, which goes back as the error text; nothing is
      // stored in that case.
      if (typeof fault === "string") return { status: 400, body: { error: fault, kinds: MAP_FAULT_KINDS } };
      // The key, such as "tiles:*", must be spelled as in the faults.take calls below, or the
      // fault would not be found.
      faults.set(`${target}:${map}`, fault);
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
        const controlPath = path.slice("/__standin/map/".length);
        const answer = control(req.method ?? "GET", controlPath, url.searchParams);
        if (!answer) {
          // Reached when control gave no answer: a listed path was asked with the wrong method,
          // while an unlisted one stays unhandled.
          const method = CONTROL_METHODS.get(controlPath);
          return method === undefined ? false : { allow: [method] };
        }
        sendJson(res, answer.status, answer.body);
        return true;
      }
      if (!path.startsWith("/maps/")) return false;
      const read = req.method === "GET" || req.method === "HEAD";
      const map = BASE_MAPS.find((m) => DOCUMENT_PATHS[m] === path);
      if (map) {
        if (!read) return { allow: READ_METHODS };
        warmUpSoon();
        // The document is built inside the callback, so it carries the edition current at that
        // moment rather than the one at arrival.
        await answerWithFault(
          faults.take(`documents:${map}`, "documents:*"),
          req,
          res,
          wait,
          () => jsonAnswer(200, buildDocument(map, getRegion(), editions.get(map) ?? 0)),
          mapFaultOptions("documents"),
        );
        return true;
      }
      const address = parseTilePath(path);
      if (address === undefined) return false;
      if (!read) return { allow: READ_METHODS };
      const region = getRegion();
      // This check comes before faults.take, so a request for a tile outside the covered area
      // leaves the fault book untouched.
      if (address === "malformed" || !tileExists(coveredArea(region), address.z, address.x, address.y)) {
        writeAnswer(res, jsonAnswer(404, { error: "not found" }), MAP_HEADERS);
        return true;
      }
      const { map: tileMap, z, x, y } = address;
      await answerWithFault(
        faults.take(`tiles:${tileMap}`, "tiles:*"),
        req,
        res,
        wait,
        async () => ({
          status: 200,
          body: await tiles.tile(region, tileMap, z, x, y),
          contentType: "image/png",
        }),
        mapFaultOptions("tiles", tileHeaders),
      );
      return true;
    },
    async close() {
      await cache.flush();
    },
  };
}

const READ_METHODS = ["GET", "HEAD"];

/** The method each control path takes, for the 405 answer to any other. */
const CONTROL_METHODS = new Map([
  ["state", "GET"],
  ["documents/change", "POST"],
  ["documents/reset", "POST"],
  ["faults/clear", "POST"],
  ["faults", "POST"],
]);

/**
 * The cast widens the list to plain strings, because includes on a list of literals would not
 * accept an arbitrary string.
 */
function isTarget(value: string): value is MapFaultTarget {
  return (MAP_FAULT_TARGETS as readonly string[]).includes(value);
}
