/*
 * Glides the center on from a release velocity at a fixed zoom, adding up small steps in its own x
 * and y. Unlike a move between two points it has no target: where it ends depends on the velocity
 * and on the frame times.
 */
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import type { MapPoint } from "../models/MapPoint";
import { EaseFunctions } from "./EaseFunctions";
import type { FrameScheduler } from "./FrameScheduler";
import { MapAnimation } from "./MapAnimation";

/** A fling: the map glides on in the direction of the release, ever slower, and stops after the duration. */
export class PanToAnimation extends MapAnimation {
  readonly durationMs: number;
  readonly startCenter: MapPoint;
  /** World units per second. */
  readonly velocity: MapPoint;
  readonly zoomLevel: number;
  private x: number;
  private y: number;
  private previousElapsedMs = 0;

  constructor(
    scheduler: FrameScheduler,
    private readonly holder: MapViewStateHolder,
    options: { durationMs: number; startCenter: MapPoint; velocity: MapPoint; zoomLevel: number },
  ) {
    super(scheduler);
    this.durationMs = Math.trunc(options.durationMs);
    this.startCenter = options.startCenter.copy();
    this.velocity = options.velocity.copy();
    this.zoomLevel = options.zoomLevel;
    this.x = this.startCenter.x;
    this.y = this.startCenter.y;
  }

  protected tick(elapsedMs: number): void {
    if (elapsedMs < this.durationMs) {
      const q = EaseFunctions.easeOutQuint(elapsedMs / this.durationMs);
      // The velocity fades as q rises: 16 ms after the previous tick, with q = 0.5 and a velocity
      // of 1000, the center shifts by 8 units. It is subtracted because the center moves against
      // the content.
      const step = ((elapsedMs - this.previousElapsedMs) / 1000) * (1 - q);
      this.x -= step * this.velocity.x;
      this.y -= step * this.velocity.y;
    } else {
      // The closing tick adds no step, so the map rests where the previous one left it.
      this.finished = true;
    }
    this.previousElapsedMs = elapsedMs;
    const state = this.holder.value;
    const center = state.center.copy();
    center.x = this.x;
    center.y = this.y;
    this.holder.value = state.copyWith({ center, zoomLevel: this.zoomLevel });
    if (this.finished) this.finish();
  }
}
