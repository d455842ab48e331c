import type { Region } from "../region/Region";
import { wgs84ToPlxb } from "../region/plxb";

/** Edge length of every tile in pixels. */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 18;

/** Length of the equator in planar metres; level z has 256 * 2^z pixels around it. */
const WORLD = 40075016.68;
const HALF_WORLD = 20037508.34;
const MIRROR = 12000000;

/** Top-left corner of the spherical-Mercator tile grid in planar metres (y grows southward). */
export const ORIGIN = { x: -HALF_WORLD, y: MIRROR - HALF_WORLD } as const;

/** Planar metres per pixel at a whole zoom level. */
export function scaleOf(z: number): number {
  return WORLD / TILE_SIZE / 2 ** z;
}

export interface PlanarRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The planar rectangle a tile covers. */
export function tileRect(z: number, x: number, y: number): PlanarRect {
  const s = scaleOf(z);
  return {
    x: ORIGIN.x + x * TILE_SIZE * s,
    y: ORIGIN.y + y * TILE_SIZE * s,
    width: TILE_SIZE * s,
    height: TILE_SIZE * s,
  };
}

/** How far beyond the streets the covered area reaches, in metres on the ground. */
const MARGIN_M = 2000;

/**
 * The covered area: the region with a margin, snapped outward to the tile grid of the lowest level.
 * The app draws a tile only when its midpoint lies inside, so an unsnapped box would leave the
 * outer tiles of the low levels blank.
 */
export function coveredArea(region: Region): PlanarRect {
  const nw = wgs84ToPlxb(region.bounds.west, region.bounds.north);
  const se = wgs84ToPlxb(region.bounds.east, region.bounds.south);
  const margin = MARGIN_M / Math.cos((region.center.lat * Math.PI) / 180);
  const cell = TILE_SIZE * scaleOf(MIN_ZOOM);
  const col0 = Math.floor((nw.x - margin - ORIGIN.x) / cell);
  const col1 = Math.ceil((se.x + margin - ORIGIN.x) / cell);
  const row0 = Math.floor((nw.y - margin - ORIGIN.y) / cell);
  const row1 = Math.ceil((se.y + margin - ORIGIN.y) / cell);
  return {
    x: ORIGIN.x + col0 * cell,
    y: ORIGIN.y + row0 * cell,
    width: (col1 - col0) * cell,
    height: (row1 - row0) * cell,
  };
}

/** Whether the app would draw this tile: its midpoint lies in the covered area, edges included. */
export function tileExists(area: PlanarRect, z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || z < MIN_ZOOM || z > MAX_ZOOM) return false;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0) return false;
  const s = scaleOf(z);
  const mx = ORIGIN.x + (x * TILE_SIZE + TILE_SIZE / 2) * s;
  const my = ORIGIN.y + (y * TILE_SIZE + TILE_SIZE / 2) * s;
  return area.x <= mx && mx <= area.x + area.width && area.y <= my && my <= area.y + area.height;
}
