/*
 * Drives waitUntil with a Subject, so that the test decides when a value arrives, and with gates
 * it opens or fails by hand. The cases cover the order of the output and the two sources of an
 * error, the gate and the source itself.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Completer } from "./Completer";
import { waitUntil } from "./waitUntil";

describe("waitUntil", () => {
  it("calls the gate once per value and emits each value when its own gate completes", async () => {
    const source = new Subject<string>();
    const gates: Completer[] = [];
    const emitted: string[] = [];
    waitUntil(source, () => {
      const gate = new Completer();
      gates.push(gate);
      return gate.promise;
    }).subscribe((value) => emitted.push(value));
    source.next("a");
    source.next("b");
    // Both gates exist before either has opened; handling the values one at a time would have made
    // only the first.
    expect(gates).toHaveLength(2);
    // The second gate opens first: "b" does not wait for "a".
    gates[1]?.complete();
    // Promise callbacks never run inside complete() itself, so the test yields to the microtask
    // queue before it looks at the output.
    await gates[1]?.promise;
    await Promise.resolve();
    expect(emitted).toEqual(["b"]);
    gates[0]?.complete();
    await gates[0]?.promise;
    await Promise.resolve();
    expect(emitted).toEqual(["b", "a"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("gate"))],
    [
      "throws at once",
      () => {
        throw new Error("gate");
      },
    ],
  ])("passes on the error of a gate that %s", async (_, gate) => {
    const source = new Subject<number>();
    // The error callback resolves this promise, hence "resolves" below. The executor runs at once,
    // so the subscription is in place before the Subject sends; a Subject keeps nothing for late
    // subscribers.
    const failure = new Promise((resolve) => {
      waitUntil(source, gate).subscribe({ error: resolve });
    });
    source.next(1);
    await expect(failure).resolves.toEqual(new Error("gate"));
  });

  it("passes on an error of the source", async () => {
    const source = new Subject<number>();
    const failure = new Promise((resolve) => {
      waitUntil(source, () => Promise.resolve()).subscribe({ error: resolve });
    });
    source.error(new Error("source"));
    await expect(failure).resolves.toEqual(new Error("source"));
  });
});
