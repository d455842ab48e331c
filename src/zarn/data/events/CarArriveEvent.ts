import { IndividualTransportEvent } from "./IndividualTransportEvent";

/** A section by car. */
export class CarArriveEvent extends IndividualTransportEvent {}
