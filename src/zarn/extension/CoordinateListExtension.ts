import type { Coordinate } from "../../core/data/Coordinate";
import { CoordTransformer } from "../../core/utils/CoordTransformer";
import { VLKRect } from "../../map/models/VLKRect";

/** Measures of a list of WGS84 coordinates. */
export const CoordinateListExtension = {
  /**
   * The planar bounding box of the coordinates; planar y grows southward, so the northern edge is the
   * top. Callers pass at least one coordinate: an empty list gives a box of infinite extent.
   */
  getPLXBBoundingBox(coords: readonly Coordinate[]): VLKRect {
    let minX = Number.MAX_VALUE;
    let minY = Number.MAX_VALUE;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const coord of coords) {
      minX = Math.min(minX, coord.x);
      maxX = Math.max(maxX, coord.x);
      minY = Math.min(minY, coord.y);
      maxY = Math.max(maxY, coord.y);
    }
    const topLeft = CoordTransformer.convertWGS84ToPLXB(minX, maxY);
    const bottomRight = CoordTransformer.convertWGS84ToPLXB(maxX, minY);
    return new VLKRect({
      x: topLeft.x,
      y: topLeft.y,
      width: bottomRight.x - topLeft.x,
      height: bottomRight.y - topLeft.y,
    });
  },
} as const;
