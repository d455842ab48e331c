/*
 * Draws an already computed position marker and tells which area the drawing can touch. The marker
 * brings the geometry in view pixels, the configuration the paints. `paint` works from back to
 * front, so later shapes cover earlier ones, and `bounds` has to enclose whatever `paint` draws: a
 * change to one needs the matching change in the other.
 */
import type { MapCanvasPainter, ViewBounds } from "../view/MapLayerCanvas";
import type { CurrentPositionConfig } from "./CurrentPositionConfig";
import { HEADING_ARROW_LENGTH, type CurrentPositionMarker } from "./currentPositionMarker";
import type { MapPaint } from "./MapPaint";
import { MapPath } from "./MapPath";
import type { MapPathContext } from "./MapPath";

type CircleContext = MapPathContext & Pick<CanvasRenderingContext2D, "arc">;

function circle(context: CircleContext, x: number, y: number, radius: number, paint: MapPaint): void {
  // Written as a negation so that NaN is skipped too; `arc` throws on a negative radius.
  if (!(radius >= 0)) return;
  context.save();
  paint.applyTo(context);
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  if (paint.style === "fill") context.fill();
  else context.stroke();
  context.restore();
}

/** Draws the position marker: accuracy circle, shadow, rim, dot and the heading arrow on top. */
export class CurrentPositionPainter implements MapCanvasPainter {
  private readonly arrowPath = new MapPath();

  constructor(
    readonly marker: CurrentPositionMarker,
    readonly config: CurrentPositionConfig,
  ) {}

  paint(context: CanvasRenderingContext2D): void {
    const { marker, config } = this;
    const { center, shadowCenter } = marker;
    if (marker.accuracyRadius !== undefined) {
      circle(context, center.x, center.y, marker.accuracyRadius, config.accuracyPaint);
    }
    circle(context, shadowCenter.x, shadowCenter.y, marker.rimRadius, config.shadowPaint);
    circle(context, center.x, center.y, marker.rimRadius, config.strokePaint);
    circle(context, center.x, center.y, marker.dotRadius, config.positionPaint);
    if (marker.arrow !== undefined) {
      const [tip, first, second] = marker.arrow;
      // The path object is kept between paints, so the previous arrow has to be cleared first.
      this.arrowPath.reset();
      this.arrowPath.moveTo(tip.x, tip.y);
      this.arrowPath.lineTo(first.x, first.y);
      this.arrowPath.lineTo(second.x, second.y);
      this.arrowPath.lineTo(tip.x, tip.y);
      this.arrowPath.close();
      this.arrowPath.draw(context, config.headingPaint);
    }
  }

  /**
   * A square about the center whose half side is the largest extent of the parts, each widened by
   * its paint's reach.
   */
  bounds(): ViewBounds {
    const { marker, config } = this;
    // The shadow moves equally far right and down, so its distance is the x offset times √2: 2
    // pixels give about 2.83.
    const shadow = Math.abs(marker.shadowCenter.x - marker.center.x) * Math.SQRT2;
    const radius = Math.max(
      (marker.accuracyRadius ?? 0) + config.accuracyPaint.reach,
      marker.rimRadius + Math.max(config.strokePaint.reach, config.positionPaint.reach),
      marker.rimRadius + shadow + config.shadowPaint.reach,
      marker.arrow === undefined ? 0 : HEADING_ARROW_LENGTH + config.headingPaint.reach,
    );
    const { x, y } = marker.center;
    return { left: x - radius, top: y - radius, right: x + radius, bottom: y + radius };
  }
}
