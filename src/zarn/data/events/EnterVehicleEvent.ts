import type { Ticket } from "../../ticketing/Ticket";
import type { TripPoint } from "../trip/TripPoint";
import { TripEvent } from "./TripEvent";

/** Boarding a public-transport vehicle, with the leg's tickets and the stops passed on the way. */
export class EnterVehicleEvent extends TripEvent {
  tickets: readonly Ticket[] = [];
  passedStops: readonly TripPoint[] = [];
}
