// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { onNextFrame } from "./onNextFrame";

describe("onNextFrame", () => {
  it("runs after the next frame and resolves with the awaited result", async () => {
    const order: string[] = [];
    requestAnimationFrame(() => order.push("frame"));
    const result = onNextFrame(async () => {
      order.push("task");
      return 42;
    });
    expect(order).toEqual([]);
    await expect(result).resolves.toBe(42);
    expect(order).toEqual(["frame", "task"]);
  });

  it("rejects with the callback's error", async () => {
    await expect(
      onNextFrame(() => {
        throw new Error("late");
      }),
    ).rejects.toThrow("late");
  });

  it("is cancelled by an abort before it runs", async () => {
    const callback = vi.fn();
    const controller = new AbortController();
    const result = onNextFrame(callback, controller.signal);
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: "AbortError" });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(callback).not.toHaveBeenCalled();
  });
});
