import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import type { BoundingBoxPadding } from "../layer/BoundingBoxPadding";
import { MapPoint } from "../models/MapPoint";
import type { VLKRect } from "../models/VLKRect";
import { VLKSize } from "../models/VLKSize";
import { MapGeometryHelper } from "../utils/MapGeometryHelper";
import { EaseFunctions } from "./EaseFunctions";
import { AnimationFrameScheduler, type FrameScheduler } from "./FrameScheduler";
import type { MapAnimation } from "./MapAnimation";
import { MoveToAnimation } from "./MoveToAnimation";
import { PanToAnimation } from "./PanToAnimation";

/** Moving to a place or fitting a rectangle. */
const MOVE_DURATION_MS = 600;

/**
 * Runs the map's animations. They are independent: starting one stops none of the others, and each
 * writes the holder on every tick; only `cancelAnimations` stops them.
 */
export class MapAnimationController {
  readonly animations: MapAnimation[] = [];
  readonly holder: MapViewStateHolder;
  /** Shared with the map's painter, so an animated state is painted in the frame it was written. */
  readonly scheduler: FrameScheduler;

  constructor(holder: MapViewStateHolder, options: { scheduler?: FrameScheduler } = {}) {
    this.holder = holder;
    this.scheduler = options.scheduler ?? new AnimationFrameScheduler();
  }

  moveTo(
    durationMs: number,
    fromCenter: MapPoint,
    fromZoom: number,
    toCenter: MapPoint,
    toZoom: number,
  ): void {
    this.run(
      new MoveToAnimation(this.scheduler, this.holder, {
        durationMs,
        fromCenter,
        fromZoom,
        toCenter,
        toZoom,
        ease: EaseFunctions.cubicEaseOut,
      }),
    );
  }

  /** velocity: world units per second. */
  panTo(durationMs: number, startCenter: MapPoint, velocity: MapPoint, zoomLevel: number): void {
    this.run(
      new PanToAnimation(this.scheduler, this.holder, { durationMs, startCenter, velocity, zoomLevel }),
    );
  }

  moveToMapPoint(point: MapPoint): void {
    const state = this.holder.value;
    this.moveTo(MOVE_DURATION_MS, state.center, state.zoomLevel, point, state.zoomLevel);
  }

  /**
   * Fits a world rectangle into the view less the padding, at the highest whole level where it fits;
   * where it fits at none, moves to fallbackPoint at the lowest level.
   */
  moveToBoundingBox(rect: VLKRect, fallbackPoint: MapPoint, padding: BoundingBoxPadding): void {
    const state = this.holder.value;
    const settings = state.settings;
    const backend = state.mapConfig.drawingBackend;
    const available = new VLKSize({
      width: state.renderSize.width - (padding.left + padding.right),
      height: state.renderSize.height - (padding.top + padding.bottom),
    });
    const fit = state.geometryHelper.fittingZoomLevelForSize(
      settings.crs,
      available,
      rect.size,
      backend.maxSupportedZoomLevel(settings),
      backend.minSupportedZoomLevel(settings),
    );
    if (!fit.isFitting) {
      this.moveTo(
        MOVE_DURATION_MS,
        state.center,
        state.zoomLevel,
        fallbackPoint,
        backend.minSupportedZoomLevel(settings),
      );
      return;
    }
    const z = fit.zoomLevel;
    const offset = new MapPoint({
      x: (padding.left - padding.right) / 2,
      y: (padding.top - padding.bottom) / 2,
    });
    MapGeometryHelper.rotate(offset, MapPoint.zero, -state.rotation);
    const scale = settings.mapScaleForZoomlevel(z);
    const mid = rect.mid;
    const target = new MapPoint({ x: mid.x - offset.x * scale, y: mid.y - offset.y * scale });
    this.moveTo(MOVE_DURATION_MS, state.center, state.zoomLevel, target, z);
  }

  cancelAnimations(): void {
    for (const animation of this.animations) animation.cancelAnimation();
    this.animations.length = 0;
  }

  private run(animation: MapAnimation): void {
    animation.onFinished = () => {
      const index = this.animations.indexOf(animation);
      if (index >= 0) this.animations.splice(index, 1);
    };
    this.animations.push(animation);
    animation.startAnimation();
  }
}
