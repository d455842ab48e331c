import { AnimationFrameScheduler } from "./FrameScheduler";

/** Frames on demand, for tests: `frame(ms)` advances the clock and runs one frame. */
export class ManualFrameScheduler extends AnimationFrameScheduler {
  now = 0;
  framesRun = 0;
  private callback: ((time: number) => void) | undefined;

  get hasPendingFrame(): boolean {
    return this.callback !== undefined;
  }

  /** Advances the clock by ms and runs the requested frame, if any; true when one ran. */
  frame(ms = 16): boolean {
    this.now += ms;
    const callback = this.callback;
    this.callback = undefined;
    if (callback === undefined) return false;
    this.framesRun++;
    callback(this.now);
    return true;
  }

  /** Runs frames of ms each while one is requested, at most limit; returns how many ran. */
  runFrames(ms = 16, limit = 1000): number {
    let count = 0;
    while (count < limit && this.frame(ms)) count++;
    return count;
  }

  protected override requestPlatformFrame(callback: (time: number) => void): number {
    this.callback = callback;
    return 1;
  }

  protected override cancelPlatformFrame(): void {
    this.callback = undefined;
  }
}
