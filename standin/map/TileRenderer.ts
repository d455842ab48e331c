import { createCanvas, PngFilter } from "@napi-rs/canvas";
import type { LonLat } from "../region/geo";
import type { Region } from "../region/Region";
import { wgs84ToPlxb } from "../region/plxb";
import { drawSatellite } from "./drawSatellite";
import { drawStandard } from "./drawStandard";
import { drawTerrain } from "./drawTerrain";
import { placeLabels, type Label, type LabelStyle } from "./labels";
import type { BaseMap } from "./mapDocuments";
import { sceneOf, type MapScene } from "./MapScene";
import { TileView } from "./TileView";
import { TILE_SIZE } from "./tileGrid";

const labelCache = new WeakMap<MapScene, Map<string, Label[]>>();

function labelsFor(scene: MapScene, z: number, style: LabelStyle): Label[] {
  let byLevel = labelCache.get(scene);
  if (!byLevel) {
    byLevel = new Map();
    labelCache.set(scene, byLevel);
  }
  const key = `${style}/${z}`;
  let labels = byLevel.get(key);
  if (!labels) {
    labels = placeLabels(scene, z, style);
    byLevel.set(key, labels);
  }
  return labels;
}

/** Builds the scene and the labels of every level ahead of the first tile. */
export function warmUp(region: Region): void {
  const scene = sceneOf(region);
  for (let z = 10; z <= 18; z++)
    for (const style of ["standard", "terrain", "satellite"] as const) labelsFor(scene, z, style);
}

/**
 * Draws one tile and encodes it as PNG. `probes` are test markers: a magenta dot of one pixel's radius
 * centred on each WGS84 point, drawn last.
 */
export async function renderTile(
  region: Region,
  map: BaseMap,
  z: number,
  x: number,
  y: number,
  probes: readonly LonLat[] = [],
): Promise<Buffer> {
  const scene = sceneOf(region);
  const view = new TileView(z, x, y, Math.cos((region.center.lat * Math.PI) / 180));
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
  const ctx = canvas.getContext("2d");
  switch (map) {
    case "standard":
      drawStandard(ctx, scene, view, labelsFor(scene, z, "standard"));
      break;
    case "satellite":
      drawSatellite(ctx, scene, view, labelsFor(scene, z, "satellite"));
      break;
    case "terrain":
      drawTerrain(ctx, scene, view, labelsFor(scene, z, "terrain"));
      break;
  }
  for (const probe of probes) {
    const p = wgs84ToPlxb(probe.lon, probe.lat);
    ctx.beginPath();
    ctx.arc(view.px(p.x), view.py(p.y), 1.5, 0, Math.PI * 2);
    ctx.fillStyle = "#ff00ff";
    ctx.fill();
  }
  // Fast zlib settings: the default level spends four times as long on the imagery for a tenth less.
  return canvas.encode("png", { compressionLevel: 2, filters: PngFilter.Paeth });
}
