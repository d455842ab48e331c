import { formatDouble } from "../../core/utils/formatDouble";
import { hashValues } from "../../core/utils/hash";
import { MapPoint } from "./MapPoint";
import { VLKRect4P } from "./VLKRect4P";
import { VLKSize } from "./VLKSize";

/** A rectangle by its edges, as drawing code takes it. */
export interface RectEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An axis-parallel rectangle in world units; `y` is the top (northern) edge, y + height the bottom. */
export class VLKRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(options: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  }) {
    this.x = options.x;
    this.y = options.y;
    this.width = options.width;
    this.height = options.height;
  }

  /**
   * The bounding box of the two points of [p1, p2] (each read as [y, x]), in any order, so that width and
   * height are never negative. Throws a `TypeError` on anything else.
   */
  static fromJson(json: unknown): VLKRect {
    if (!Array.isArray(json) || json.length < 2) {
      throw new TypeError(`rectangle is not a pair of points: ${JSON.stringify(json)}`);
    }
    const p1 = MapPoint.fromJson(json[0]);
    const p2 = MapPoint.fromJson(json[1]);
    // Documents usually write the lower-left corner first and the upper-right second (in a y-up sense),
    // which gives a positive extent at once; any other order is normalised below.
    let x = p1.x;
    let y = p2.y;
    let width = p2.x - p1.x;
    let height = p1.y - p2.y;
    if (width < 0) {
      x += width;
      width = -width;
    }
    if (height < 0) {
      y += height;
      height = -height;
    }
    return new VLKRect({ x, y, width, height });
  }

  get topLeft(): MapPoint {
    return new MapPoint({ x: this.x, y: this.y });
  }

  get bottomRight(): MapPoint {
    return new MapPoint({ x: this.x + this.width, y: this.y + this.height });
  }

  get mid(): MapPoint {
    return new MapPoint({ x: this.x + this.width / 2, y: this.y + this.height / 2 });
  }

  get size(): VLKSize {
    return new VLKSize({ width: this.width, height: this.height });
  }

  /** The rectangle about the same midpoint with width and height times `factor`. */
  scale(factor: number): VLKRect {
    const mid = this.mid;
    return new VLKRect({
      x: mid.x - (this.width * factor) / 2,
      y: mid.y - (this.height * factor) / 2,
      width: this.width * factor,
      height: this.height * factor,
    });
  }

  /** The corners turned by `angle` radians about `center`; with y growing downward, positive is clockwise. */
  rotate(angle: number, center: MapPoint): VLKRect4P {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const turn = (px: number, py: number) =>
      new MapPoint({
        x: c * (px - center.x) - s * (py - center.y) + center.x,
        y: s * (px - center.x) + c * (py - center.y) + center.y,
      });
    const right = this.x + this.width;
    const bottom = this.y + this.height;
    return new VLKRect4P({
      topLeft: turn(this.x, this.y),
      topRight: turn(right, this.y),
      bottomRight: turn(right, bottom),
      bottomLeft: turn(this.x, bottom),
    });
  }

  /** True on all four edges too. */
  containsPoint(point: MapPoint): boolean {
    return (
      this.x <= point.x &&
      point.x <= this.x + this.width &&
      this.y <= point.y &&
      point.y <= this.y + this.height
    );
  }

  toRect(): RectEdges {
    return { left: this.x, top: this.y, right: this.x + this.width, bottom: this.y + this.height };
  }

  /** [[y, x, null], [y + height, x + width, null]]: the top-left and bottom-right corners. */
  toJson(): [[number, number, number | null], [number, number, number | null]] {
    return [this.topLeft.toJson(), this.bottomRight.toJson()];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VLKRect &&
      other.topLeft.equals(this.topLeft) &&
      other.bottomRight.equals(this.bottomRight)
    );
  }

  get hashCode(): number {
    return hashValues(this.topLeft, this.bottomRight);
  }

  toString(): string {
    return (
      `{x: ${formatDouble(this.x)}, y: ${formatDouble(this.y)}, ` +
      `width: ${formatDouble(this.width)}, height: ${formatDouble(this.height)}}`
    );
  }
}
