import { Location } from "./Location";

/** A place of the type "trip". */
export class TripTypeLocation extends Location {
  override get type(): string {
    return "trip";
  }
}
