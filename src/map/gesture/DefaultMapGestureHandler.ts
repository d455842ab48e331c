/*
 * Gestures reported by the recogniser become new view states in the holder or animations on the
 * controller. A scale gesture runs as start, updates and end: the start stores the zoom level and
 * focal point, an update shifts the centre by the motion since the previous focal point, and the
 * end either snaps the zoom or flings the map. The zoom history, fed by the updates, decides
 * between those two. Double taps and scale updates and ends do nothing while the map settings are
 * undefined. Taps and long presses only go to the callback.
 */
import type { MapAnimationController } from "../animation/MapAnimationController";
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { MapPoint } from "../models/MapPoint";
import { MapGeometryHelper } from "../utils/MapGeometryHelper";
import type {
  LongPressDetails,
  MapGestureHandler,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
  TapDownDetails,
  ViewPoint,
} from "./MapGestureHandler";
import { mapGestureMaths } from "./mapGestureMaths";
import { MapZoomLevelHistoryHelper } from "./MapZoomLevelHistoryHelper";
import { TapType } from "./TapType";

const SNAP_DURATION_MS = 400;
const DOUBLE_TAP_DURATION_MS = 400;

/**
 * The point is in view pixels, not world coordinates; a receiver has to convert it itself.
 */
export type MapTapCallback = (type: TapType, point: MapPoint) => void;

/** Turns the recognised gestures into view states and animations. */
export class DefaultMapGestureHandler implements MapGestureHandler {
  readonly history = new MapZoomLevelHistoryHelper();
  /**
   * The reported scale is relative to the start of the gesture, so updates must apply it to this
   * level; applied to the current level it would compound.
   */
  startZoom = 0;
  private previousFocalPoint: ViewPoint = { x: 0, y: 0 };
  /**
   * Kept because onTap brings no position of its own.
   */
  private lastTapDown: TapDownDetails | undefined;

  constructor(
    readonly holder: MapViewStateHolder,
    readonly animationController: MapAnimationController,
    /** At every tap-down and every pan or pinch start: stops animations and following. */
    private readonly onInteraction?: () => void,
    private readonly onTapCallback?: MapTapCallback,
  ) {}

  onTapDown(details: TapDownDetails): void {
    this.onInteraction?.();
    this.lastTapDown = details;
  }

  onTap(): void {
    const down = this.lastTapDown;
    if (this.onTapCallback === undefined || down === undefined) return;
    this.onTapCallback(TapType.tap, MapPoint.fromPoint(down.localPosition));
  }

  onLongPress(details: LongPressDetails): void {
    this.onTapCallback?.(TapType.longPress, MapPoint.fromPoint(details.localPosition));
  }

  onDoubleTap(position: ViewPoint): void {
    const state = this.holder.value;
    const settings = state.mapConfig.mapSettings;
    if (settings === undefined) return;
    const point = MapPoint.fromPoint(position);
    state.geometryHelper.viewportToWorld(point, state.renderSize, state.viewport.mid);
    const target = mapGestureMaths.doubleTapZoom(state.zoomLevel);
    // A refused target level drops the whole double tap, including the move towards the tapped
    // point.
    if (!state.mapConfig.drawingBackend.canHandleZoomLevel(target, settings)) return;
    this.animationController.moveTo(DOUBLE_TAP_DURATION_MS, state.center, state.zoomLevel, point, target);
  }

  onScaleStart(details: ScaleStartDetails): void {
    // Only requests the reset: the old levels stay until the next update, so a finger lifted
    // mid-pinch can still lead to a snap.
    this.history.reset();
    // Runs before the zoom level is read, so that startZoom comes from the state in which a
    // running animation was stopped.
    this.onInteraction?.();
    this.startZoom = this.holder.value.zoomLevel;
    this.previousFocalPoint = details.focalPoint;
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    const state = this.holder.value;
    const settings = state.mapConfig.mapSettings;
    if (settings === undefined) return;
    const prev = MapPoint.fromPoint(this.previousFocalPoint);
    const focal = MapPoint.fromPoint(details.focalPoint);
    // Turned back about the view centre, as the drawing turns the map, so both are where the
    // unrotated view has them.
    const pivot = new MapPoint({ x: state.renderSize.width / 2, y: state.renderSize.height / 2 });
    MapGeometryHelper.rotate(prev, pivot, -state.rotation);
    MapGeometryHelper.rotate(focal, pivot, -state.rotation);
    const helper = state.geometryHelper;
    const mid = state.viewport.mid;
    helper.viewportToWorld(prev, state.renderSize, mid);
    helper.viewportToWorld(focal, state.renderSize, mid);

    const zoom = mapGestureMaths.zoomForScale(this.startZoom, details.scale);
    const backend = state.mapConfig.drawingBackend;
    const zoomAllowed = backend.canHandleZoomLevel(zoom, settings);
    // From the zoom the state will really have, so a refused zoom does not push the map sideways.
    const scaleOfLevel = (level: number) => settings.mapScaleForZoomlevel(level);
    const factor = mapGestureMaths.focalFactor(
      mapGestureMaths.worldPerPixel(scaleOfLevel, state.zoomLevel),
      mapGestureMaths.worldPerPixel(scaleOfLevel, zoomAllowed ? zoom : state.zoomLevel),
    );
    const center = new MapPoint({
      x: mapGestureMaths.pinchCenter(state.center.x, prev.x, focal.x, factor),
      y: mapGestureMaths.pinchCenter(state.center.y, prev.y, focal.y, factor),
      z: state.center.z,
    });
    // Stored even when the new centre is refused below, so the next update measures only fresh
    // motion and does not catch up on the refused part.
    this.previousFocalPoint = details.focalPoint;

    // Only a move from inside the covered area to outside is refused: a map that already shows a
    // point outside (after a fling or a fit) must still be draggable back.
    const centerAllowed =
      !backend.containsPoint(state.center, state.zoomLevel, settings) ||
      backend.containsPoint(center, state.zoomLevel, settings);
    // Zoom and centre are judged separately: at a zoom limit the map can still be dragged, and at
    // the edge it can still be zoomed. The refused one is passed as undefined.
    if (zoomAllowed || centerAllowed) {
      this.holder.value = state.copyWith({
        zoomLevel: zoomAllowed ? zoom : undefined,
        center: centerAllowed ? center : undefined,
      });
    }
    // Records the requested level, even a refused one. In a plain pan the scale stays 1, so the
    // same level z repeats, the history is [z, z] and the end flings.
    this.history.addZoomLevel(zoom);
  }

  onScaleEnd(details: ScaleEndDetails): void {
    const state = this.holder.value;
    const settings = state.mapConfig.mapSettings;
    if (settings === undefined) return;
    if (this.history.changed) {
      const target = mapGestureMaths.snapTarget(
        this.history.zoomLevels,
        this.history.lastZoomType,
        state.zoomLevel,
      );
      // Start and target centre are the same, so only the zoom is animated; the release velocity
      // of a pinch is not used.
      this.animationController.moveTo(SNAP_DURATION_MS, state.center, state.zoomLevel, state.center, target);
      return;
    }
    const v = details.velocity;
    const speed = Math.hypot(v.x, v.y);
    const velocity = MapPoint.fromPoint(v);
    // A velocity is a direction, not a position, so it turns about zero; turning it about the view
    // centre would add an offset.
    MapGeometryHelper.rotate(velocity, MapPoint.zero, -state.rotation);
    const worldPerPixel = mapGestureMaths.worldPerPixel(
      (level) => settings.mapScaleForZoomlevel(level),
      state.zoomLevel,
    );
    // From view pixels to world units per second: 500 px/s at 0.2 units per pixel gives 100.
    velocity.x *= worldPerPixel;
    velocity.y *= worldPerPixel;
    this.animationController.panTo(
      mapGestureMaths.flingDurationMs(speed),
      state.center,
      velocity,
      state.zoomLevel,
    );
  }
}
