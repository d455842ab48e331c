import type { JsonObject } from "../../core/json/JsonValue";
import { Trip } from "../../zarn/data/trip/Trip";
import tripAnswer from "../../zarn/http/fixtures/tripAnswer.json";

/** The recorded trip answer's one journey, a fresh copy each call so a test can change it. */
export function journeyJson(): JsonObject {
  return structuredClone(tripAnswer.journeys[0]) as unknown as JsonObject;
}

/** The recorded journey, read; `change` edits a copy of its JSON first. */
export function fixtureTrip(change?: (journey: JourneyEdit) => void): Trip {
  const json = journeyJson();
  change?.(json as unknown as JourneyEdit);
  return Trip.fromRequestJson(json);
}

/** The parts of the journey the tests edit. */
export interface JourneyEdit {
  legs: {
    origin?: { name?: string; departureTimePlanned?: string };
    destination?: { name?: string; arrivalTimePlanned?: string };
  }[];
}
