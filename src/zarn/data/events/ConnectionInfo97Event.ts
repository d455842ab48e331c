import { TripEvent } from "./TripEvent";

/** Staying seated: the vehicle goes on as another line. */
export class ConnectionInfo97Event extends TripEvent {}
