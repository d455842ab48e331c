import { ParkingLocation } from "./ParkingLocation";

/** A bike-and-ride parking place. */
export class BikeAndRideParkingLocation extends ParkingLocation {}
