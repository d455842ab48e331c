import { Coordinate } from "../data/Coordinate";

// Written out as the servers use them: deriving them would round differently in the last bit and move
// stored planar coordinates by a hair.
const HALF_CIRCUMFERENCE = 20037508.34; // metres from the prime meridian to the antimeridian
const MIRROR_OFFSET = 1.2e7; // y = offset - northing, so y grows towards the south
const PI = 3.141592653589793;
const DEGREES_TO_RADIANS = 0.017453292519943295;
const RADIANS_TO_DEGREES = 57.29577951308232;
const HALF_PI = 1.5707963267948966;

/**
 * Converts between WGS84 degrees and the planar `PLXB` format of the map: spherical Mercator metres whose
 * y is mirrored, so that y grows southward. Neither conversion checks its range: latitudes of ±90 and
 * beyond give an infinite or undefined y. Both return a coordinate with an empty type and no altitude.
 */
export class CoordTransformer {
  private constructor() {}

  /** x = longitude, y = latitude (degrees); returns `PLXB` metres. */
  static convertWGS84ToPLXB(x: number, y: number): Coordinate {
    const easting = (x * HALF_CIRCUMFERENCE) / 180;
    const m = Math.log(Math.tan(((90 + y) * PI) / 360));
    const northing = MIRROR_OFFSET - ((m / DEGREES_TO_RADIANS) * HALF_CIRCUMFERENCE) / 180;
    return new Coordinate({ x: easting, y: northing });
  }

  /** x, y in `PLXB` metres; returns x = longitude and y = latitude in degrees. */
  static convertPLXBToWGS84(x: number, y: number): Coordinate {
    const lon = (x / HALF_CIRCUMFERENCE) * 180;
    const a = Math.atan(Math.exp((((MIRROR_OFFSET - y) / HALF_CIRCUMFERENCE) * 180 * PI) / 180));
    const lat = RADIANS_TO_DEGREES * (2 * a - HALF_PI);
    return new Coordinate({ x: lon, y: lat });
  }
}
