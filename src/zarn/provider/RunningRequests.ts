import type { ZarnGetRequest } from "../http/ZarnGetRequest";

/** The requests a provider has in flight: each from just before it starts until it completes or fails. */
export class RunningRequests<R extends ZarnGetRequest<unknown>> {
  private readonly running: R[] = [];

  /** A snapshot, oldest first. */
  get requests(): readonly R[] {
    return [...this.running];
  }

  /** Starts the request and yields exactly what it yields, failures included. */
  async run<T>(request: R & ZarnGetRequest<T>): Promise<T> {
    const own: ZarnGetRequest<T> = request;
    this.running.push(request);
    try {
      return await own.start();
    } finally {
      const index = this.running.indexOf(request);
      if (index >= 0) this.running.splice(index, 1);
    }
  }

  /** Cancels the requests in flight now, and only these: other providers' requests run on. */
  cancelAll(): void {
    for (const request of [...this.running]) request.cancel();
  }
}
