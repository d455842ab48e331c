import type { SKRSContext2D } from "@napi-rs/canvas";
import type { Label } from "./labels";
import { meets, type Box, type Shape } from "./MapScene";
import { ORIGIN, scaleOf, TILE_SIZE } from "./tileGrid";

/** Pixels drawn beyond the tile edge, so that wide lines and symbols that reach in are drawn too. */
const MARGIN_PX = 48;

/** One tile being drawn: maps planar metres to the tile's pixels. */
export class TileView {
  /** Planar metres per pixel. */
  readonly s: number;
  readonly left: number;
  readonly top: number;
  /** Planar box of the tile with the margin. */
  readonly box: Box;
  /** World pixel of the tile's top-left corner. */
  readonly worldX: number;
  readonly worldY: number;

  constructor(
    readonly z: number,
    readonly x: number,
    readonly y: number,
    /** Ground metres per planar metre at the region's latitude. */
    readonly groundFactor: number,
  ) {
    this.s = scaleOf(z);
    this.worldX = x * TILE_SIZE;
    this.worldY = y * TILE_SIZE;
    this.left = ORIGIN.x + this.worldX * this.s;
    this.top = ORIGIN.y + this.worldY * this.s;
    const m = MARGIN_PX * this.s;
    this.box = {
      minX: this.left - m,
      minY: this.top - m,
      maxX: this.left + TILE_SIZE * this.s + m,
      maxY: this.top + TILE_SIZE * this.s + m,
    };
  }

  px(x: number): number {
    return (x - this.left) / this.s;
  }

  py(y: number): number {
    return (y - this.top) / this.s;
  }

  /** Pixels for a length on the ground. */
  metres(m: number): number {
    return m / (this.s * this.groundFactor);
  }

  sees(shape: Shape): boolean {
    return meets(shape.box, this.box);
  }

  /** Adds a polyline (or ring, closed when asked) to the current path. */
  trace(ctx: SKRSContext2D, pts: readonly number[], close = false): void {
    for (let i = 0; i + 1 < pts.length; i += 2) {
      const x = this.px(pts[i] ?? 0);
      const y = this.py(pts[i + 1] ?? 0);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    if (close) ctx.closePath();
  }

  strokeShapes(
    ctx: SKRSContext2D,
    shapes: readonly Shape[],
    style: string,
    width: number,
    dash: readonly number[] = [],
  ): void {
    if (width <= 0) return;
    ctx.beginPath();
    let any = false;
    for (const shape of shapes) {
      if (!this.sees(shape)) continue;
      this.trace(ctx, shape.pts);
      any = true;
    }
    if (!any) return;
    ctx.strokeStyle = style;
    ctx.lineWidth = width;
    ctx.setLineDash([...dash]);
    // Dashes start from the world grid, not from the tile, so they meet at tile edges.
    ctx.lineDashOffset = 0;
    ctx.stroke();
    ctx.setLineDash([]);
  }

  fillShapes(
    ctx: SKRSContext2D,
    shapes: readonly Shape[],
    fill: string,
    stroke?: string,
    strokeWidth = 1,
  ): void {
    ctx.beginPath();
    let any = false;
    for (const shape of shapes) {
      if (!this.sees(shape)) continue;
      this.trace(ctx, shape.pts, true);
      any = true;
    }
    if (!any) return;
    ctx.fillStyle = fill;
    ctx.fill();
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = strokeWidth;
      ctx.stroke();
    }
  }

  drawLabels(ctx: SKRSContext2D, labels: readonly Label[]): void {
    const x0 = this.worldX - MARGIN_PX * 4;
    const y0 = this.worldY - MARGIN_PX * 4;
    const x1 = this.worldX + TILE_SIZE + MARGIN_PX * 4;
    const y1 = this.worldY + TILE_SIZE + MARGIN_PX * 4;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    for (const label of labels) {
      if (label.maxX < x0 || label.minX > x1 || label.maxY < y0 || label.minY > y1) continue;
      ctx.save();
      ctx.translate(label.x - this.worldX, label.y - this.worldY);
      if (label.angle !== 0) ctx.rotate(label.angle);
      ctx.font = label.font;
      ctx.strokeStyle = label.halo;
      ctx.lineWidth = label.haloWidth;
      ctx.strokeText(label.text, 0, 0);
      ctx.fillStyle = label.fill;
      ctx.fillText(label.text, 0, 0);
      ctx.restore();
    }
  }
}

/** A value per zoom level from 10 to 18, clamped outside. */
export function byZoom(z: number, values: readonly number[]): number {
  return values[Math.max(0, Math.min(values.length - 1, z - 10))] ?? 0;
}

/** A hash of two integers in [0, 1), the same wherever it is asked. */
export function hash2(x: number, y: number, salt = 0): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(salt | 0, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
