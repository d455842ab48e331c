import type { MapPaint } from "./MapPaint";

/** The look of the position marker; lengths in logical pixels. */
export class CurrentPositionConfig {
  readonly positionPaint: MapPaint;
  readonly strokePaint: MapPaint;
  readonly headingPaint: MapPaint;
  readonly accuracyPaint: MapPaint;
  /** Radius of the white rim. */
  readonly positionSize: number;
  /** The rim's width: the dot's radius is positionSize minus this. */
  readonly positionStrokeWidth: number;
  /** Down and right; absent draws the shadow without offset. */
  readonly shadowOffset: number | undefined;
  readonly shadowPaint: MapPaint;

  constructor(options: {
    positionPaint: MapPaint;
    strokePaint: MapPaint;
    headingPaint: MapPaint;
    accuracyPaint: MapPaint;
    positionSize: number;
    positionStrokeWidth: number;
    shadowOffset?: number | undefined;
    shadowPaint: MapPaint;
  }) {
    this.positionPaint = options.positionPaint;
    this.strokePaint = options.strokePaint;
    this.headingPaint = options.headingPaint;
    this.accuracyPaint = options.accuracyPaint;
    this.positionSize = options.positionSize;
    this.positionStrokeWidth = options.positionStrokeWidth;
    this.shadowOffset = options.shadowOffset;
    this.shadowPaint = options.shadowPaint;
  }
}
