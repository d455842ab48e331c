/*
 * Moves the map's center and zoom from a start to a target, writing the holder once per tick.
 * Positions are computed from the stored start and not from the holder, so a dropped frame changes
 * smoothness, not the path. Center and zoom are overwritten on each tick, so a change made to them
 * by others in between is lost.
 */
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import type { MapPoint } from "../models/MapPoint";
import type { FrameScheduler } from "./FrameScheduler";
import { MapAnimation } from "./MapAnimation";

/** An eased move of center and zoom. */
export class MoveToAnimation extends MapAnimation {
  readonly durationMs: number;
  readonly startCenter: MapPoint;
  readonly targetCenter: MapPoint;
  readonly startZoom: number;
  readonly targetZoom: number;
  x: number;
  y: number;
  zoom: number;

  constructor(
    scheduler: FrameScheduler,
    private readonly holder: MapViewStateHolder,
    options: {
      durationMs: number;
      fromCenter: MapPoint;
      fromZoom: number;
      toCenter: MapPoint;
      toZoom: number;
      ease: (t: number) => number;
    },
  ) {
    super(scheduler);
    this.durationMs = Math.trunc(options.durationMs);
    this.startCenter = options.fromCenter.copy();
    this.targetCenter = options.toCenter.copy();
    this.startZoom = options.fromZoom;
    this.targetZoom = options.toZoom;
    this.ease = options.ease;
    this.x = this.startCenter.x;
    this.y = this.startCenter.y;
    this.zoom = this.startZoom;
  }

  private readonly ease: (t: number) => number;

  protected tick(elapsedMs: number): void {
    if (elapsedMs < this.durationMs) {
      // With 600 ms, cubic ease-out and zoom 10 to 14, the tick at 300 ms gives t = 0.875 and zoom
      // 13.5.
      const t = this.ease(elapsedMs / this.durationMs);
      this.x = lerp(this.startCenter.x, this.targetCenter.x, t);
      this.y = lerp(this.startCenter.y, this.targetCenter.y, t);
      this.zoom = lerp(this.startZoom, this.targetZoom, t);
    } else {
      // The last tick takes the target itself, free of easing and rounding; a duration of 0 lands
      // here at once.
      this.finished = true;
      this.x = this.targetCenter.x;
      this.y = this.targetCenter.y;
      this.zoom = this.targetZoom;
    }
    const state = this.holder.value;
    const center = state.center.copy();
    center.x = this.x;
    center.y = this.y;
    this.holder.value = state.copyWith({ center, zoomLevel: this.zoom });
    // Comes after the holder write, so `onFinished` runs with the final state in place.
    if (this.finished) this.finish();
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
