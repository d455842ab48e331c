/*
 * Hands a fixed title and description string to CoreException, so LocationManager throws it
 * without arguments.
 */
import { CoreException } from "../exception/CoreException";

/** No position arrived in time. */
export class LocationTimeoutException extends CoreException {
  override readonly name: string = "LocationTimeoutException";
  constructor() {
    super("exception_location_timeout_title", "exception_location_timeout_description");
  }
}
