/*
 * Checks the order in which ParallelExecutor starts, awaits and reports its jobs. The tests hold
 * the jobs' promises open and settle them by hand, pausing in between so that the executor can
 * react before the started flags are read. A process listener gathers unhandled rejections
 * meanwhile, and the failure tests expect that list to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ParallelExecutor } from "./ParallelExecutor";

/** A job the test settles by hand; `started` tells whether its task ran. */
interface DeferredJob<T> {
  started: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
  task: () => Promise<T>;
}

function deferredJobs<T>(count: number): DeferredJob<T>[] {
  return Array.from({ length: count }, () => {
    const job: DeferredJob<T> = {
      started: false,
      // Does nothing until the task runs and puts the promise's own function here, so a job
      // settled before its start would stay pending.
      resolve: () => {},
      reject: () => {},
      task: () => {
        job.started = true;
        return new Promise<T>((resolve, reject) => {
          job.resolve = resolve;
          job.reject = reject;
        });
      },
    };
    return job;
  });
}

/** Lets every pending promise reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const started = (jobs: DeferredJob<unknown>[]) => jobs.map((job) => job.started);

const unhandled: unknown[] = [];
/**
 * Kept under a name because process.off removes a listener only by the same reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
});

describe("ParallelExecutor", () => {
  it("runs nine tasks as 4, 4 and 1, each chunk after the one before has settled, results in task order", async () => {
    const jobs = deferredJobs<number>(9);
    const call = new ParallelExecutor({ maxParallel: 4, tasks: jobs.map((job) => job.task) }).call();
    await settle();
    expect(started(jobs)).toEqual([true, true, true, true, false, false, false, false, false]);
    // Finish the first chunk in reverse; the fifth waits until the last of the four is done.
    for (const index of [3, 2, 1]) jobs[index]?.resolve(index);
    // Jobs 1 to 3 are done but job 0 is not: a pool would have started the fifth by now, a chunked
    // run must not.
    await settle();
    expect(jobs[4]?.started).toBe(false);
    jobs[0]?.resolve(0);
    await settle();
    expect(started(jobs)).toEqual([true, true, true, true, true, true, true, true, false]);
    for (const index of [7, 6, 5, 4]) jobs[index]?.resolve(index);
    await settle();
    expect(jobs[8]?.started).toBe(true);
    jobs[8]?.resolve(8);
    // Job 0 finished last in its chunk and still comes first in the list.
    expect(await call).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("yields an empty list for no tasks", async () => {
    expect(await new ParallelExecutor<number>({ maxParallel: 4, tasks: [] }).call()).toEqual([]);
  });

  it("fails after the whole chunk with the error that came first in time, starting no later chunk", async () => {
    const jobs = deferredJobs<number>(6);
    const call = new ParallelExecutor({ maxParallel: 4, tasks: jobs.map((job) => job.task) }).call();
    let outcome: unknown = "pending";
    // Handling both outcomes here lets the test watch the call without awaiting it, and keeps the
    // call's own rejection out of the unhandled list.
    call.then(
      () => (outcome = "resolved"),
      (error: unknown) => (outcome = error),
    );
    await settle();
    // The fourth task fails before the second: its error is the one reported.
    jobs[3]?.reject(new Error("fourth"));
    await settle();
    jobs[1]?.reject(new Error("second"));
    jobs[0]?.resolve(0);
    await settle();
    // Two jobs have failed, yet the third is still open, so the call must not have ended.
    expect(outcome).toBe("pending");
    jobs[2]?.resolve(2);
    await settle();
    expect(outcome).toEqual(new Error("fourth"));
    expect(started(jobs)).toEqual([true, true, true, true, false, false]);
    expect(unhandled).toEqual([]);
  });

  it("fails for a task that throws at once as for one that rejects, the others still run", async () => {
    const jobs = deferredJobs<number>(2);
    const tasks = [
      jobs[0]!.task,
      () => {
        // Thrown before any promise exists; the executor's async wrapper catches it like a
        // rejection, so the task after it still starts.
        throw new RangeError("at once");
      },
      jobs[1]!.task,
    ];
    const call = new ParallelExecutor({ maxParallel: 4, tasks }).call();
    await settle();
    expect(started(jobs)).toEqual([true, true]);
    jobs[0]?.resolve(0);
    jobs[1]?.reject(new Error("later"));
    await expect(call).rejects.toThrow(new RangeError("at once"));
    await settle();
    expect(unhandled).toEqual([]);
  });
});
