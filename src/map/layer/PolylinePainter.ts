import type { VLKSize } from "../models/VLKSize";
import type { MapCanvasPainter } from "../view/MapCanvasView";
import type { MapPaint } from "./MapPaint";
import type { MapPath } from "./MapPath";

/** One path drawn twice: the underlay (casing) first, then the line. */
export class PolylinePainter implements MapCanvasPainter {
  constructor(
    readonly path: MapPath,
    readonly linePaint: MapPaint,
    readonly underlayPaint: MapPaint | undefined,
  ) {}

  paint(context: CanvasRenderingContext2D, size: VLKSize): void {
    void size;
    if (this.underlayPaint) this.path.draw(context, this.underlayPaint);
    this.path.draw(context, this.linePaint);
  }
}
