import { CoreException } from "../../core/exception/CoreException";

/** The background worker of the cycle network could not be started or stopped answering. */
export class NetPathWorkerException extends CoreException {
  override readonly name = "NetPathWorkerException";

  constructor(options: { readonly detail?: string } = {}) {
    super("exception_background_worker_title", "exception_background_worker_message");
    if (options.detail !== undefined) this.cause = options.detail;
  }
}
