import { sendJson, setClockOffset } from "../http";
import type { StandinContext, StandinRoutes } from "../routes";
import {
  FAULT_ENDPOINTS,
  netPathFaultKey,
  parseFault,
  PATH_FAULT_KINDS,
  TRIP_FAULT_KINDS,
  type FaultEndpoint,
} from "./FaultBook";
import { CHANGE_LOG_VERSIONS, stateFor } from "./StandinState";

/**
 * Paths under /__standin/ that tests use to steer the stand-in; they exist only when the server was
 * started for tests or with STANDIN_CONTROL=1.
 *   GET  /__standin/state
 *   POST /__standin/changelog/step            newest published version + 1
 *   POST /__standin/changelog?version=N       publish versions 1..N (0 = empty log)
 *   POST /__standin/clock?offsetMs=N          shifts the Date header
 *   POST /__standin/faults?endpoint=E&kind=K[&delayMs=][&status=][&count=]
 *   POST /__standin/faults?endpoint=XSLT_NETPATH_REQUEST&pathId=N&kind=K   one path only; K may be "notfound"
 *   POST /__standin/faults/clear
 *   GET  /__standin/requests                  path and raw query of every other request, oldest first
 *   POST /__standin/requests/clear
 */
export function controlRoutes(context: StandinContext): StandinRoutes {
  const state = stateFor(context);
  let clockOffsetMs = 0;
  return {
    name: "control",
    handle(req, res, url) {
      // False means the request was not handled here, so without the control flag these paths
      // behave like unknown ones.
      if (!url.pathname.startsWith("/__standin/") || !context.control) return false;
      const path = url.pathname.slice("/__standin/".length);
      const q = url.searchParams;
      if (req.method === "GET" && path === "state") {
        sendJson(res, 200, {
          changeLogVersion: state.changeLogVersion,
          clockOffsetMs,
          faults: state.faults.list(),
        });
        return true;
      }
      if (req.method === "GET" && path === "requests") {
        sendJson(res, 200, { requests: state.requests });
        return true;
      }
      // The GET forms have already returned above, so a request that matches here used another
      // method.
      if (path === "state" || path === "requests") return { allow: ["GET"] };
      if (req.method !== "POST") return POST_PATHS.has(path) ? { allow: ["POST"] } : false;
      if (path === "changelog/step") {
        // A step at the newest version changes nothing: min(3, 3 + 1) is 3.
        state.changeLogVersion = Math.min(CHANGE_LOG_VERSIONS, state.changeLogVersion + 1);
        sendJson(res, 200, { changeLogVersion: state.changeLogVersion });
        return true;
      }
      if (path === "changelog") {
        // A missing version becomes Number(null), which is 0, and so publishes the empty log.
        const version = Number(q.get("version"));
        if (!Number.isInteger(version) || version < 0 || version > CHANGE_LOG_VERSIONS) {
          sendJson(res, 400, { error: `version must be an integer from 0 to ${CHANGE_LOG_VERSIONS}` });
          return true;
        }
        state.changeLogVersion = version;
        sendJson(res, 200, { changeLogVersion: version });
        return true;
      }
      if (path === "clock") {
        const offset = Number(q.get("offsetMs"));
        if (!Number.isFinite(offset)) {
          sendJson(res, 400, { error: "offsetMs must be a number" });
          return true;
        }
        clockOffsetMs = offset;
        setClockOffset(offset);
        sendJson(res, 200, { clockOffsetMs });
        return true;
      }
      if (path === "requests/clear") {
        // Empties the array in place, because the state's field is readonly and recordRequest
        // keeps pushing to that same array.
        state.requests.length = 0;
        sendJson(res, 200, { requests: [] });
        return true;
      }
      if (path === "faults/clear") {
        state.faults.clear();
        sendJson(res, 200, { faults: {} });
        return true;
      }
      if (path === "faults") {
        const endpoint = q.get("endpoint") ?? "";
        if (!isEndpoint(endpoint)) {
          sendJson(res, 400, { error: "unknown endpoint", endpoints: FAULT_ENDPOINTS });
          return true;
        }
        const pathId = q.get("pathId");
        // Nine digits at most keep the number exact; the net-path handler tests its ids with the
        // same pattern before it looks for a fault of one path.
        if (pathId !== null && (endpoint !== "XSLT_NETPATH_REQUEST" || !/^\d{1,9}$/.test(pathId))) {
          sendJson(res, 400, { error: "pathId takes a decimal id, with endpoint XSLT_NETPATH_REQUEST only" });
          return true;
        }
        // The kind "notfound" passes only together with a pathId; without one it is not in the
        // list and the answer is 400.
        const kinds = pathId === null ? TRIP_FAULT_KINDS : PATH_FAULT_KINDS;
        const fault = parseFault(q, kinds);
        if (typeof fault === "string") {
          sendJson(res, 400, { error: fault, kinds });
          return true;
        }
        // Number drops leading zeros, so pathId=007 is stored as XSLT_NETPATH_REQUEST:7, the key a
        // request for path 7 looks up.
        state.faults.set(pathId === null ? endpoint : netPathFaultKey(Number(pathId)), fault);
        sendJson(res, 200, { faults: state.faults.list() });
        return true;
      }
      return false;
    },
    close() {
      state.close();
      if (clockOffsetMs !== 0) setClockOffset(0);
    },
  };
}

/**
 * A POST path added to the handler belongs here too, or a wrong method on it yields false instead
 * of the allowed method.
 */
const POST_PATHS = new Set([
  "changelog/step",
  "changelog",
  "clock",
  "faults/clear",
  "faults",
  "requests/clear",
]);

function isEndpoint(value: string): value is FaultEndpoint {
  return (FAULT_ENDPOINTS as readonly string[]).includes(value);
}
