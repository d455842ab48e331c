import { CoreException } from "../exception/CoreException";

/** No position arrived in time. */
export class LocationTimeoutException extends CoreException {
  constructor() {
    super("exception_location_timeout_title", "exception_location_timeout_description");
  }
}
