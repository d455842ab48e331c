import type { Trip } from "../trip/Trip";
import type { TripLeg } from "../trip/TripLeg";
import type { TripPoint } from "../trip/TripPoint";
import { TripEvent } from "./TripEvent";

export interface IndividualTransportEventInit {
  readonly tripLeg: TripLeg;
  readonly origin: TripPoint | undefined;
  readonly destination: TripPoint | undefined;
}

/** A section travelled by the user's own means; only its kinds are made. */
export abstract class IndividualTransportEvent extends TripEvent {
  origin: TripPoint | undefined;
  destination: TripPoint | undefined;
  tripLeg: TripLeg;

  constructor(trip: Trip, point: TripPoint | undefined, init: IndividualTransportEventInit) {
    super(trip, point);
    this.tripLeg = init.tripLeg;
    this.origin = init.origin;
    this.destination = init.destination;
  }

  /** Estimated arrival at the destination minus estimated departure at the origin, in milliseconds. */
  get duration(): number | undefined {
    const departure = this.origin?.departureTimeEstimated;
    const arrival = this.destination?.arrivalTimeEstimated;
    if (departure === undefined || arrival === undefined) return undefined;
    return arrival.getTime() - departure.getTime();
  }

  /** Metres. */
  get totalDistance(): number {
    return this.tripLeg.totalDistance;
  }

  /** Metres of ascent. */
  get totalDistanceUp(): number {
    return this.tripLeg.totalDistanceUp;
  }

  /** Metres of descent. */
  get totalDistanceDown(): number {
    return this.tripLeg.totalDistanceDown;
  }
}
