import { HttpCancelException } from "../exception/HttpCancelException";

/** Cancels the requests it was given to; once cancelled it stays cancelled. */
export class HttpCancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort(new HttpCancelException());
  }
}
