/*
 * Answers GET requests for the trip-planning paths by looking the last path segment up in a table
 * of functions, each taking the region and the query parameters and returning a JSON object. The
 * handler reports its outcome by return value: false when the path is not one of its own, an allow
 * list when the method is wrong, true once respond has finished. State is fetched once per context
 * and shared by all requests.
 */
import type { FaultEndpoint } from "../control/FaultBook";
import { jsonAnswer, respond, type Answer } from "../control/respond";
import { stateFor } from "../control/StandinState";
import { getRegion } from "../region/regionConfig";
import type { Region } from "../region/Region";
import type { StandinContext, StandinRoutes } from "../routes";
import { BadQuery } from "./BadQuery";
import { coordAnswer } from "./coordRequest";
import { interchangeAnswer } from "./interchange";
import type { JsonObject } from "./locationJson";
import { stopFinderAnswer } from "./stopFinder";
import { tripAnswer } from "./tripRequest";

const ENDPOINTS: Record<string, (region: Region, q: URLSearchParams) => JsonObject> = {
  XML_TRIP_REQUEST2: tripAnswer,
  XML_STOPFINDER_REQUEST: stopFinderAnswer,
  XML_COORD_REQUEST: coordAnswer,
  XML_INTERCHANGE_REQUEST: interchangeAnswer,
};

/** The trip-planning server's four endpoints under /tndapp/, answered from the synthetic region. */
export function tripRoutes(context: StandinContext): StandinRoutes {
  const state = stateFor(context);
  return {
    name: "trip",
    async handle(req, res, url) {
      // For "/tndapp/XML_COORD_REQUEST" the group is "XML_COORD_REQUEST"; a trailing slash or a
      // lower-case name does not match. The XML_ prefix also keeps names every object inherits,
      // such as "constructor", out of the table lookup.
      const m = /^\/tndapp\/(XML_[A-Z_0-9]+)$/.exec(url.pathname);
      if (!m) return false;
      const endpoint = m[1] ?? "";
      const compute = ENDPOINTS[endpoint];
      if (!compute) return false;
      if (req.method !== "GET") return { allow: ["GET"] };
      // The answer is passed as a function, so nothing is computed until respond calls it.
      await respond(state, endpoint as FaultEndpoint, req, res, (): Answer => {
        try {
          return jsonAnswer(200, compute(getRegion(), url.searchParams));
        } catch (error) {
          // Only a BadQuery becomes a 400 with its message; any other error goes on to respond.
          if (error instanceof BadQuery) return jsonAnswer(400, { error: error.message });
          throw error;
        }
      });
      return true;
    },
  };
}
