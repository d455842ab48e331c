import type { Trip } from "../../../zarn/data/trip/Trip";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";

export interface RequestedTripsOptions {
  /** In server order, without duplicates. */
  readonly trips: readonly Trip[];
  readonly generator: TripRequestGenerator;
}

/**
 * The answer for one trip category, with the request generator it was asked with: the detail screen,
 * saving and share links need that generator again.
 */
export class RequestedTrips {
  readonly trips: readonly Trip[];
  readonly generator: TripRequestGenerator;

  constructor(options: RequestedTripsOptions) {
    this.trips = options.trips;
    this.generator = options.generator;
  }
}
