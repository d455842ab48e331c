import { IndividualTransportEvent } from "./IndividualTransportEvent";

/** A cycling section, or another individual means that is neither walking nor driving. */
export class CyclingArriveEvent extends IndividualTransportEvent {}
