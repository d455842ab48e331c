import { TripEvent } from "./TripEvent";

/** The start of the trip. */
export class StartingAtEvent extends TripEvent {}
