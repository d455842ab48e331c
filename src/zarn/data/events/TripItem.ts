import { hashValues } from "../../../core/utils/hash";
import type { Transportation } from "../transportation/Transportation";
import type { Trip } from "../trip/Trip";
import type { TripPoint } from "../trip/TripPoint";

export interface TripItemInit {
  readonly trip: Trip;
  readonly tripPoint?: TripPoint | undefined;
  readonly transportation?: Transportation | undefined;
  readonly isRealtimeControlled?: boolean;
}

/** Base of the events of a trip's detail: the trip, the place of the event and the means it refers to. */
export abstract class TripItem {
  trip: Trip;
  tripPoint: TripPoint | undefined;
  transportation: Transportation | undefined;
  isRealtimeControlled: boolean;

  constructor(init: TripItemInit) {
    this.trip = init.trip;
    this.tripPoint = init.tripPoint;
    this.transportation = init.transportation;
    this.isRealtimeControlled = init.isRealtimeControlled ?? false;
  }

  /** True for the events of the top-level sequence; instead of `instanceof`, which would need a cycle. */
  get isTripEvent(): boolean {
    return false;
  }

  /**
   * Equal to a top-level event of any kind at an equal place of an equal trip. Child events are therefore
   * never equal to one another, and an item without a place equals nothing.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof TripItem) || !other.isTripEvent) return false;
    if (this.tripPoint === undefined || other.tripPoint === undefined) return false;
    return this.tripPoint.location.equals(other.tripPoint.location) && this.trip.equals(other.trip);
  }

  get hashCode(): number {
    return hashValues(this.tripPoint?.location, this.trip);
  }
}
