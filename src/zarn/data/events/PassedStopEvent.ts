import { ChildTripEvent } from "./ChildTripEvent";

/** A stop passed inside a public-transport leg. */
export class PassedStopEvent extends ChildTripEvent {}
