// Writes the map-type cards' pictures from the stand-in's own tiles: `npx tsx scripts/makeMapTypeImages.ts`.
// The files are committed; run again only when the stand-in's drawing changes a lot.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { wgs84ToPlxb } from "../standin/region/plxb";
import { getRegion } from "../standin/region/regionConfig";
import { renderTile } from "../standin/map/TileRenderer";
import { ORIGIN, scaleOf, TILE_SIZE } from "../standin/map/tileGrid";

const OUT = resolve(import.meta.dirname, "../assets/packages/kovra_ui/images/pngs");
const ZOOM = 15; // streets and blocks still read at card size
// Cards are about 120 by 112 CSS px; twice that keeps them sharp on most phones and the files small.
const WIDTH = 240;
const HEIGHT = 224;

const region = getRegion();
const centre = wgs84ToPlxb(region.center.lon, region.center.lat);
const scale = scaleOf(ZOOM);
const px = (centre.x - ORIGIN.x) / scale;
const py = (centre.y - ORIGIN.y) / scale;

for (const [map, name] of [
  ["standard", "map_standard"],
  ["satellite", "map_satellite"],
  ["terrain", "map_surface"],
] as const) {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext("2d");
  const left = px - WIDTH / 2;
  const top = py - HEIGHT / 2;
  for (let x = Math.floor(left / TILE_SIZE); x * TILE_SIZE < left + WIDTH; x++) {
    for (let y = Math.floor(top / TILE_SIZE); y * TILE_SIZE < top + HEIGHT; y++) {
      const tile = await loadImage(await renderTile(region, map, ZOOM, x, y));
      ctx.drawImage(tile, x * TILE_SIZE - left, y * TILE_SIZE - top);
    }
  }
  writeFileSync(resolve(OUT, `${name}.png`), await canvas.encode("png"));
}
console.log(`wrote the map-type pictures to ${OUT}`);
