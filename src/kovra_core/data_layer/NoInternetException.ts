import { CoreException } from "../../core/exception/CoreException";

/**
 * The application's "no connection" error: the request could not reach the server at all. It reads
 * like the requests' own offline check (`NoNetworkException`), which runs before anything is sent.
 */
export class NoInternetException extends CoreException {
  override readonly name = "NoInternetException";

  constructor(options: { readonly cause?: unknown } = {}) {
    super("exception_no_internet_title", "exception_no_internet_message");
    if (options.cause !== undefined) this.cause = options.cause;
  }
}
