/*
 * Reports a missing network; it extends CoreException directly, so a check for HttpException
 * misses it.
 */
import { CoreException } from "./CoreException";

export class NoNetworkException extends CoreException {
  override readonly name: string = "NoNetworkException";
  constructor() {
    super("exception_no_network_title", "exception_no_network_description");
  }
}
