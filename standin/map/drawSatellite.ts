/*
 * Paints a tile that looks like aerial imagery in two passes. The first works out a ground colour
 * per pixel from field strips, altitude, nearness to places and grain, and writes it with
 * putImageData. The second draws parks, water, roads, roofs and labels over it as vector shapes.
 * The raster has to come first because putImageData replaces whatever the canvas holds. Patterns
 * are taken from planar or world-pixel coordinates with fixed salts, not from tile-local ones, so
 * they carry on from one tile to the next.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { AltitudeGrid } from "./AltitudeGrid";
import { interpolateCells } from "./interpolateCells";
import type { Label } from "./labels";
import type { MapScene, StreetRun } from "./MapScene";
import { hash2, type TileView } from "./TileView";
import { TILE_SIZE } from "./tileGrid";

const FIELDS: readonly (readonly [number, number, number])[] = [
  [112, 130, 70],
  [138, 148, 84],
  [164, 152, 102],
  [120, 142, 78],
  [182, 168, 122],
  [96, 118, 62],
  [150, 142, 90],
  [128, 120, 82],
];
const FOREST: readonly [number, number, number] = [50, 72, 40];
const URBAN: readonly [number, number, number] = [148, 140, 128];
const GARDEN: readonly [number, number, number] = [96, 116, 68];

/** Periodic grain in world pixels; two periods so that the repeat does not show. */
const GRAIN_A = periodicNoise(256, 3, 11);
/**
 * Used together, the two grains repeat after 2816 world pixels, the least common multiple of 256
 * and 176.
 */
const GRAIN_B = periodicNoise(176, 7, 23);

/**
 * Value noise: hashed lattice values every `cell` pixels are blended bilinearly, then each pixel
 * gets a finer jitter of its own.
 */
function periodicNoise(period: number, cell: number, salt: number): Float32Array {
  const out = new Float32Array(period * period);
  const cells = Math.ceil(period / cell);
  for (let y = 0; y < period; y++) {
    for (let x = 0; x < period; x++) {
      const fx = x / cell;
      const fy = y / cell;
      const i = Math.floor(fx);
      const j = Math.floor(fy);
      const u = fx - i;
      const v = fy - j;
      // The modulo keeps lattice indices inside the period: for period 256 and cell 3 there are 86
      // columns, and index 86 reads column 0 again.
      const h = (a: number, b: number) => hash2(a % cells, b % cells, salt);
      const top = h(i, j) * (1 - u) + h(i + 1, j) * u;
      const bottom = h(i, j + 1) * (1 - u) + h(i + 1, j + 1) * u;
      // The blend is stretched from 0..1 to -1..1 and the jitter adds at most a quarter either
      // way, so values stay within -1.25 to 1.25.
      out[y * period + x] = (top * (1 - v) + bottom * v) * 2 - 1 + (hash2(x, y, salt + 1) - 0.5) * 0.5;
    }
  }
  return out;
}

/** Planar metres of one field: strips across the street grid. */
const FIELD_W = 190;
const FIELD_H = 330;

/** An imagery-like rendering: fields, woods on the hills, built-up areas, water, roads and roofs. */
export function drawSatellite(
  ctx: SKRSContext2D,
  scene: MapScene,
  view: TileView,
  labels: readonly Label[],
): void {
  const z = view.z;
  // Both steps must be the same number, since upsample locates the grid's samples by the step it
  // is given.
  const altitude = upsample(new AltitudeGrid(scene.region, view, 8), 8);
  const density = densityField(scene, view, 16);
  const image = ctx.createImageData(TILE_SIZE, TILE_SIZE);
  const data = image.data;
  // The remainder operator keeps the sign of `v`; adding `p` and reducing again brings negatives
  // into range, so -1 with period 176 gives 175.
  const period = (v: number, p: number) => ((v % p) + p) % p;
  // Per column: the field strip, its offset down the strip and the plough lines.
  const cols = new Int32Array(TILE_SIZE);
  const offsets = new Float64Array(TILE_SIZE);
  const furrows = new Float64Array(TILE_SIZE);
  const grainCols = new Int32Array(TILE_SIZE);
  for (let x = 0; x < TILE_SIZE; x++) {
    const planarX = view.left + (x + 0.5) * view.s;
    const col = Math.floor(planarX / FIELD_W);
    cols[x] = col;
    // Each strip is shifted by its own part of a field length, so field ends do not line up from
    // strip to strip.
    offsets[x] = hash2(col, 0, 5) * FIELD_H;
    // A sine wave about 38 planar metres long that shifts the colour by up to 6 levels.
    furrows[x] = Math.sin(planarX / 6) * 6;
    grainCols[x] = view.worldX + x;
  }
  // NaN equals nothing, so the first pixel is bound to pick a field.
  let lastCol = NaN;
  let lastRow = NaN;
  let field = FIELDS[0] ?? URBAN;
  let ploughed = false;
  for (let y = 0; y < TILE_SIZE; y++) {
    const wy = view.worldY + y;
    const planarY = view.top + (y + 0.5) * view.s;
    // Start of this row in each grain square: world row 300 is row 44 of the first and row 124 of
    // the second.
    const rowA = period(wy, 256) * 256;
    const rowB = period(wy, 176) * 176;
    for (let x = 0; x < TILE_SIZE; x++) {
      const p = y * TILE_SIZE + x;
      const wx = grainCols[x] ?? 0;
      const grainA = GRAIN_A[rowA + (wx & 255)] ?? 0;
      const grainB = GRAIN_B[rowB + period(wx, 176)] ?? 0;
      const col = cols[x] ?? 0;
      const row = Math.floor((planarY + (offsets[x] ?? 0)) / FIELD_H);
      // Neighbouring pixels mostly share a field, so the hashes are taken again only when the
      // strip or row changes.
      if (col !== lastCol || row !== lastRow) {
        lastCol = col;
        lastRow = row;
        field = FIELDS[Math.floor(hash2(col, row, 3) * FIELDS.length)] ?? URBAN;
        ploughed = hash2(col, row, 9) < 0.4;
      }
      const stripes = ploughed ? (furrows[x] ?? 0) : 0;
      let r = field[0] + stripes;
      let g = field[1] + stripes;
      let b = field[2] + stripes * 0.6;
      // Woods replace the field colour above roughly 315 m. The grain moves that limit by up to
      // 22.5 m either way, which gives a ragged edge.
      if ((altitude[p] ?? 0) > 315 + grainB * 18) {
        const crown = grainA * 26 + grainB * 10;
        r = FOREST[0] + crown;
        g = FOREST[1] + crown;
        b = FOREST[2] + crown * 0.7;
      }
      // Density of 0.625 or more counts as fully built up; below about 0.03 the ground is left as
      // it is. The blend also applies over woods.
      const d = Math.min(1, (density[p] ?? 0) * 1.6);
      if (d > 0.05) {
        // Grain splits towns into greener and greyer patches: red is 111.6 with a garden share of
        // 0.7 and 132.4 with 0.3.
        const garden = grainB > 0.05 ? 0.7 : 0.3;
        r = r * (1 - d) + (URBAN[0] * (1 - garden) + GARDEN[0] * garden) * d;
        g = g * (1 - d) + (URBAN[1] * (1 - garden) + GARDEN[1] * garden) * d;
        b = b * (1 - d) + (URBAN[2] * (1 - garden) + GARDEN[2] * garden) * d;
      }
      const grain = grainA * 12;
      const k = p * 4;
      // The image data clamps to 0..255 by itself, so sums outside that range need no check here.
      data[k] = r + grain;
      data[k + 1] = g + grain;
      data[k + 2] = b + grain;
      data[k + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);

  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const parks = scene.areas.filter((a) => a.kind === "park");
  const water = scene.areas.filter((a) => a.kind === "water");
  view.fillShapes(ctx, parks, "rgba(58,88,44,0.78)");
  view.fillShapes(ctx, water, "#2f4d55", "rgba(70,90,70,0.8)", 1.5);
  view.strokeShapes(ctx, [scene.river], "#2f4d55", Math.max(1.2, view.metres(44)));

  // Widths follow the ground scale but never drop below `min` pixels, so roads stay visible when
  // zoomed out.
  const ground = (m: number, min: number) => Math.max(min, view.metres(m));
  const streets = (cls: StreetRun["cls"]) => scene.streets.filter((s) => s.cls === cls);
  // Lesser classes go first so that main roads lie on top where they cross.
  view.strokeShapes(ctx, streets("track"), "rgba(170,152,118,0.85)", ground(3, 0.4));
  view.strokeShapes(ctx, streets("cycle"), "rgba(160,156,146,0.9)", ground(3.5, 0.4));
  view.strokeShapes(ctx, streets("residential"), "rgba(122,120,115,0.92)", ground(7, 0.5));
  view.strokeShapes(ctx, streets("main"), "rgba(104,102,98,0.95)", ground(12, 0.9));
  if (z >= 17)
    view.strokeShapes(ctx, streets("main"), "rgba(235,235,225,0.8)", 0.8, [view.metres(3), view.metres(6)]);
  view.strokeShapes(ctx, scene.rails, "rgba(96,84,72,0.9)", ground(6, 0.6));

  if (z >= 14) {
    const buildings = scene.buildingsIn(view.box);
    if (z >= 15) {
      // The shadow is the same set of footprints moved 2.5 m right and down. Restoring the
      // transform before the roofs are drawn leaves only the offset rim showing.
      ctx.save();
      ctx.translate(view.metres(2.5), view.metres(2.5));
      view.fillShapes(ctx, buildings, "rgba(30,30,25,0.45)");
      ctx.restore();
    }
    const tones = ["#a45a44", "#8a817a", "#b57e5c", "#6e6c6a", "#9c6b52"];
    // Roofs are grouped so each colour is filled as one path. A tone of 0.43 gives floor(2.15) =
    // 2, the third colour; a tone must lie in 0 up to but not including 1 to get a roof.
    tones.forEach((tone, k) => {
      const some = buildings.filter((b) => Math.floor(b.tone * tones.length) === k);
      view.fillShapes(ctx, some, tone);
    });
  }
  view.drawLabels(ctx, labels);
}

function upsample(grid: AltitudeGrid, step: number): Float32Array {
  return interpolateCells(grid.heights, grid.n, step, 0, new Float32Array(TILE_SIZE * TILE_SIZE));
}

/** How built-up the land is (0..1) at every pixel, from samples every `step` pixels. */
function densityField(scene: MapScene, view: TileView, step: number): Float32Array {
  // One sample more than there are cells, plus one beyond each edge: the layout interpolateCells
  // expects, hence the `i - 1` and `j - 1` below.
  const n = TILE_SIZE / step + 3;
  const values = new Float64Array(n * n);
  const centres = scene.places.map((p) => ({
    x: p.x,
    y: p.y,
    sigma: (p.main ? 1800 : 1100) / view.groundFactor,
  }));
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const x = view.left + (i - 1) * step * view.s;
      const y = view.top + (j - 1) * step * view.s;
      // The strongest place wins instead of a sum, so overlapping towns stay within 0..1. One
      // sigma from a centre the value is 0.61, which the caller scales to 0.97.
      let best = 0;
      for (const c of centres) {
        const v = Math.exp(-((x - c.x) ** 2 + (y - c.y) ** 2) / (2 * c.sigma * c.sigma));
        if (v > best) best = v;
      }
      values[j * n + i] = best;
    }
  }
  return interpolateCells(values, n, step, 0, new Float32Array(TILE_SIZE * TILE_SIZE));
}
