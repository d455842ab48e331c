import type { MapPoint } from "../models/MapPoint";
import type { VLKRect } from "../models/VLKRect";
import type { VLKRect4P } from "../models/VLKRect4P";
import type { VLKSize } from "../models/VLKSize";

/**
 * Conversions between world space (map units, y down), layer space (tile pixels of one whole zoom
 * level) and viewport space (logical pixels of the view). Every conversion changes the point it is
 * given; pass a `copy()` to keep the original.
 */
export const MapGeometryHelper = {
  worldToLayer(point: MapPoint, origin: MapPoint, inverseScale: number): void {
    point.x = (point.x - origin.x) * inverseScale;
    point.y = (point.y - origin.y) * inverseScale;
  },

  worldToLayerRect4P(rect: VLKRect4P, origin: MapPoint, inverseScale: number): void {
    for (const corner of [rect.topLeft, rect.topRight, rect.bottomRight, rect.bottomLeft]) {
      MapGeometryHelper.worldToLayer(corner, origin, inverseScale);
    }
  },

  /** magnification is 1 + zoomLevel − z; the magnification is about the middle of layerRect. */
  layerToViewport(point: MapPoint, layerRect: VLKRect, magnification: number): void {
    point.x -= layerRect.x;
    point.y -= layerRect.y;
    if (magnification > 1) {
      const halfWidth = layerRect.width / 2;
      const halfHeight = layerRect.height / 2;
      point.x = halfWidth - (halfWidth - point.x) * magnification;
      point.y = halfHeight - (halfHeight - point.y) * magnification;
    }
  },

  worldToViewport(
    point: MapPoint,
    origin: MapPoint,
    inverseScale: number,
    layerRect: VLKRect,
    magnification: number,
  ): void {
    MapGeometryHelper.worldToLayer(point, origin, inverseScale);
    MapGeometryHelper.layerToViewport(point, layerRect, magnification);
  },

  /** Does not undo a rotation: no view of this system is ever rotated. */
  viewportToWorld(
    point: MapPoint,
    renderSize: VLKSize,
    center: MapPoint,
    inverseScale: number,
    zoomLevel: number,
  ): void {
    const magnification = 1 + zoomLevel - Math.trunc(zoomLevel);
    point.x = center.x - (renderSize.width / 2 - point.x) / inverseScale / magnification;
    point.y = center.y - (renderSize.height / 2 - point.y) / inverseScale / magnification;
  },

  /** Turns point about pivot by angle (radians, clockwise on screen since y grows down). */
  rotate(point: MapPoint, pivot: MapPoint, angle: number): void {
    // Exactly 0 leaves the point untouched, so unrotated maps pay nothing and lose no precision.
    if (angle === 0) return;
    const dx = point.x - pivot.x;
    const dy = point.y - pivot.y;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    point.x = cos * dx - sin * dy + pivot.x;
    point.y = sin * dx + cos * dy + pivot.y;
  },
};
