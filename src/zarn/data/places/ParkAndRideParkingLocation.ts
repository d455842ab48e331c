import { ParkingLocation } from "./ParkingLocation";

/** A park-and-ride parking place, and every parking place without the bike-and-ride mark. */
export class ParkAndRideParkingLocation extends ParkingLocation {}
