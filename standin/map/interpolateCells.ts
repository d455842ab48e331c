import { TILE_SIZE } from "./tileGrid";

/**
 * Spreads samples laid out like an `AltitudeGrid` (`n` to a row, one beyond each edge of the tile) over
 * every pixel of the tile, row by row into `out`: each cell of `step` by `step` pixels is interpolated
 * bilinearly between its four corner samples. `offset` is where a pixel takes its value within its own
 * square: 0 at its top-left corner, 0.5 at its centre.
 */
export function interpolateCells<Out extends Float32Array | Float64Array>(
  values: ArrayLike<number>,
  n: number,
  step: number,
  offset: number,
  out: Out,
): Out {
  const weights = new Float64Array(step);
  for (let d = 0; d < step; d++) weights[d] = (d + offset) / step;
  for (let j = 0; j < TILE_SIZE / step; j++) {
    for (let i = 0; i < TILE_SIZE / step; i++) {
      const k = (j + 1) * n + i + 1;
      const a = values[k] ?? 0;
      const b = values[k + 1] ?? 0;
      const c = values[k + n] ?? 0;
      const d = values[k + n + 1] ?? 0;
      for (let dy = 0; dy < step; dy++) {
        const v = weights[dy] ?? 0;
        const left = a + (c - a) * v;
        const right = b + (d - b) * v;
        let p = (j * step + dy) * TILE_SIZE + i * step;
        for (let dx = 0; dx < step; dx++) out[p++] = left + (right - left) * (weights[dx] ?? 0);
      }
    }
  }
  return out;
}
