/*
 * Checks that completeOnce completes an open completer and leaves one already settled alone,
 * whichever way it settled.
 */
import { describe, expect, it } from "vitest";
import { Completer, completeOnce } from "./Completer";

describe("completeOnce", () => {
  it("completes an open completer and does nothing on one completed already", async () => {
    const completer = new Completer();
    completeOnce(completer);
    expect(completer.isCompleted).toBe(true);
    expect(() => completeOnce(completer)).not.toThrow();
    await expect(completer.promise).resolves.toBeUndefined();
  });

  it("leaves a completer that failed as it is", async () => {
    const completer = new Completer();
    completer.completeError(new Error("failed"));
    // completeError has already marked the completer as completed, so this call skips complete,
    // which would throw.
    completeOnce(completer);
    await expect(completer.promise).rejects.toThrow("failed");
  });
});
