import type { MapPoint } from "../models/MapPoint";

/** Points closer than this to the simplified line are dropped, in the units of the points given. */
const TOLERANCE = 1.0;

/** Polyline simplification before drawing. */
export const LineSimplificationHelper = {
  /** Ramer-Douglas-Peucker: keeps the first and last point and never moves a kept point. */
  applyRamerDouglasPeucker(points: readonly MapPoint[]): MapPoint[] {
    if (points.length < 2) return [...points];
    const keep = new Array<boolean>(points.length).fill(false);
    // An explicit stack instead of recursion: routes of many thousand points must not overflow it.
    const stack: [number, number][] = [[0, points.length - 1]];
    while (stack.length > 0) {
      const [first, last] = stack.pop()!;
      const start = points[first]!;
      const end = points[last]!;
      let maxDistance = 0;
      let index = first;
      for (let i = first; i <= last; i++) {
        const d = LineSimplificationHelper.perpendicularDistance(points[i]!, start, end);
        if (d > maxDistance) {
          maxDistance = d;
          index = i;
        }
      }
      if (maxDistance > TOLERANCE) {
        stack.push([index, last], [first, index]);
      } else {
        keep[first] = true;
        keep[last] = true;
      }
    }
    return points.filter((_, i) => keep[i]);
  },

  /** The distance of point from the line through lineStart and lineEnd (or from lineStart alone). */
  perpendicularDistance(point: MapPoint, lineStart: MapPoint, lineEnd: MapPoint): number {
    if (lineStart.equals(lineEnd)) return Math.hypot(point.x - lineStart.x, point.y - lineStart.y);
    const dx = lineEnd.x - lineStart.x;
    const dy = lineEnd.y - lineStart.y;
    return Math.abs(dx * (lineStart.y - point.y) - (lineStart.x - point.x) * dy) / Math.hypot(dx, dy);
  },
};
