import { TripEvent } from "./TripEvent";

/** A notice about the connection. */
export class ConnectionInfo98Event extends TripEvent {}
