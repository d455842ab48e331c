import type { Trip } from "../data/trip/Trip";
import { parseTripAnswer } from "./answerParsers";
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { ZarnGetRequest } from "./ZarnGetRequest";

/** Trips between two places ("XML_TRIP_REQUEST2"); yields the answer's journeys, possibly none. */
export class TripRequest extends ZarnGetRequest<Trip[]> {
  protected readonly requestName = "TripRequest";

  constructor(
    url: string,
    readonly parameters: ParameterMap,
  ) {
    super(url);
  }

  protected queryParameters(): ParameterMap {
    return this.parameters;
  }

  protected parse(body: unknown): Trip[] {
    return parseTripAnswer(body);
  }
}
