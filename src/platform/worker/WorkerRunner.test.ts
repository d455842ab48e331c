/*
 * Drives the calling side, the inline substitute and the answering side of the worker protocol
 * without starting a real worker. A fake port stores the calls posted to it and the tests fire its
 * events by hand, so they decide in which order replies arrive and when a worker dies. The
 * answering side is given a scope that clones its replies, which makes uncloneable results fail as
 * they would between threads.
 */
import { describe, expect, it } from "vitest";
import { InlineRunner } from "./InlineRunner";
import { serveWorkerOperations } from "./serveWorkerOperations";
import type { WorkerCall, WorkerReply } from "./workerProtocol";
import { WorkerRunner, type WorkerPort } from "./WorkerRunner";

/** A worker that keeps its calls until the test answers them or makes it die. */
class FakeWorker implements WorkerPort {
  readonly calls: WorkerCall[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();

  postMessage(message: WorkerCall): void {
    this.calls.push(message);
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  fire(type: string, data?: unknown): void {
    // Every type is sent as a `MessageEvent`, "error" included; that suffices because the runner's
    // failure handlers ignore the event and only its "message" handler reads `data`.
    for (const listener of this.listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
  }
}

class WorkerDied extends Error {
  override name = "WorkerDied";
}

type Ops = { double(n: number): number };

function fixture() {
  // Each `create` appends here, so the length tells how often the runner started a worker, and
  // `workers[1]` is the replacement for a failed one.
  const workers: FakeWorker[] = [];
  const runner = new WorkerRunner<Ops>({
    create: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    failure: (detail) => new WorkerDied(detail),
  });
  return { workers, runner };
}

describe("WorkerRunner", () => {
  it("starts one worker at the first call and matches answers to calls by id", async () => {
    const { workers, runner } = fixture();
    const a = runner.call("double", 2);
    const b = runner.call("double", 5);
    expect(workers).toHaveLength(1);
    const [first, second] = workers[0]!.calls;
    // The second call is answered first: a runner that matched replies by arrival would hand 10 to
    // `a`.
    workers[0]!.fire("message", { id: second!.id, ok: true, value: 10 });
    workers[0]!.fire("message", { id: first!.id, ok: false, error: { name: "RangeError", message: "no" } });
    expect(await b).toBe(10);
    await expect(a).rejects.toMatchObject({ name: "RangeError", message: "no" });
  });

  it.each(["error", "messageerror"])(
    "a worker that fires %s rejects every pending call; the next call starts a new one",
    async (event) => {
      const { workers, runner } = fixture();
      const pending = [runner.call("double", 1), runner.call("double", 2)];
      workers[0]!.fire(event);
      for (const call of pending) await expect(call).rejects.toBeInstanceOf(WorkerDied);
      expect(workers[0]!.terminated).toBe(true);
      const next = runner.call("double", 3);
      expect(workers).toHaveLength(2);
      // The id is read from the recorded call because the runner goes on counting across workers:
      // after calls 1 and 2 this one has id 3.
      workers[1]!.fire("message", { id: workers[1]!.calls[0]!.id, ok: true, value: 6 });
      expect(await next).toBe(6);
      // The dead worker's late reply reaches nobody.
      workers[0]!.fire("message", { id: workers[1]!.calls[0]!.id, ok: true, value: 99 });
    },
  );

  it("rejects with the failure when the worker cannot be created", async () => {
    const runner = new WorkerRunner<Ops>({
      create: () => {
        throw new TypeError("no workers here");
      },
      failure: (detail) => new WorkerDied(detail),
    });
    // The runner puts the thrown error's name and message into the detail it passes to `failure`,
    // so the original text is still found in the `WorkerDied`.
    await expect(runner.call("double", 1)).rejects.toThrow(/no workers here/);
  });
});

describe("InlineRunner", () => {
  it("passes plain data only, as a worker would: a prototype does not cross", async () => {
    class Point {
      constructor(readonly x: number) {}
      get twice() {
        return this.x * 2;
      }
    }
    const runner = new InlineRunner({
      seen: (value: unknown) => value instanceof Point,
      make: () => new Point(1),
      fail: () => {
        throw new WorkerDied("inside");
      },
    });
    // The argument is cloned before the operation sees it: `{ x: 1 }` arrives without the
    // prototype, and so without the `twice` getter.
    expect(await runner.call("seen", new Point(1))).toBe(false);
    expect(await runner.call("make")).not.toBeInstanceOf(Point);
    // Only the name and message are compared, as the default rebuilder makes a plain `Error` and
    // not a `WorkerDied`.
    await expect(runner.call("fail")).rejects.toMatchObject({ name: "WorkerDied", message: "inside" });
  });
});

describe("serveWorkerOperations", () => {
  it("answers a result that cannot cross with the clone's failure, so the caller never waits for ever", async () => {
    // Set while `serveWorkerOperations` runs, since it registers its listener at once; the calls
    // below rely on that.
    let onMessage: ((event: MessageEvent<WorkerCall>) => void) | undefined;
    const replies: WorkerReply[] = [];
    serveWorkerOperations(
      {
        addEventListener: (_type, listener) => (onMessage = listener),
        // As a worker's scope does: structured clone refuses functions.
        postMessage: (reply) => replies.push(structuredClone(reply)),
      },
      { handle: () => ({ callback: () => 1 }), double: (n: number) => n * 2 },
    );
    onMessage?.(new MessageEvent("message", { data: { id: 1, op: "handle", args: [] } }));
    onMessage?.(new MessageEvent("message", { data: { id: 2, op: "double", args: [4] } }));
    // Replies are posted after an `await`, so they are not there yet when the events return. The
    // refused reply throws in the clone before it is pushed, which leaves exactly one entry per
    // call. The order is left open, hence the lookup by id below.
    await expect.poll(() => replies.length).toBe(2);
    expect(replies.find((reply) => reply.id === 1)).toMatchObject({
      ok: false,
      error: { name: "DataCloneError" },
    });
    expect(replies.find((reply) => reply.id === 2)).toEqual({ id: 2, ok: true, value: 8 });
  });
});
