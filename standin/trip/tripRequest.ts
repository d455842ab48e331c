/*
 * Reads a trip request's parameters into a query for the planner and wraps the journeys found into
 * an answer. Places are resolved first, and the first one that fails ends the request with an
 * empty list and a message. Options then become a category, a pace, excluded classes and caps,
 * with defaults for what is absent. The planner is called once per wanted journey, each time with
 * a shifted time, and stops early when nothing more is found.
 */
import { fromBerlin, toBerlin } from "../region/berlinTime";
import type { Region } from "../region/Region";
import type { RouteProfile } from "../region/StreetRouter";
import { parseDateTime } from "./BadQuery";
import { resolvePlace, type Place } from "./Place";
import { legEnd, legStart, planJourney, type Category, type LegPlan, type TripQuery } from "./planner";
import { searchPlaces } from "./searchIndex";
import type { Pace } from "./streetLeg";
import { journeyJson, serverInfo, SERVER_VERSION, systemMessage } from "./tripJson";
import type { JsonObject } from "./locationJson";

/**
 * If several of these flags are set, the first in this order wins.
 */
const CATEGORY_MACROS: readonly (readonly [string, Category])[] = [
  ["TNDAPP_Macro_FahrtMitRad", "cycleOnly"],
  ["TNDAPP_Macro_FahrtOepnvMitRad", "bikeTakeAlong"],
  ["TNDAPP_Macro_FahrtOepnvOhneRad", "noBikeTakeAlong"],
  ["TNDAPP_Macro_Rindle", "rindle"],
];

/** Flat speed and seconds lost per metre climbed, per fitness macro. */
const FITNESS: Record<string, { kmh: number; climb: number }> = {
  TNDAPP_Macro_Untrainiert: { kmh: 12, climb: 4 },
  TNDAPP_Macro_Durchschnittlich: { kmh: 15, climb: 3 },
  TNDAPP_Macro_Sportlich: { kmh: 19, climb: 2 },
  TNDAPP_Macro_Elektro: { kmh: 22, climb: 0.7 },
};

/**
 * Used at each end of the trip when none of the cap parameters holds a positive number.
 */
const DEFAULT_CAP_MIN = 20;

function flag(q: URLSearchParams, key: string): boolean {
  return q.get(key) === "1";
}

/**
 * The order of the keys is their precedence. Missing, empty, non-numeric, zero and negative values
 * are passed over, so the next key still gets its chance.
 */
function firstNumber(q: URLSearchParams, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = Number(q.get(key) ?? "");
    if (q.has(key) && Number.isFinite(value) && value > 0) return value;
  }
  return undefined;
}

function place(region: Region, value: string | null): Place | undefined {
  if (value === null || value.trim() === "") return undefined;
  // The text is tried as a place reference first; only if that gives nothing does the best hit of
  // the text search count.
  return resolvePlace(region, value) ?? searchPlaces(region, value, 1)[0]?.place;
}

/** The numbered vias (name_via1..n), or the single unnumbered one. */
function viaTexts(q: URLSearchParams): string[] {
  const texts: string[] = [];
  // Counting stops at the first gap: with name_via1 and name_via3 alone, the third is never read.
  // Empty texts don't end the count and are filtered out afterwards.
  for (let i = 1; q.has(`name_via${i}`); i++) texts.push(q.get(`name_via${i}`) ?? "");
  if (texts.length === 0 && q.has("name_via")) texts.push(q.get("name_via") ?? "");
  return texts.filter((t) => t.trim() !== "");
}

export function tripAnswer(region: Region, q: URLSearchParams): JsonObject {
  const started = performance.now();
  const { date, minutes } = parseDateTime(q.get("itdDate"), q.get("itdTime"));
  const now = toBerlin(Date.now());
  // Date and time default separately to the current Berlin ones, so a request with just a time
  // means today. Fractions of the current minute are cut off.
  const timeMs = fromBerlin(date ?? now, minutes ?? Math.floor(now.minutes));
  // An unresolved place or a fruitless search is a regular answer with no journeys, not an error
  // status.
  const empty = (code: number, text: string): JsonObject => ({
    version: SERVER_VERSION,
    serverInfo: serverInfo(started),
    systemMessages: [systemMessage(code, text)],
    journeys: [],
  });

  const origin = place(region, q.get("name_origin"));
  const destination = place(region, q.get("name_destination"));
  if (!origin) return empty(-8011, "origin not found");
  if (!destination) return empty(-8011, "destination not found");
  const vias: Place[] = [];
  for (const text of viaTexts(q)) {
    const via = place(region, text);
    if (!via) return empty(-8011, "via not found");
    vias.push(via);
  }

  const category = CATEGORY_MACROS.find(([macro]) => flag(q, macro))?.[1] ?? "cycleOnly";
  const fitness = Object.entries(FITNESS).find(([macro]) => flag(q, macro))?.[1] ??
    FITNESS.TNDAPP_Macro_Durchschnittlich ?? { kmh: 15, climb: 3 };
  const profile: RouteProfile = flag(q, "TNDAPP_Macro_FreizeitRoute") ? "leisure" : "commuter";
  // The planner needs metres per second: 15 km/h become about 4.17.
  const pace: Pace = { speed: fitness.kmh / 3.6, climb: fitness.climb, profile };
  const excludedClasses = new Set<number>();
  for (const [key, value] of q) {
    // Just a value of "1" excludes a class: exclMOT_5=1 adds 5, while exclMOT_5=0 changes nothing.
    const m = /^exclMOT_(\d+)$/.exec(key);
    if (m && value === "1") excludedClasses.add(Number(m[1]));
  }
  const query: TripQuery = {
    origin,
    destination,
    vias,
    timeMs,
    arrival: q.get("itdTripDateTimeDepArr") === "arr",
    category,
    pace,
    shortRide: flag(q, "TNDAPP_Macro_KurzeRadStrecke"),
    excludedClasses,
    startCapMin:
      firstNumber(q, [
        "trITDepMOTvalue107",
        "trITDepMOTvalue101",
        "trITDepMOTvalue100",
        "trITDepMOTvalue102",
      ]) ?? DEFAULT_CAP_MIN,
    endCapMin:
      firstNumber(q, [
        "trITArrMOTvalue107",
        "trITArrMOTvalue101",
        "trITArrMOTvalue100",
        "trITArrMOTvalue102",
        "maxCycleDistanceToEnd",
      ]) ?? DEFAULT_CAP_MIN,
  };

  // Between 1 and 4 journeys: "9" gives 4, "2.7" gives 2, and "0" or text that is no number gives
  // 1.
  const wanted = Math.min(4, Math.max(1, Math.trunc(Number(q.get("calcNumberOfTrips") ?? "1")) || 1));
  const journeys: LegPlan[][] = [];
  let next: TripQuery = query;
  for (let i = 0; i < wanted; i++) {
    const legs = planJourney(region, next);
    if (!legs) break;
    journeys.push(legs);
    const transit = legs.filter((l) => l.kind === "transit");
    // Without a vehicle there is no later or earlier one to look for, so one such journey is
    // enough.
    if (transit.length === 0) break;
    // The next journey takes the following vehicle (or, for arrivals, the one before).
    const first = legs[0] as LegPlan;
    const last = legs[legs.length - 1] as LegPlan;
    const timeMs = query.arrival
      ? Math.min(
          next.timeMs - 60000,
          legEnd(transit[transit.length - 1] as LegPlan) + (legEnd(last) - legStart(last)),
        )
      : Math.max(next.timeMs + 60000, legStart(transit[0] as LegPlan) - (legEnd(first) - legStart(first)));
    next = { ...next, timeMs };
  }
  if (journeys.length === 0) return empty(-4000, "no trip found");
  return {
    version: SERVER_VERSION,
    serverInfo: serverInfo(started),
    systemMessages: [],
    journeys: journeys.map((legs) => journeyJson(region, legs, category === "bikeTakeAlong")),
  };
}
