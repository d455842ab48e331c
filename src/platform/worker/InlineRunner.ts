import type { BackgroundRunner } from "./BackgroundRunner";
import { errorToData, plainErrorOf, type ErrorRebuilder, type WorkerOperations } from "./workerProtocol";

/**
 * Runs the operations on this thread, with arguments and results through `structuredClone` and errors
 * rebuilt as a worker's are: code that relies on a prototype crossing fails here as it would in a worker.
 */
export class InlineRunner<Ops extends WorkerOperations> implements BackgroundRunner<Ops> {
  private readonly rebuildError: ErrorRebuilder;

  constructor(
    private readonly operations: Ops,
    options: { readonly rebuildError?: ErrorRebuilder } = {},
  ) {
    this.rebuildError = options.rebuildError ?? plainErrorOf;
  }

  async call<K extends keyof Ops & string>(
    op: K,
    ...args: Parameters<Ops[K]>
  ): Promise<Awaited<ReturnType<Ops[K]>>> {
    const operation = this.operations[op] as unknown as (...a: unknown[]) => unknown;
    let value: unknown;
    try {
      value = await operation(...(structuredClone(args) as unknown[]));
    } catch (error) {
      throw this.rebuildError(structuredClone(errorToData(error)));
    }
    return structuredClone(value) as Awaited<ReturnType<Ops[K]>>;
  }
}
