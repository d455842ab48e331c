import type { Region } from "../region/Region";
import { coveredArea, MAX_ZOOM, MIN_ZOOM, ORIGIN, scaleOf, TILE_SIZE } from "./tileGrid";

/** Bumped whenever tiles are drawn differently, so that no cache serves the old drawing. */
export const RENDERER_VERSION = 2;

export const BASE_MAPS = ["standard", "satellite", "terrain"] as const;
export type BaseMap = (typeof BASE_MAPS)[number];

export function isBaseMap(value: string): value is BaseMap {
  return (BASE_MAPS as readonly string[]).includes(value);
}

/** Where the app fetches each base map's settings document. */
export const DOCUMENT_PATHS: Readonly<Record<BaseMap, string>> = {
  standard: "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
  satellite: "/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
  terrain: "/maps/HESK/Stadtkarte_PLXB/mapSettings.json",
};

const TILE_ROOTS: Readonly<Record<BaseMap, string>> = {
  standard: "/maps/HESK/Map/tiles_PLXB",
  satellite: "/maps/HESK/Luftbilder_PLXB",
  terrain: "/maps/HESK/Stadtkarte_PLXB",
};

const CAPTIONS: Readonly<Record<BaseMap, string>> = {
  standard: "Stadtplan",
  satellite: "Luftbild",
  terrain: "Gelände",
};

/** The aerial images have one template per level up to this one; higher levels reuse it. */
export const SATELLITE_LAST_TEMPLATE_LEVEL = 14;

/**
 * The path segment naming the drawing: renderer version, region seed and document edition. It is part of
 * every template, so a new drawing or a changed document never reuses a cached tile address.
 */
export function drawingSegment(region: Region, edition: number): string {
  return `r${RENDERER_VERSION}-s${region.seed}-e${edition}`;
}

export function tileTemplates(map: BaseMap, segment: string): string[] {
  const root = `${TILE_ROOTS[map]}/${segment}`;
  switch (map) {
    case "standard":
      return [`${root}/{z}/{x}/{y}.png`];
    case "satellite":
      return Array.from(
        { length: SATELLITE_LAST_TEMPLATE_LEVEL + 1 },
        (_, level) => `${root}/L${String(level).padStart(2, "0")}/{z}/{x}/{y}.png`,
      );
    case "terrain":
      return [`${root}/{z}/{colMin}-{colMax}/{rowMin}-{rowMax}/{x}_{y}.png`];
  }
}

/** The settings document of one base map; `edition` counts changes made on demand. */
export function buildDocument(map: BaseMap, region: Region, edition: number): Record<string, unknown> {
  const area = coveredArea(region);
  const scales = Array.from({ length: MAX_ZOOM + 1 }, (_, z) => scaleOf(z));
  return {
    caption: CAPTIONS[map],
    layers: [
      {
        id: map,
        caption: CAPTIONS[map],
        attribution: "Synthetische Region der Testumgebung",
        requires: [],
        subLayer: [
          {
            url: tileTemplates(map, drawingSegment(region, edition)),
            tileSize: [TILE_SIZE],
            tilingOrigin: [[ORIGIN.y, ORIGIN.x]],
            minZoom: MIN_ZOOM,
            maxZoom: MAX_ZOOM,
            bounds: [
              [
                [area.y, area.x],
                [area.y + area.height, area.x + area.width],
              ],
            ],
          },
        ],
      },
    ],
    crs: {
      code: "PLXB",
      // x' = x, y' = 12000000 - y over spherical-Mercator metres.
      transform: [1, 0, 0, -1, 0, 12000000],
      baseCrs: {
        code: "EPSG:3857",
        transform: [],
        projDef:
          "+proj=merc +a=6378137 +b=6378137 +lat_ts=0 +lon_0=0 +x_0=0 +y_0=0 +k=1 +units=m +nadgrids=@null +no_defs",
        calcLenType: "sphere",
      },
      scales,
    },
  };
}

export type TileAddress =
  { readonly map: BaseMap; readonly z: number; readonly x: number; readonly y: number } | "malformed";

const SEGMENT = String.raw`r\d+-s\d+-e\d+`;
const PATTERNS: Readonly<Record<BaseMap, RegExp>> = {
  standard: new RegExp(String.raw`^/maps/HESK/Map/tiles_PLXB/${SEGMENT}/(\d{1,2})/(\d{1,7})/(\d{1,7})\.png$`),
  satellite: new RegExp(
    String.raw`^/maps/HESK/Luftbilder_PLXB/${SEGMENT}/L(\d\d)/(\d{1,2})/(\d{1,7})/(\d{1,7})\.png$`,
  ),
  terrain: new RegExp(
    String.raw`^/maps/HESK/Stadtkarte_PLXB/${SEGMENT}/(\d{1,2})/(\d{1,7})-(\d{1,7})/(\d{1,7})-(\d{1,7})/(\d{1,7})_(\d{1,7})\.png$`,
  ),
};

/**
 * The tile a path names; "malformed" for a path under a tile root that no template produces (a level
 * prefix or a range that does not belong to the tile); undefined for any other path. Old drawing
 * segments are still answered: an app holding an older document keeps its map until it notices the change.
 */
export function parseTilePath(path: string): TileAddress | undefined {
  for (const map of BASE_MAPS) {
    if (!path.startsWith(`${TILE_ROOTS[map]}/`) || path === DOCUMENT_PATHS[map]) continue;
    const m = PATTERNS[map].exec(path);
    if (!m) return "malformed";
    const n = m.slice(1).map(Number);
    if (map === "standard") {
      const [z = 0, x = 0, y = 0] = n;
      return { map, z, x, y };
    }
    if (map === "satellite") {
      const [level = 0, z = 0, x = 0, y = 0] = n;
      return level === Math.min(z, SATELLITE_LAST_TEMPLATE_LEVEL) ? { map, z, x, y } : "malformed";
    }
    const [z = 0, colMin = 0, colMax = 0, rowMin = 0, rowMax = 0, x = 0, y = 0] = n;
    const col = Math.trunc(x / 100) * 100;
    const row = Math.trunc(y / 100) * 100;
    const ranges = colMin === col && colMax === col + 99 && rowMin === row && rowMax === row + 99;
    return ranges ? { map, z, x, y } : "malformed";
  }
  return undefined;
}
