import type { BackgroundRunner } from "../../platform/worker/BackgroundRunner";
import { InlineRunner } from "../../platform/worker/InlineRunner";
import { WorkerRunner } from "../../platform/worker/WorkerRunner";
import { netPathOperations, rebuildNetPathError, type NetPathOperations } from "./netPathConversions";
import { NetPathWorkerException } from "./NetPathWorkerException";

export type NetPathRunner = BackgroundRunner<NetPathOperations>;

/** One module worker for the net-path conversions, started at the first call. */
export function netPathWorkerRunner(): NetPathRunner {
  return new WorkerRunner<NetPathOperations>({
    // This literal form is the one the bundler follows to build the worker's own chunk.
    create: () => new Worker(new URL("./NetPathWorker.ts", import.meta.url), { type: "module" }),
    failure: (detail) => new NetPathWorkerException({ detail }),
    rebuildError: rebuildNetPathError,
  });
}

/** The same conversions on this thread, for Node and for measuring against the worker. */
export function netPathInlineRunner(): NetPathRunner {
  return new InlineRunner(netPathOperations, { rebuildError: rebuildNetPathError });
}
