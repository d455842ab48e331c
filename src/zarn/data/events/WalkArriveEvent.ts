import { IndividualTransportEvent } from "./IndividualTransportEvent";

/** A walk. */
export class WalkArriveEvent extends IndividualTransportEvent {}
