import { CoreException } from "./CoreException";

export class NoNetworkException extends CoreException {
  constructor() {
    super("exception_no_network_title", "exception_no_network_description");
  }
}
