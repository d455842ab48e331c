import { CoordTransformer } from "../../src/core/utils/CoordTransformer";

// The stand-in converts through the app's own transform, so a marker test compares the map server's
// drawing with what the app computes rather than two copies that might drift apart.

export interface PlanarPoint {
  readonly x: number;
  readonly y: number;
}

export function wgs84ToPlxb(lon: number, lat: number): PlanarPoint {
  const { x, y } = CoordTransformer.convertWGS84ToPLXB(lon, lat);
  return { x, y };
}

export function plxbToWgs84(x: number, y: number): { lon: number; lat: number } {
  const c = CoordTransformer.convertPLXBToWGS84(x, y);
  return { lon: c.x, lat: c.y };
}
