import type { FrameScheduler } from "./FrameScheduler";
import { MapFrameTicker } from "./MapFrameTicker";

/** An animation of the map's view state, driven by its own frame ticker. */
export abstract class MapAnimation {
  finished = false;
  /** Run when the animation ends by itself, not when it is cancelled. */
  onFinished: (() => void) | undefined;
  private ticker: MapFrameTicker | undefined;

  constructor(protected readonly scheduler: FrameScheduler) {}

  startAnimation(): void {
    this.finished = false;
    this.ticker ??= new MapFrameTicker(this.scheduler, (elapsed) => this.tick(elapsed));
    this.ticker.start();
  }

  /** Leaves the map where the last tick put it. */
  cancelAnimation(): void {
    this.finished = true;
    this.ticker?.stop();
  }

  /** elapsedMs: whole milliseconds since the ticker started. */
  protected abstract tick(elapsedMs: number): void;

  protected finish(): void {
    this.ticker?.stop();
    this.onFinished?.();
  }
}
