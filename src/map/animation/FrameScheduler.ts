/** When in a frame a callback runs: animations first, so that the paint of the same frame sees their state. */
export type FramePhase = "animate" | "paint";

export type FrameCallback = (timeMs: number) => void;

/**
 * Runs callbacks once in the next display frame. Animation tickers and the map painter of one map
 * share one scheduler, so a state written by an animation is painted in the same frame.
 */
export interface FrameScheduler {
  /** Returns a handle for `cancelFrame`. timeMs is the frame's time on the `performance.now()` clock. */
  requestFrame(callback: FrameCallback, phase?: FramePhase): number;
  cancelFrame(handle: number): void;
}

interface Pending {
  readonly callback: FrameCallback;
  readonly phase: FramePhase;
}

/** Batches one map's callbacks into one `requestAnimationFrame` per frame. */
export class AnimationFrameScheduler implements FrameScheduler {
  private pending = new Map<number, Pending>();
  private nextHandle = 1;
  private platformFrame: number | undefined;
  /** The frame being run: while its animate phase runs, paint requests still join it. */
  private running: Map<number, Pending> | undefined;
  private runningPhase: FramePhase | undefined;

  requestFrame(callback: FrameCallback, phase: FramePhase = "animate"): number {
    const handle = this.nextHandle++;
    if (this.running !== undefined && this.runningPhase === "animate" && phase === "paint") {
      this.running.set(handle, { callback, phase });
      return handle;
    }
    this.pending.set(handle, { callback, phase });
    this.platformFrame ??= this.requestPlatformFrame((time) => this.runFrame(time));
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
    this.running?.delete(handle);
    if (this.pending.size === 0 && this.platformFrame !== undefined) {
      this.cancelPlatformFrame(this.platformFrame);
      this.platformFrame = undefined;
    }
  }

  protected requestPlatformFrame(callback: (time: number) => void): number {
    return requestAnimationFrame(callback);
  }

  protected cancelPlatformFrame(handle: number): void {
    cancelAnimationFrame(handle);
  }

  private runFrame(time: number): void {
    this.platformFrame = undefined;
    const batch = this.pending;
    this.pending = new Map();
    this.running = batch;
    try {
      for (const phase of ["animate", "paint"] as const) {
        this.runningPhase = phase;
        // Entries added to the batch during the animate pass are visited by the paint pass.
        for (const [handle, entry] of batch) {
          if (entry.phase !== phase) continue;
          batch.delete(handle);
          entry.callback(time);
        }
      }
    } finally {
      this.running = undefined;
      this.runningPhase = undefined;
    }
  }
}
