// The planar map format: spherical Mercator metres with y mirrored at 12,000,000 so that y grows southwards.
const HALF_CIRCUMFERENCE = 20037508.34;
const MIRROR = 12000000;
const PI = 3.141592653589793;
const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;
const HALF_PI = 1.5707963267948966;

export interface PlanarPoint {
  readonly x: number;
  readonly y: number;
}

export function wgs84ToPlxb(lon: number, lat: number): PlanarPoint {
  const x = (lon * HALF_CIRCUMFERENCE) / 180;
  const m = Math.log(Math.tan(((90 + lat) * PI) / 360));
  const y = MIRROR - ((m / DEG_TO_RAD) * HALF_CIRCUMFERENCE) / 180;
  return { x, y };
}

export function plxbToWgs84(x: number, y: number): { lon: number; lat: number } {
  const lon = (x / HALF_CIRCUMFERENCE) * 180;
  const a = Math.atan(Math.exp((((MIRROR - y) / HALF_CIRCUMFERENCE) * 180 * PI) / 180));
  const lat = RAD_TO_DEG * (2 * a - HALF_PI);
  return { lon, lat };
}
