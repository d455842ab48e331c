import { VelkDI } from "../../core/injection/VelkDI";
import type { VLKSize } from "../models/VLKSize";
import type { ValueNotifier } from "../view/ChangeNotifier";
import type { MapCanvasPainter } from "../view/MapCanvasView";
import type { CurrentPositionValues } from "./CurrentPositionValues";
import { currentPositionMarker } from "./currentPositionMarker";
import type { MapPaint } from "./MapPaint";
import { MapPath } from "./MapPath";
import type { MapPathContext } from "./MapPath";
import { MapStyleConfig } from "./MapStyleConfig";

type CircleContext = MapPathContext & Pick<CanvasRenderingContext2D, "arc">;

function circle(context: CircleContext, x: number, y: number, radius: number, paint: MapPaint): void {
  if (!(radius >= 0)) return;
  context.save();
  paint.applyTo(context);
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  if (paint.style === "fill") context.fill();
  else context.stroke();
  context.restore();
}

/**
 * Draws the position marker from the layer's value holder: accuracy circle, shadow, rim, dot and the
 * heading arrow on top. The style is looked up at every paint, so a registered style applies at once.
 */
export class CurrentPositionPainter implements MapCanvasPainter {
  private readonly arrowPath = new MapPath();

  constructor(readonly values: ValueNotifier<CurrentPositionValues | undefined>) {}

  paint(context: CanvasRenderingContext2D, size: VLKSize): void {
    void size;
    const config = VelkDI.instance.get(MapStyleConfig).currentPositionConfig;
    const marker = currentPositionMarker(this.values.value, config);
    if (marker === undefined) return;
    const { center, shadowCenter } = marker;
    if (marker.accuracyRadius !== undefined) {
      circle(context, center.x, center.y, marker.accuracyRadius, config.accuracyPaint);
    }
    circle(context, shadowCenter.x, shadowCenter.y, marker.rimRadius, config.shadowPaint);
    circle(context, center.x, center.y, marker.rimRadius, config.strokePaint);
    circle(context, center.x, center.y, marker.dotRadius, config.positionPaint);
    if (marker.arrow !== undefined) {
      const [tip, first, second] = marker.arrow;
      this.arrowPath.reset();
      this.arrowPath.moveTo(tip.x, tip.y);
      this.arrowPath.lineTo(first.x, first.y);
      this.arrowPath.lineTo(second.x, second.y);
      this.arrowPath.lineTo(tip.x, tip.y);
      this.arrowPath.close();
      this.arrowPath.draw(context, config.headingPaint);
    }
  }
}
