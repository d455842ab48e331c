import { TripItem } from "./TripItem";

/** An event that stands only inside a parent event's children. */
export abstract class ChildTripEvent extends TripItem {}
