import type { FrameScheduler } from "./FrameScheduler";

/** Calls onTick once per frame with the whole milliseconds elapsed since the first frame after start. */
export class MapFrameTicker {
  private handle: number | undefined;
  private startTime: number | undefined;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    this.stop();
    this.startTime = undefined;
    this.schedule();
  }

  stop(): void {
    if (this.handle !== undefined) this.scheduler.cancelFrame(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    this.handle = this.scheduler.requestFrame((time) => {
      this.handle = undefined;
      this.startTime ??= time;
      // Scheduled before the tick: a tick that stops the ticker cancels the next frame.
      this.schedule();
      this.onTick(Math.trunc(time - this.startTime));
    }, "animate");
  }
}
