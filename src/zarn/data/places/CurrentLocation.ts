import { Location } from "./Location";

/** The device's position as a place. */
export class CurrentLocation extends Location {
  override get type(): string {
    return "currentLocation";
  }

  /** Sent in the coordinate's own format, whatever the caller's, with no name after the last ":". */
  override queryParameter(_coordinateFormat: string): string {
    return this.coord ? this.coordinateQuery(this.coord.type, "") : "";
  }
}
