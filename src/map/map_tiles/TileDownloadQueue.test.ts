/*
 * Drives the queue by hand through one pan: five jobs compete for two connections, then a new
 * frame wants just one of those waiting.
 */
import { describe, expect, it } from "vitest";
import { TileDownloadQueue } from "./TileDownloadQueue";

interface Job {
  readonly key: string;
  readonly current: boolean;
}

describe("TileDownloadQueue", () => {
  it("runs at most the allowed number at once and drops jobs that left the view or are obsolete", async () => {
    const started: string[] = [];
    const left: string[] = [];
    const finishers: (() => void)[] = [];
    const queue = new TileDownloadQueue<Job>({
      maxConcurrent: 2,
      run: (job) => {
        started.push(job.key);
        return new Promise<void>((resolve) => finishers.push(resolve));
      },
      isCurrent: (job) => job.current,
      onLeftView: (job) => left.push(job.key),
    });
    // Marking comes before enqueueing because enqueue starts jobs at once, and an unmarked key
    // would be dropped as having left the view.
    for (const key of ["a", "b", "c", "d", "e"]) queue.markWanted(key);
    for (const key of ["a", "b", "c", "d", "e"]) queue.enqueue({ key, current: key !== "d" });
    expect(started).toEqual(["a", "b"]);
    expect(queue.inFlightCount).toBe(2);

    // The next frame draws only "e": "c" left the view, "d" belongs to a wiped generation.
    queue.beginFrame();
    queue.markWanted("e");
    finishers.shift()!();
    // The queue frees the connection in a finally callback, which runs as a microtask after the
    // promise resolves, so the test must yield before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(["a", "b", "e"]);
    // "d" is missing here because isCurrent is asked first, and obsolete jobs are dropped without
    // a call to onLeftView.
    expect(left).toEqual(["c"]);
    expect(queue.waitingCount).toBe(0);
  });
});
