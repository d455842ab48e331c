import { sendJson } from "./http";
import type { StandinRoutes } from "./routes";

/** A trivial JSON endpoint the developer harness fetches through the app's HTTP client. */
export function pingRoutes(): StandinRoutes {
  return {
    name: "ping",
    handle(req, res, url) {
      if (url.pathname !== "/__ping") return false;
      if (req.method !== "GET") return { allow: ["GET"] };
      sendJson(res, 200, { pong: true, time: new Date().toISOString() });
      return true;
    },
  };
}
