import { TripEvent } from "./TripEvent";

/** Leaving a public-transport vehicle. */
export class ExitVehicleEvent extends TripEvent {}
