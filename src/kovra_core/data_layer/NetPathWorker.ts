import { serveWorkerOperations, type WorkerScope } from "../../platform/worker/serveWorkerOperations";
import { netPathOperations } from "./netPathConversions";

// The net-path store's conversions, off the interface thread.
serveWorkerOperations(self as unknown as WorkerScope, netPathOperations);
