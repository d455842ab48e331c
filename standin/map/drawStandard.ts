/*
 * Draws a street map tile by painting layers from the ground up: land, parks and water, buildings,
 * the cycle network, streets, rails and trams, then stops, places of interest and labels. Later
 * layers cover earlier ones, so the order of calls decides what stays visible. The zoom level
 * decides which layers appear and, through tables indexed from level 10, how wide their lines are.
 * TileView converts the coordinates and skips shapes that do not reach the tile.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import type { Label } from "./labels";
import type { MapScene, StreetRun } from "./MapScene";
import { byZoom, type TileView } from "./TileView";
import { TILE_SIZE } from "./tileGrid";

const LAND = "#f2efe9";
const WATER = "#a9d3e3";
const PARK = "#c9e7b0";
const PARK_EDGE = "#a5cf8a";

/**
 * Having a `dash` also picks the drawing method: classes with one skip the casing pass and get a
 * pale underlay instead.
 */
interface StreetStyle {
  readonly fill: string;
  readonly casing: string;
  /** Fill widths from level 10 to 18. */
  readonly widths: readonly number[];
  readonly dash?: readonly number[];
}

/**
 * A width of 0 hides the class at that level. Residential streets read index 2 at level 12, so
 * they first appear there at 0.7 pixels, while tracks wait until level 13.
 */
const STREET_STYLES: Record<StreetRun["cls"], StreetStyle> = {
  main: { fill: "#f8cf7c", casing: "#c48f3a", widths: [1.2, 1.5, 2, 2.8, 4, 6, 9, 14, 22] },
  residential: { fill: "#ffffff", casing: "#cbc3b8", widths: [0, 0, 0.7, 1.1, 2, 3.5, 6, 10, 16] },
  cycle: { fill: "#3d7fd6", casing: "#ffffff", widths: [0, 0, 0.7, 1, 1.4, 2, 2.6, 3.4, 5], dash: [6, 3] },
  track: { fill: "#a8764c", casing: "#f2efe9", widths: [0, 0, 0, 0.7, 1, 1.3, 1.8, 2.4, 3.2], dash: [4, 3] },
};

/** Colour of a place of interest by its first category. */
const POI_COLOURS: Record<string, string> = {
  K: "#d9822b",
  M: "#2c6fbb",
  C: "#8c4fa8",
  G: "#2f8f5b",
  H: "#c23b3b",
  B: "#8a6d3b",
};

/** A street map: land, water, parks, buildings, streets by class, cycle paths, transit, labels. */
export function drawStandard(
  ctx: SKRSContext2D,
  scene: MapScene,
  view: TileView,
  labels: readonly Label[],
): void {
  const z = view.z;
  ctx.fillStyle = LAND;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  const parks = scene.areas.filter((a) => a.kind === "park");
  const water = scene.areas.filter((a) => a.kind === "water");
  view.fillShapes(ctx, parks, PARK, z >= 13 ? PARK_EDGE : undefined, 1);
  view.fillShapes(ctx, water, WATER);
  // The river stays visible as a line where its banks are closer than a pixel.
  view.strokeShapes(ctx, [scene.river], WATER, Math.max(1.6, view.metres(44)));

  if (z >= 15) {
    const buildings = scene.buildingsIn(view.box);
    view.fillShapes(ctx, buildings, "#d9d0c7", z >= 16 ? "#c2b6aa" : undefined, 0.8);
  }

  const streets = (cls: StreetRun["cls"]) => scene.streets.filter((s) => s.cls === cls);
  if (z >= 12) {
    // From level 14 the band is 6 pixels wider than a main street, so it shows on both sides of
    // the street drawn over it later: 10 against 4 at level 14.
    const width = z >= 14 ? byZoom(z, STREET_STYLES.main.widths) + 6 : z === 13 ? 4 : 2.5;
    view.strokeShapes(ctx, scene.cycleNetwork, "rgba(170, 60, 190, 0.28)", width);
  }
  const order: StreetRun["cls"][] = ["track", "cycle", "residential", "main"];
  // All casings are drawn before any solid fill, so at junctions the fills run into each other
  // without an outline cutting across.
  if (z >= 13) {
    for (const cls of order) {
      const style = STREET_STYLES[cls];
      if (style.dash) continue;
      const width = byZoom(z, style.widths);
      if (width > 0) view.strokeShapes(ctx, streets(cls), style.casing, width + (z >= 15 ? 2.2 : 1.4));
    }
  }
  for (const cls of order) {
    const style = STREET_STYLES[cls];
    const width = byZoom(z, style.widths);
    let fill = style.fill;
    // There are no casings up to level 12, so darker fills set these streets off from the land.
    if (z <= 12 && cls === "main") fill = "#e2a24a";
    if (z <= 12 && cls === "residential") fill = "#d4ccc1";
    if (width <= 0) continue;
    if (style.dash) {
      // Dashes grow with the line so the pattern keeps its look. At level 18 a cycle path is 5
      // wide, the scale is 3.33 and [6, 3] becomes [20, 10]; round caps then take 5 off each gap.
      const scale = Math.max(1, width / 1.5);
      if (z >= 15) view.strokeShapes(ctx, streets(cls), "rgba(255,255,255,0.85)", width + 2);
      view.strokeShapes(
        ctx,
        streets(cls),
        fill,
        width,
        style.dash.map((d) => d * scale),
      );
    } else {
      view.strokeShapes(ctx, streets(cls), fill, width);
    }
  }

  if (z >= 11) {
    const width = byZoom(z, [1.2, 1.4, 1.8, 2.2, 2.8, 3.2, 3.6, 4, 4.5]);
    // White dashes over a wider grey line give the striped railway look. At level 13 the grey is
    // 2.2 wide and the white about 1, with dashes of 5.5.
    view.strokeShapes(ctx, scene.rails, "#707070", width);
    if (z >= 13) view.strokeShapes(ctx, scene.rails, "#ffffff", width * 0.45, [width * 2.5, width * 2.5]);
  }
  if (z >= 13)
    view.strokeShapes(ctx, scene.trams, "#6d4c8a", byZoom(z, [0, 0, 0, 1, 1.2, 1.5, 1.8, 2.2, 2.6]));

  drawStops(ctx, scene, view);
  if (z >= 16) drawPois(ctx, scene, view);
  view.drawLabels(ctx, labels);
}

/**
 * Rail stops show from level 12 and the others from level 15, which matches the zeros in the
 * radius tables.
 */
function drawStops(ctx: SKRSContext2D, scene: MapScene, view: TileView) {
  const z = view.z;
  if (z < 12) return;
  for (const stop of scene.stops) {
    if (!stop.rail && z < 15) continue;
    const x = view.px(stop.x);
    const y = view.py(stop.y);
    // The allowance exceeds the largest radius plus half its outline, about 8.8 pixels, so a stop
    // on a tile border is drawn by both tiles.
    if (x < -20 || y < -20 || x > TILE_SIZE + 20 || y > TILE_SIZE + 20) continue;
    const r = stop.rail
      ? byZoom(z, [0, 0, 2.5, 3, 3.5, 4.5, 5.5, 6.5, 7.5])
      : byZoom(z, [0, 0, 0, 0, 0, 2.5, 3.2, 4, 4.5]);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = stop.rail ? "#1f3f8f" : stop.tram ? "#6d4c8a" : "#2c5aa0";
    ctx.fill();
    ctx.lineWidth = Math.max(1, r * 0.35);
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
  }
}

function drawPois(ctx: SKRSContext2D, scene: MapScene, view: TileView) {
  const r = view.z >= 17 ? 4 : 3;
  for (const poi of scene.pois) {
    const x = view.px(poi.x);
    const y = view.py(poi.y);
    // 10 pixels are enough here, as a dot with its outline reaches 4.6 at most.
    if (x < -10 || y < -10 || x > TILE_SIZE + 10 || y > TILE_SIZE + 10) continue;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    // Codes without an entry in the table fall back to a neutral brown.
    ctx.fillStyle = POI_COLOURS[poi.code] ?? "#7a6a5a";
    ctx.fill();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
  }
}
