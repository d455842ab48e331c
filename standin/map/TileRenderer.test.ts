/*
 * Checks that rendered markers land where the app's own coordinate transform puts them, and that
 * the tile cache evicts in the right order. Tile numbers and expected pixels are worked out from
 * the origin and scales of the served map document, then compared with the centre of the magenta
 * pixels in the rendered PNG. The cache test works in memory alone.
 */
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { CoordTransformer } from "../../src/core/utils/CoordTransformer";
import { getRegion } from "../region/regionConfig";
import { buildDocument } from "./mapDocuments";
import { renderTile } from "./TileRenderer";
import { TileCache } from "./TileCache";

const region = getRegion();
const doc = buildDocument("standard", region, 0) as {
  layers: { subLayer: { tilingOrigin: [number, number][] }[] }[];
  crs: { scales: number[] };
};
/**
 * The document stores the origin with y before x.
 */
const [originY = 0, originX = 0] = doc.layers[0]?.subLayer[0]?.tilingOrigin[0] ?? [];

async function magentaCentre(png: Buffer): Promise<{ x: number; y: number; count: number }> {
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(await loadImage(png), 0, 0);
  const data = ctx.getImageData(0, 0, 256, 256).data;
  let sx = 0;
  let sy = 0;
  let count = 0;
  for (let i = 0; i < 256 * 256; i++) {
    // Counts pixel centres: index 257 is column 1, row 1 and adds 1.5 to each sum.
    if ((data[i * 4] ?? 0) > 200 && (data[i * 4 + 1] ?? 255) < 90 && (data[i * 4 + 2] ?? 0) > 200) {
      sx += (i % 256) + 0.5;
      sy += Math.floor(i / 256) + 0.5;
      count += 1;
    }
  }
  // Without a magenta pixel this is 0 / 0, so callers check `count` before the position.
  return { x: sx / count, y: sy / count, count };
}

describe("drawn positions", () => {
  const stop = region.stops[7] ?? region.stops[0];
  const points = [
    { name: "the centre", lon: region.center.lon + 0.00031, lat: region.center.lat - 0.00017 },
    { name: "a stop", lon: stop?.lon ?? 0, lat: stop?.lat ?? 0 },
  ];
  it.each(points.flatMap((p) => [10, 14, 18].map((z) => ({ ...p, z }))))(
    "a marker at $name lands within a pixel of the transform's place at level $z",
    async ({ lon, lat, z }) => {
      const planar = CoordTransformer.convertWGS84ToPLXB(lon, lat);
      const scale = doc.crs.scales[z] ?? 1;
      const px = (planar.x - originX) / scale;
      const py = (planar.y - originY) / scale;
      // A planar pixel position of 1000 falls into tile 3, at 1000 - 768 = 232 within it.
      const x = Math.floor(px / 256);
      const y = Math.floor(py / 256);
      const expected = { x: px - x * 256, y: py - y * 256 };
      // An edge would cut the marker and move its centre.
      for (const v of [expected.x, expected.y]) expect(v > 4 && v < 252, "point inside the tile").toBe(true);
      for (const map of ["standard", "terrain"] as const) {
        const found = await magentaCentre(await renderTile(region, map, z, x, y, [{ lon, lat }]));
        expect(found.count, map).toBeGreaterThan(3);
        expect(Math.hypot(found.x - expected.x, found.y - expected.y), map).toBeLessThanOrEqual(1);
      }
    },
  );
});

describe("tile cache", () => {
  it("keeps the most recently used tiles within its byte limit", () => {
    // The limit holds exactly three of the 100-byte tiles.
    const cache = new TileCache("/nonexistent", 300);
    const tile = (n: number) => Buffer.alloc(100, n);
    cache.put("a", tile(1));
    cache.put("b", tile(2));
    cache.put("c", tile(3));
    // Reading "a" moves it behind "c", which leaves "b" as the oldest when "d" needs room.
    expect(cache.get("a")?.[0]).toBe(1);
    cache.put("d", tile(4));
    expect(cache.get("b")).toBeUndefined();
    expect(["a", "c", "d"].map((k) => cache.get(k)?.[0])).toEqual([1, 3, 4]);
    // The old "a" is taken off first: 200 + 250 = 450 bytes, so "c" and "d" must both go to get
    // down to 250.
    cache.put("a", Buffer.alloc(250, 5));
    expect(cache.stats()).toMatchObject({ entries: 1, bytes: 250 });
    // Larger than the whole limit, so it is refused without pushing out what is there.
    cache.put("huge", Buffer.alloc(400));
    expect(cache.get("huge")).toBeUndefined();
    expect(cache.stats().bytes).toBeLessThanOrEqual(300);
  });
});
