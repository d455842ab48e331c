import { Location } from "./Location";

/** A parking place; the two kinds are told apart by the "BR"/"isBR" mark of the properties. */
export abstract class ParkingLocation extends Location {
  /** Parking places are sent by coordinate; without one there is nothing to send (""). */
  override queryParameter(coordinateFormat: string): string {
    return this.coordinateQuery(coordinateFormat, this.name);
  }
}
