import { errorToData, type WorkerCall, type WorkerOperations, type WorkerReply } from "./workerProtocol";

/** What a worker's global scope offers for its replies. */
export interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerCall>) => void): void;
  postMessage(message: WorkerReply): void;
}

/** The worker's side: answers each call with the operation's result or the error it threw. */
export function serveWorkerOperations(scope: WorkerScope, operations: WorkerOperations): void {
  scope.addEventListener("message", (event) => {
    const { id, op, args } = event.data;
    void (async () => {
      let reply: WorkerReply;
      try {
        const operation = operations[op] as unknown as ((...a: unknown[]) => unknown) | undefined;
        if (!operation) throw new Error(`the worker has no operation "${op}"`);
        reply = { id, ok: true, value: await operation(...args) };
      } catch (error) {
        reply = { id, ok: false, error: errorToData(error) };
      }
      try {
        scope.postMessage(reply);
      } catch (error) {
        // A value that cannot be cloned (a function, a class with private state) would leave the caller
        // waiting for ever; it gets the clone's failure instead.
        scope.postMessage({ id, ok: false, error: errorToData(error) });
      }
    })();
  });
}
