import type { Coordinate } from "../../../core/data/Coordinate";
import type { Trip } from "../trip/Trip";
import type { TripPoint } from "../trip/TripPoint";
import type { ChildTripEvent } from "./ChildTripEvent";
import { TripItem } from "./TripItem";

/** An event of the top-level sequence, made at a point of the trip and carrying that point's times. */
export abstract class TripEvent extends TripItem {
  children: ChildTripEvent[] = [];
  arrivalTimePlanned: Date | undefined;
  departureTimePlanned: Date | undefined;
  arrivalTimeEstimated: Date | undefined;
  departureTimeEstimated: Date | undefined;
  coordinates: readonly Coordinate[] = [];

  /** `point` is absent only for a leg the server sent without that end. */
  constructor(trip: Trip, point: TripPoint | undefined) {
    super({ trip, tripPoint: point });
    this.arrivalTimePlanned = point?.arrivalTimePlanned;
    this.departureTimePlanned = point?.departureTimePlanned;
    this.arrivalTimeEstimated = point?.arrivalTimeEstimated;
    this.departureTimeEstimated = point?.departureTimeEstimated;
  }

  override get isTripEvent(): boolean {
    return true;
  }
}
