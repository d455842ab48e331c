import { chunked } from "../../core/extension/ListExtension";

export interface ParallelExecutorOptions<T> {
  /** How many jobs run at once; every caller asks for 4. */
  readonly maxParallel: number;
  /** Each starts one job; the results come back in this order. */
  readonly tasks: readonly (() => Promise<T>)[];
}

/**
 * Runs jobs in consecutive chunks of `maxParallel`, a chunk only after the one before has settled
 * completely: it bounds simultaneous server requests, it is no pool.
 */
export class ParallelExecutor<T> {
  readonly maxParallel: number;
  readonly tasks: readonly (() => Promise<T>)[];

  constructor(options: ParallelExecutorOptions<T>) {
    this.maxParallel = options.maxParallel;
    this.tasks = options.tasks;
  }

  /**
   * Every result in task order. When a job fails, the rest of its chunk still runs to its end, no later
   * chunk starts, and the call fails with the error of the job that failed first in time. Every job is
   * awaited, so no rejection is left unhandled.
   */
  async call(): Promise<T[]> {
    const results: T[] = [];
    for (const chunk of chunked(this.tasks, this.maxParallel)) {
      let firstFailure: { error: unknown } | undefined;
      const settled = await Promise.all(
        chunk.map(async (task) => {
          try {
            return { ok: true as const, value: await task() };
          } catch (error) {
            firstFailure ??= { error };
            return { ok: false as const };
          }
        }),
      );
      if (firstFailure) throw firstFailure.error;
      for (const outcome of settled) if (outcome.ok) results.push(outcome.value);
    }
    return results;
  }
}
