import type { MapPaint } from "./MapPaint";

/** What drawing a path needs of a 2D context. */
export type MapPathContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "lineTo" | "closePath" | "fill" | "stroke" | "save" | "restore"
> &
  Pick<
    CanvasRenderingContext2D,
    "fillStyle" | "strokeStyle" | "lineWidth" | "lineCap" | "lineJoin" | "filter"
  >;

const MOVE = 0;
const LINE = 1;

/**
 * A reusable drawing path in view pixels: flat arrays instead of one object per point, so that
 * rebuilding a long route every frame allocates nothing once the arrays have grown.
 */
export class MapPath {
  private commands: number[] = [];
  private coords: number[] = [];
  private closed = false;

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** Number of points, moves and lines together. */
  get length(): number {
    return this.commands.length;
  }

  reset(): void {
    this.commands.length = 0;
    this.coords.length = 0;
    this.closed = false;
  }

  moveTo(x: number, y: number): void {
    this.commands.push(MOVE);
    this.coords.push(x, y);
  }

  lineTo(x: number, y: number): void {
    this.commands.push(LINE);
    this.coords.push(x, y);
  }

  close(): void {
    this.closed = true;
  }

  /** The i-th point as [x, y]. */
  pointAt(index: number): [number, number] {
    return [this.coords[2 * index]!, this.coords[2 * index + 1]!];
  }

  /** The points' bounding box, view pixels; none for an empty path. */
  bounds(): { left: number; top: number; right: number; bottom: number } | undefined {
    const coords = this.coords;
    if (coords.length === 0) return undefined;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < coords.length; i += 2) {
      const x = coords[i]!;
      const y = coords[i + 1]!;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
    return { left, top, right, bottom };
  }

  trace(context: MapPathContext): void {
    context.beginPath();
    for (let i = 0; i < this.commands.length; i++) {
      const x = this.coords[2 * i]!;
      const y = this.coords[2 * i + 1]!;
      if (this.commands[i] === MOVE) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    if (this.closed) context.closePath();
  }

  draw(context: MapPathContext, paint: MapPaint): void {
    if (this.isEmpty) return;
    context.save();
    paint.applyTo(context);
    this.trace(context);
    if (paint.style === "fill") context.fill();
    else context.stroke();
    context.restore();
  }
}
