import type { MapCanvasPainter, ViewBounds } from "../view/MapLayerCanvas";
import type { MapPaint } from "./MapPaint";
import type { MapPath } from "./MapPath";

/** One path drawn twice: the underlay (casing) first, then the line. */
export class PolylinePainter implements MapCanvasPainter {
  constructor(
    readonly path: MapPath,
    readonly linePaint: MapPaint,
    readonly underlayPaint: MapPaint | undefined,
  ) {}

  paint(context: CanvasRenderingContext2D): void {
    if (this.underlayPaint) this.path.draw(context, this.underlayPaint);
    this.path.draw(context, this.linePaint);
  }

  bounds(): ViewBounds | undefined {
    // A single point draws nothing: a path needs a line.
    if (this.path.length < 2) return undefined;
    const box = this.path.bounds()!;
    const reach = Math.max(this.linePaint.reach, this.underlayPaint?.reach ?? 0);
    return {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
  }
}
