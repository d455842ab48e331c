import { CoreException } from "../../core/exception/CoreException";

/** No place was found for the device position or for a point pressed on the map. */
export class NoCurrentLocationFoundException extends CoreException {
  override readonly name = "NoCurrentLocationFoundException";

  constructor() {
    super("exception_no_current_location_found_title", "exception_no_current_location_found_message");
  }
}
