import { Location } from "./Location";

/** A bike- or car-sharing place: a station or a free-floating vehicle. */
export abstract class SharingLocation extends Location {
  /** Sharing places have no id the server would find again; they are sent by coordinate. */
  override queryParameter(coordinateFormat: string): string {
    return this.coordinateQuery(coordinateFormat, this.name);
  }
}
