import { ZoomType } from "./ZoomType";

/** Releases faster than this (view pixels per second) glide for the longest time. */
const FAST_FLING_SPEED = 3000;
/** Releases slower than this glide for the shortest time. */
const SLOW_FLING_SPEED = 200;
const LONGEST_FLING_MS = 2500;
const SHORTEST_FLING_MS = 400;

/** The pure arithmetic of pans, pinches, snapping and flings. */
export const mapGestureMaths = {
  /** Twice the finger distance gains one level; half of it loses one. */
  zoomForScale(startZoom: number, scale: number): number {
    return scale >= 1 ? startZoom + scale - 1 : startZoom - 1 / scale + 1;
  },

  /**
   * World units per view pixel at a zoom level with fraction: the whole level's scale (world units per
   * tile pixel) shrunk by the magnification 1 + fraction. Not 2^-zoom: within a level it is linear.
   */
  worldPerPixel(scaleOfLevel: (level: number) => number, zoom: number): number {
    const level = Math.trunc(zoom);
    return scaleOfLevel(level) / (1 + zoom - level);
  },

  /**
   * How far the center moves toward the focal point in one update, from the world units per pixel
   * before and after it: the world point under the fingers then stays under them whatever the zoom
   * does, spreading or pinching. (The finger scale is no measure: `zoomForScale` is not proportional.)
   */
  focalFactor(previousWorldPerPixel: number, worldPerPixel: number): number {
    return 1 - worldPerPixel / previousWorldPerPixel;
  },

  /**
   * The new center coordinate from the previous and current focal points (world units, both read in
   * the state before the update) and the factor.
   */
  pinchCenter(center: number, previousFocal: number, focal: number, factor: number): number {
    return center - (focal - previousFocal) - (center - focal) * factor;
  },

  /** Whole milliseconds a fling released at speed (view pixels per second) glides. */
  flingDurationMs(speed: number): number {
    if (speed > FAST_FLING_SPEED) return LONGEST_FLING_MS;
    if (speed < SLOW_FLING_SPEED) return SHORTEST_FLING_MS;
    return Math.trunc(0.75 * speed + 250);
  },

  /** The whole level a pinch snaps to. */
  snapTarget(zoomLevels: readonly number[], lastZoomType: ZoomType | undefined, zoom: number): number {
    const [first, second] = zoomLevels;
    let direction: ZoomType = ZoomType.noZoom;
    if (first !== undefined && second !== undefined && first !== second) {
      direction = first < second ? ZoomType.zoomIn : ZoomType.zoomOut;
    }
    if (direction === ZoomType.zoomIn) return Math.ceil(zoom);
    if (direction === ZoomType.zoomOut) return Math.floor(zoom);
    return lastZoomType === ZoomType.zoomIn ? Math.ceil(zoom) : Math.floor(zoom);
  },

  /** The next whole level above: 14.6 goes to 15, 15 to 16. */
  doubleTapZoom(zoom: number): number {
    return Math.trunc(zoom + 1);
  },
};
