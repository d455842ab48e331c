import type { BackgroundRunner } from "./BackgroundRunner";
import {
  plainErrorOf,
  type ErrorRebuilder,
  type WorkerCall,
  type WorkerOperations,
  type WorkerReply,
} from "./workerProtocol";

/** What the runner needs of a `Worker`; tests pass a fake. */
export interface WorkerPort {
  postMessage(message: WorkerCall): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerRunnerOptions {
  /** Starts the worker; called at the first call and again after the worker failed. */
  readonly create: () => WorkerPort;
  /** The error every pending call gets when the worker fails to load or dies. */
  readonly failure: (detail: string) => Error;
  /** Rebuilds an error the operation threw in the worker. */
  readonly rebuildError?: ErrorRebuilder;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Calls the operations of one module worker, started at the first call and kept. A worker that fails to
 * load or dies rejects every pending call and is dropped; the next call starts a new one.
 */
export class WorkerRunner<Ops extends WorkerOperations> implements BackgroundRunner<Ops> {
  private worker: WorkerPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly rebuildError: ErrorRebuilder;

  constructor(private readonly options: WorkerRunnerOptions) {
    this.rebuildError = options.rebuildError ?? plainErrorOf;
  }

  call<K extends keyof Ops & string>(
    op: K,
    ...args: Parameters<Ops[K]>
  ): Promise<Awaited<ReturnType<Ops[K]>>> {
    return new Promise((resolve, reject) => {
      let worker: WorkerPort;
      try {
        worker = this.started();
      } catch (error) {
        reject(this.options.failure(`the worker could not be started: ${describe(error)}`));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage({ id, op, args });
      } catch (error) {
        // Arguments that cannot be cloned fail this call alone.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private started(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.options.create();
    worker.addEventListener("message", (event) => {
      if (this.worker === worker) this.answer((event as MessageEvent<WorkerReply>).data);
    });
    const fail = (detail: string) => () => {
      if (this.worker === worker) this.fail(worker, detail);
    };
    worker.addEventListener("error", fail("the worker failed to load or died"));
    worker.addEventListener("messageerror", fail("a message from the worker could not be read"));
    this.worker = worker;
    return worker;
  }

  private answer(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(this.rebuildError(reply.error));
  }

  private fail(worker: WorkerPort, detail: string): void {
    this.worker = undefined;
    try {
      worker.terminate();
    } catch {
      // Already gone.
    }
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(this.options.failure(detail));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
