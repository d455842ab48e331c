/*
 * Serves the change log, single paths and route logos, with injected faults applied to their
 * answers. The handler picks the endpoint by pathname, takes a matching fault from the shared
 * state and passes on a callback that computes the real answer. That callback runs after any
 * injected delay, and not at all for faults that replace the answer. The published version in the
 * state decides which paths exist and in which form, while finished path texts and logo images are
 * cached for the life of these routes.
 */
import { netPathFaultKey } from "../control/FaultBook";
import { answerWithFault, jsonAnswer, respond, JSON_TYPE } from "../control/respond";
import { stateFor } from "../control/StandinState";
import { getRegion } from "../region/regionConfig";
import type { StandinContext, StandinRoutes } from "../routes";
import { changeLogJson, pathState } from "./changeLog";
import { netPathJson } from "./netPathJson";
import { routeLogo } from "./routeLogo";

export const CHANGE_LOG_PATH = "/bike/xml/src/include/hesk_cyclepaths_changelog.json";
export const NET_PATH_PATH = "/tndapp/XSLT_NETPATH_REQUEST";
/**
 * The trailing slash matters: the handler cuts off exactly this prefix to get the logo's file
 * name.
 */
export const LOGO_FOLDER = "/bike/images/routeLogos/";

/** The change log, the one-path request and the route logos of the cycle-path network. */
export function cyclePathRoutes(context: StandinContext): StandinRoutes {
  const state = stateFor(context);
  // Keyed by id and version state, as in "12:changed".
  const pathTexts = new Map<string, string>();
  const logos = new Map<string, Buffer>();
  return {
    name: "cyclepaths",
    async handle(req, res, url) {
      const known =
        url.pathname === CHANGE_LOG_PATH ||
        url.pathname === NET_PATH_PATH ||
        url.pathname.startsWith(LOGO_FOLDER);
      if (!known) return false;
      if (req.method !== "GET") return { allow: ["GET"] };
      if (url.pathname === CHANGE_LOG_PATH) {
        // The version is read inside the callback, so a step made during an injected delay already
        // shows in this answer.
        await respond(state, "changelog", req, res, () =>
          jsonAnswer(200, changeLogJson(getRegion().cyclePaths(), state.changeLogVersion)),
        );
        return true;
      }
      if (url.pathname === NET_PATH_PATH) {
        const idText = url.searchParams.get("pathId") ?? "";
        // Taking a fault counts it down, so it happens once per request, with the path's own key
        // first. An id that is not decimal has no such key and can meet just the endpoint's fault
        // or the "*" one.
        const fault = /^\d{1,9}$/.test(idText)
          ? state.faults.take(netPathFaultKey(Number(idText)), "XSLT_NETPATH_REQUEST", "*")
          : state.faults.take("XSLT_NETPATH_REQUEST", "*");
        await answerWithFault(
          fault,
          req,
          res,
          (ms) => state.sleep(ms),
          () => {
            if (!/^\d{1,9}$/.test(idText)) return jsonAnswer(400, { error: "pathId must be a decimal id" });
            // The app encodes the brackets itself and its client encodes again; both forms mean the same.
            let format = url.searchParams.get("coordOutputFormat") ?? "WGS84[DD.ddddd]";
            // Query parsing has removed one layer of encoding. A remaining "WGS84%5BDD.ddddd%5D"
            // needs one round to become "WGS84[DD.ddddd]"; the loop stops as soon as no escape is
            // left, after two rounds at most.
            for (let i = 0; i < 2 && /%[0-9a-f]{2}/i.test(format); i++) format = safeDecode(format);
            if (!format.startsWith("WGS84"))
              return jsonAnswer(400, { error: `unsupported coordOutputFormat "${format}"` });
            const region = getRegion();
            const id = Number(idText);
            const path = region.cyclePaths().find((p) => p.id === id);
            // A path can be in the region and still be absent from the published version, before
            // it is added or after it is deleted.
            const status = pathState(region.cyclePaths(), id, state.changeLogVersion);
            if (!path || status === "absent") return jsonAnswer(404, { error: `no path ${id}` });
            // The state belongs in the key because the control paths can move the version both
            // ways, and the original and changed forms of one id differ.
            const key = `${id}:${status}`;
            let text = pathTexts.get(key);
            if (text === undefined) {
              text = JSON.stringify({ netPathInfo: netPathJson(region, path, status === "changed") });
              pathTexts.set(key, text);
            }
            return { status: 200, body: text, contentType: JSON_TYPE };
          },
        );
        return true;
      }
      if (url.pathname.startsWith(LOGO_FOLDER)) {
        const name = url.pathname.slice(LOGO_FOLDER.length);
        // Only names of the known set are served; nothing in the name reaches the file system.
        const path = /^route_\d+\.png$/.test(name)
          ? getRegion()
              .cyclePaths()
              .find((p) => p.logo === name)
          : undefined;
        // Unknown names go through respond as well, so a logo fault strikes them before the 404 is
        // computed.
        await respond(state, "routeLogos", req, res, () => {
          if (!path) return jsonAnswer(404, { error: "no such logo" });
          let bytes = logos.get(name);
          if (!bytes) {
            bytes = routeLogo(path.colour, path.id);
            logos.set(name, bytes);
          }
          return {
            status: 200,
            body: bytes,
            contentType: "image/png",
            headers: { "Cache-Control": "public, max-age=86400" },
          };
        });
        return true;
      }
      return false;
    },
  };
}

/**
 * Malformed escapes such as "%FF" make decodeURIComponent throw; the text then stays as it is and
 * the format check decides.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
