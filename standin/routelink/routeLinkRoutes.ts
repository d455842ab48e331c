import { respond, jsonAnswer } from "../control/respond";
import { stateFor } from "../control/StandinState";
import type { IncomingMessage } from "node:http";
import type { StandinContext, StandinRoutes } from "../routes";
import { RouteLinkStore } from "./RouteLinkStore";

export const MAX_ROUTE_BYTES = 64 * 1024;
const HASH = /^[A-Za-z0-9_-]{6,64}$/;

/**
 * The route-link service: POST /api/route stores a route and answers its hash, GET /api/route?q=HASH
 * answers it again. Links "/r/HASH" are app paths and are served by the static files.
 */
export function routeLinkRoutes(context: StandinContext): StandinRoutes {
  const state = stateFor(context);
  const store = new RouteLinkStore(context.dataDir);
  return {
    name: "routelink",
    async handle(req, res, url) {
      if (url.pathname !== "/api/route") return false;
      if (req.method === "POST") {
        const body = await readLimited(req, MAX_ROUTE_BYTES);
        if (body === "too large") {
          await respond(state, "api/route", req, res, () =>
            jsonAnswer(413, { error: "route larger than 64 KB" }),
          );
          return true;
        }
        let payload: unknown;
        try {
          payload = JSON.parse(body.toString("utf8"));
        } catch {
          payload = undefined;
        }
        if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
          await respond(state, "api/route", req, res, () =>
            jsonAnswer(400, { error: "body must be a JSON object" }),
          );
          return true;
        }
        const hash = await store.add(payload);
        await respond(state, "api/route", req, res, () => jsonAnswer(200, { data: { hash } }));
        return true;
      }
      if (req.method === "GET") {
        const q = url.searchParams.get("q") ?? "";
        const payload = HASH.test(q) ? store.get(q) : undefined;
        await respond(state, "api/route", req, res, () =>
          payload === undefined
            ? jsonAnswer(404, { error: "unknown route" })
            : jsonAnswer(200, { data: payload }),
        );
        return true;
      }
      return { allow: ["GET", "POST"] };
    },
    close: () => store.flush(),
  };
}

/**
 * Reads a body of at most `limit` bytes. A larger one is drained to its end, kept nowhere, rather
 * than cut off: a client still sending would see a reset connection instead of the 413 answer.
 */
function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | "too large"> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () => resolve(size > limit ? "too large" : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}
