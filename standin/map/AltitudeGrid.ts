import type { Region } from "../region/Region";
import { plxbToWgs84 } from "../region/plxb";
import type { TileView } from "./TileView";
import { TILE_SIZE } from "./tileGrid";

/**
 * Terrain altitudes sampled every `step` pixels over a tile and one sample beyond each edge, on the
 * world pixel grid, so that neighbouring tiles sample the same points and their shading meets.
 */
export class AltitudeGrid {
  /** Samples per row: the tile's `TILE_SIZE / step + 1` plus one on each side. */
  readonly n: number;
  readonly heights: Float64Array;

  constructor(
    region: Region,
    readonly view: TileView,
    readonly step: number,
  ) {
    this.n = TILE_SIZE / step + 3;
    this.heights = new Float64Array(this.n * this.n);
    for (let j = 0; j < this.n; j++) {
      const py = view.top + (j - 1) * step * view.s;
      for (let i = 0; i < this.n; i++) {
        const px = view.left + (i - 1) * step * view.s;
        const { lon, lat } = plxbToWgs84(px, py);
        this.heights[j * this.n + i] = region.altitudeAt(lon, lat);
      }
    }
  }

  /** The sample at column i and row j, counted from the tile's top-left corner. */
  at(i: number, j: number): number {
    return this.heights[(j + 1) * this.n + (i + 1)] ?? 0;
  }

  /** Altitude at a pixel of the tile, bilinear between samples. */
  altitude(x: number, y: number): number {
    const fx = x / this.step;
    const fy = y / this.step;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = fx - i;
    const v = fy - j;
    return (
      (1 - v) * ((1 - u) * this.at(i, j) + u * this.at(i + 1, j)) +
      v * ((1 - u) * this.at(i, j + 1) + u * this.at(i + 1, j + 1))
    );
  }

  /**
   * Hillshade at each sample (0 dark .. 1 lit), light from the north-west at 45 degrees; `exaggeration`
   * steepens the relief.
   */
  shades(exaggeration: number): Float64Array {
    const out = new Float64Array(this.n * this.n);
    const spacing = this.step / this.view.metres(1);
    const lx = -Math.SQRT1_2 * Math.SQRT1_2;
    const ly = -Math.SQRT1_2 * Math.SQRT1_2;
    const lz = Math.SQRT1_2;
    const n = this.n;
    const hs = this.heights;
    const k = exaggeration / (2 * spacing);
    for (let j = 1; j < n - 1; j++) {
      for (let i = 1; i < n - 1; i++) {
        const c = j * n + i;
        const dx = ((hs[c + 1] ?? 0) - (hs[c - 1] ?? 0)) * k;
        // Rows grow southward.
        const dy = ((hs[c + n] ?? 0) - (hs[c - n] ?? 0)) * k;
        const shade = (-dx * lx - dy * ly + lz) / Math.sqrt(dx * dx + dy * dy + 1);
        out[c] = shade < 0 ? 0 : shade > 1 ? 1 : shade;
      }
    }
    return out;
  }

  /** A per-sample value at a pixel, bilinear (for arrays laid out like `heights`). */
  sample(values: Float64Array, x: number, y: number): number {
    const fx = x / this.step + 1;
    const fy = y / this.step + 1;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = fx - i;
    const v = fy - j;
    const n = this.n;
    const a = values[j * n + i] ?? 0;
    const b = values[j * n + i + 1] ?? 0;
    const c = values[(j + 1) * n + i] ?? 0;
    const d = values[(j + 1) * n + i + 1] ?? 0;
    return (1 - v) * ((1 - u) * a + u * b) + v * ((1 - u) * c + u * d);
  }
}
