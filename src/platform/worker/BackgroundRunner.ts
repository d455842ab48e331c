import type { WorkerOperations } from "./workerProtocol";

/** Runs the operations of one module off the interface thread, or inline where there is no worker. */
export interface BackgroundRunner<Ops extends WorkerOperations> {
  call<K extends keyof Ops & string>(
    op: K,
    ...args: Parameters<Ops[K]>
  ): Promise<Awaited<ReturnType<Ops[K]>>>;
}
