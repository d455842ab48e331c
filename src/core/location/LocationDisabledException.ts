import { CoreException } from "../exception/CoreException";

/** The device's location service is off or cannot give a position. */
export class LocationDisabledException extends CoreException {
  override readonly name: string = "LocationDisabledException";
  constructor() {
    super("exception_location_disabled_title", "exception_location_disabled_description");
  }
}
