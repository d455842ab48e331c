import type { Trip } from "../data/trip/Trip";
import { parseTripAnswer } from "./answerParsers";
import { GeneratedZarnGetRequest } from "./GeneratedZarnGetRequest";

/** Trips between two places ("XML_TRIP_REQUEST2"); yields the answer's journeys, possibly none. */
export class TripRequest extends GeneratedZarnGetRequest<Trip[]> {
  protected readonly requestName = "TripRequest";

  protected parse(body: unknown): Trip[] {
    return parseTripAnswer(body);
  }
}
