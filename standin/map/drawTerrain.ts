/*
 * Draws a terrain tile from one altitude grid, which feeds both the shaded relief and the contour
 * lines. Heights pick a colour from a table prepared at load time, and the hillshade brightens or
 * darkens it pixel by pixel. The relief is written with putImageData, which replaces the canvas
 * content, so it precedes everything else. Contours follow directly, so that parks, water,
 * streets, rails and labels lie over them.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { AltitudeGrid } from "./AltitudeGrid";
import { interpolateCells } from "./interpolateCells";
import type { Label } from "./labels";
import type { MapScene } from "./MapScene";
import { byZoom, type TileView } from "./TileView";
import { TILE_SIZE } from "./tileGrid";

/** Altitude colours: [metres, r, g, b]. */
const TINTS: readonly (readonly [number, number, number, number])[] = [
  [100, 168, 208, 150],
  [170, 196, 222, 164],
  [240, 226, 228, 178],
  [320, 232, 214, 166],
  [400, 218, 190, 148],
  [470, 204, 176, 140],
];

/**
 * Blends linearly between the two stops around `h`: 205 m is halfway from 170 to 240 and gives
 * 211, 225, 171. Heights below the first stop or above the last take that stop's colour.
 */
function tint(h: number): [number, number, number] {
  let prev = TINTS[0] ?? [0, 0, 0, 0];
  for (const next of TINTS) {
    if (h <= next[0]) {
      // On the first pass `prev` and `next` are the same stop, and the check avoids dividing zero
      // by zero.
      const t = next[0] === prev[0] ? 0 : (h - prev[0]) / (next[0] - prev[0]);
      return [
        prev[1] + (next[1] - prev[1]) * t,
        prev[2] + (next[2] - prev[2]) * t,
        prev[3] + (next[3] - prev[3]) * t,
      ];
    }
    prev = next;
  }
  return [prev[1], prev[2], prev[3]];
}

/**
 * Covers 0 to 599 m; drawTerrain clamps heights to this range before looking them up.
 */
const TINT_LUT_SIZE = 600;
/** Tint per whole metre. */
const TINT_LUT = (() => {
  const lut = new Float64Array(TINT_LUT_SIZE * 3);
  for (let h = 0; h < TINT_LUT_SIZE; h++) lut.set(tint(h), h * 3);
  return lut;
})();

/** Contour interval in metres by level 10 to 18; every fifth line is an index contour. */
const INTERVALS = [50, 25, 20, 10, 10, 5, 5, 2, 2];

/** A terrain map: tinted hillshade, contour lines, water, the main streets and place names. */
export function drawTerrain(
  ctx: SKRSContext2D,
  scene: MapScene,
  view: TileView,
  labels: readonly Label[],
): void {
  const z = view.z;
  // Samples are closer together at the far-out levels, where one pixel spans more ground.
  const grid = new AltitudeGrid(scene.region, view, z <= 11 ? 2 : 4);
  const image = ctx.createImageData(TILE_SIZE, TILE_SIZE);
  const data = image.data;
  // Height and hillshade at the centre of every pixel, then the tint shaded.
  const pixels = TILE_SIZE * TILE_SIZE;
  const heights = interpolateCells(grid.heights, grid.n, grid.step, 0.5, new Float64Array(pixels));
  const shades = interpolateCells(
    grid.shades(z <= 12 ? 5 : 3.5),
    grid.n,
    grid.step,
    0.5,
    new Float64Array(pixels),
  );
  for (let p = 0, k = 0; p < pixels; p++, k += 4) {
    const h = heights[p] ?? 0;
    const shade = shades[p] ?? 0;
    // A shade of about 0.707 gives a factor of 0.93. A shade of 0.5 darkens to 0.62, and from
    // about 0.81 upwards the factor is held at 1.08, so bright slopes keep their tint.
    const f = Math.max(0.5, Math.min(1.08, 0.93 + (shade - Math.SQRT1_2) * 1.5));
    // Three numbers per metre: 204.6 m rounds to 205 and starts at index 615.
    const t = Math.max(0, Math.min(TINT_LUT_SIZE - 1, Math.round(h))) * 3;
    data[k] = Math.min(255, (TINT_LUT[t] ?? 0) * f);
    data[k + 1] = Math.min(255, (TINT_LUT[t + 1] ?? 0) * f);
    data[k + 2] = Math.min(255, (TINT_LUT[t + 2] ?? 0) * f);
    data[k + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  drawContours(ctx, grid, byZoom(z, INTERVALS));

  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const water = scene.areas.filter((a) => a.kind === "water");
  view.fillShapes(
    ctx,
    scene.areas.filter((a) => a.kind === "park"),
    "rgba(110,170,90,0.35)",
  );
  view.fillShapes(ctx, water, "#8fc3dc");
  view.strokeShapes(ctx, [scene.river], "#8fc3dc", Math.max(1.6, view.metres(44)));
  const main = scene.streets.filter((s) => s.cls === "main");
  const minor = scene.streets.filter((s) => s.cls === "residential" || s.cls === "cycle");
  if (z >= 14)
    view.strokeShapes(ctx, minor, "rgba(255,255,255,0.75)", byZoom(z, [0, 0, 0, 0, 1, 1.5, 2.5, 4, 6]));
  // A darker line slightly wider than the pale one drawn next leaves an edge of 0.7 pixels on each
  // side from level 14 up.
  view.strokeShapes(
    ctx,
    main,
    "rgba(120,90,60,0.55)",
    byZoom(z, [1.6, 1.9, 2.4, 3.2, 4.4, 6.4, 9.4, 14.4, 22.4]),
  );
  view.strokeShapes(ctx, main, "rgba(255,250,240,0.95)", byZoom(z, [0.8, 1, 1.3, 2, 3, 5, 8, 13, 21]));
  if (z >= 11)
    view.strokeShapes(
      ctx,
      scene.rails,
      "rgba(70,70,70,0.8)",
      byZoom(z, [1, 1.2, 1.4, 1.8, 2.2, 2.6, 3, 3.4, 3.8]),
    );
  view.drawLabels(ctx, labels);
}

/** Contour lines by marching squares over the altitude samples, so they join across tile edges. */
function drawContours(ctx: SKRSContext2D, grid: AltitudeGrid, interval: number) {
  // Index and ordinary lines are collected apart because each set is stroked once with its own
  // colour and width.
  const minor = new Path2DBuilder();
  const index = new Path2DBuilder();
  const cells = TILE_SIZE / grid.step;
  const step = grid.step;
  // Starting at -1 and ending at `cells` covers one cell beyond each edge, so lines run on past
  // the border instead of ending at it.
  for (let j = -1; j <= cells; j++) {
    for (let i = -1; i <= cells; i++) {
      const a = grid.at(i, j);
      const b = grid.at(i + 1, j);
      const c = grid.at(i + 1, j + 1);
      const d = grid.at(i, j + 1);
      const lo = Math.min(a, b, c, d);
      const hi = Math.max(a, b, c, d);
      // Starts at the first multiple of the interval not below the lowest corner: corners from 203
      // to 218 with interval 5 give 205, 210 and 215.
      for (let level = Math.ceil(lo / interval) * interval; level <= hi; level += interval) {
        // A flat cell lying exactly on a level has no crossing to draw.
        if (level === lo && level === hi) continue;
        const points: [number, number][] = [];
        const edge = (h0: number, h1: number, x0: number, y0: number, x1: number, y1: number) => {
          // A corner exactly on the level counts as above it, so a walk round the cell crosses the
          // level an even number of times. Passing this test also means the heights differ, so the
          // division below is sound.
          if (h0 < level === h1 < level) return;
          // From 203 to 208 the level 205 lies at 0.4 of the edge; between columns 10 and 11 with
          // step 4 that is pixel 41.6.
          const t = (level - h0) / (h1 - h0);
          points.push([(x0 + (x1 - x0) * t) * step, (y0 + (y1 - y0) * t) * step]);
        };
        // The edges are visited in order round the cell, which fixes how crossings are paired
        // below.
        edge(a, b, i, j, i + 1, j);
        edge(b, c, i + 1, j, i + 1, j + 1);
        edge(c, d, i + 1, j + 1, i, j + 1);
        edge(d, a, i, j + 1, i, j);
        // With interval 5, level 200 is the 40th multiple and becomes an index line, while 205 is
        // the 41st and does not.
        const target = Math.round(level / interval) % 5 === 0 ? index : minor;
        // Two crossings make one segment. A saddle has four, and they are joined as top to right
        // and bottom to left.
        for (let k = 0; k + 1 < points.length; k += 2) {
          const p = points[k];
          const q = points[k + 1];
          if (p && q) target.segment(p[0], p[1], q[0], q[1]);
        }
      }
    }
  }
  ctx.lineCap = "butt";
  // Index lines come second so they lie over the thinner ones.
  minor.stroke(ctx, "rgba(130,92,60,0.45)", 0.8);
  index.stroke(ctx, "rgba(120,80,50,0.75)", 1.3);
}

/** Collects line segments and strokes them as one path. */
class Path2DBuilder {
  /**
   * Four numbers per segment, x and y of the start and then of the end, in tile pixels.
   */
  private readonly coords: number[] = [];

  segment(x0: number, y0: number, x1: number, y1: number) {
    this.coords.push(x0, y0, x1, y1);
  }

  stroke(ctx: SKRSContext2D, style: string, width: number) {
    if (this.coords.length === 0) return;
    // One stroke for the whole path paints overlapping segment ends once, so the translucent
    // colours do not darken at the joints.
    ctx.beginPath();
    for (let k = 0; k + 3 < this.coords.length; k += 4) {
      ctx.moveTo(this.coords[k] ?? 0, this.coords[k + 1] ?? 0);
      ctx.lineTo(this.coords[k + 2] ?? 0, this.coords[k + 3] ?? 0);
    }
    ctx.strokeStyle = style;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}
