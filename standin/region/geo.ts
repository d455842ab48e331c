export interface LonLat {
  readonly lon: number;
  readonly lat: number;
}

/** Earth radius the app measures with, so distances agree with its own figures. */
const EARTH_RADIUS_M = 6378160;

/** Flat metres east (x) and north (y) of a centre: exact enough for a 15 km region. */
export class LocalFrame {
  private readonly metresPerDegLon: number;
  private readonly metresPerDegLat = 111132;

  constructor(readonly center: LonLat) {
    this.metresPerDegLon = 111320 * Math.cos((center.lat * Math.PI) / 180);
  }

  toLonLat(x: number, y: number): LonLat {
    return {
      lon: this.center.lon + x / this.metresPerDegLon,
      lat: this.center.lat + y / this.metresPerDegLat,
    };
  }

  toXY(lon: number, lat: number): { x: number; y: number } {
    return {
      x: (lon - this.center.lon) * this.metresPerDegLon,
      y: (lat - this.center.lat) * this.metresPerDegLat,
    };
  }
}

export function distanceM(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/** Compass bearing from a to b in degrees, 0 = north, clockwise. */
export function bearingDeg(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lon - a.lon) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lon - a.lon) * rad);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/** Whether a point lies inside a polygon (ring of points, not closed), by ray casting. */
export function insidePolygon(point: LonLat, ring: readonly LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (!a || !b) continue;
    if (a.lat > point.lat !== b.lat > point.lat) {
      const lon = ((b.lon - a.lon) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lon;
      if (point.lon < lon) inside = !inside;
    }
  }
  return inside;
}
