import { TripEvent } from "./TripEvent";

/** The arrival at the destination. */
export class ReachedDestinationEvent extends TripEvent {}
