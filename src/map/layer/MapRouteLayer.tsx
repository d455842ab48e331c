import type { ReactNode } from "react";
import type { MapViewState } from "../controller/MapViewState";
import { MapPoint } from "../models/MapPoint";
import { LineSimplificationHelper } from "../utils/LineSimplificationHelper";
import { MapLayerCanvas } from "../view/MapLayerCanvas";
import type { HitTestParameter } from "./HitTestParameter";
import { MapLayer, VIEW_ORIGIN, type LayerStackOrigin } from "./MapLayer";
import type { MapLayerController } from "./MapLayerController";
import { MapPaint } from "./MapPaint";
import { MapPath } from "./MapPath";
import { PolylinePainter } from "./PolylinePainter";
import type { RouteParameter } from "./RouteParameter";
import { geometryHelperOf } from "./viewGeometry";

/** How a selected route is drawn, whatever its own paint. */
export const SELECTED_ROUTE_PAINT = MapPaint.stroke(0xff40c4ff, 5);

function pointKey(point: MapPoint): string {
  return `${point.x},${point.y}`;
}

/**
 * A polyline over a casing. The route is simplified once in world units when it arrives and once in
 * pixels per whole zoom level; within a level only the surviving points are converted each frame.
 */
export class MapRouteLayer<T> extends MapLayer<RouteParameter<T>, T> {
  static override readonly layerTypeName: string = "MapRouteLayer";

  routeParameter: RouteParameter<T> | undefined;
  /** The route's points after the simplification in world units. */
  private worldPoints: readonly MapPoint[] = [];
  viewPoints: MapPoint[] = [];
  readonly path = new MapPath();
  /** World points kept by the simplification at `cacheZoomLevel`, in route order. */
  private cache: MapPoint[] | undefined;
  private cacheZoomLevel: number | undefined;
  /** Whether `path` was built from the cache, or from the simplification that made it. */
  private pathFromCache = false;
  readonly canvas = new MapLayerCanvas("map-route-layer");
  /** How often the pixel simplification ran; benchmarks and tests read it. */
  simplificationCount = 0;

  constructor(controller: MapLayerController<RouteParameter<T>>, options: { key?: string | undefined } = {}) {
    super(controller, options);
    this.attach();
  }

  onDataUpdate(parameter: RouteParameter<T>): void {
    this.routeParameter = parameter;
    // The caller's route stays as it was; the layer keeps its own simplified copy.
    this.worldPoints = LineSimplificationHelper.applyRamerDouglasPeucker(parameter.route.points);
    // A new route must not be drawn through the survivors of the old one.
    this.cache = undefined;
    this.cacheZoomLevel = undefined;
    this.triggerUpdateCallback();
  }

  override get placesAtStackOrigin(): boolean {
    return true;
  }

  getWidget(state: MapViewState | undefined, origin: LayerStackOrigin = VIEW_ORIGIN): ReactNode {
    const parameter = this.routeParameter;
    if (state === undefined || parameter === undefined) return null;
    this.updatePath(state);
    const paint = this.isSelected ? SELECTED_ROUTE_PAINT : parameter.paint;
    const { renderSize } = state;
    const [x, y] = this.path.isEmpty ? [0, 0] : this.path.pointAt(0);
    // Within one zoom, rotation and size the path only moves with a pan: the canvas follows it
    // without drawing the line again.
    this.canvas.show(
      {
        painter: new PolylinePainter(this.path, paint, parameter.underlayPaint),
        shape: [
          state.zoomLevel,
          state.rotation,
          renderSize.width,
          renderSize.height,
          this.cache,
          this.pathFromCache,
          parameter,
          paint,
          parameter.underlayPaint,
        ],
        anchor: { x, y },
      },
      renderSize,
      origin,
    );
    return this.canvas.element;
  }

  /** Rebuilds `path` in view pixels for the state. */
  updatePath(state: MapViewState): void {
    const z = Math.trunc(state.zoomLevel);
    const helper = geometryHelperOf(state);
    const cached = this.cache !== undefined && this.cacheZoomLevel === z;
    const source = cached ? this.cache! : this.worldPoints;
    const view = source.map((point) => {
      const copy = new MapPoint({ x: point.x, y: point.y });
      helper.worldToViewport(copy);
      return copy;
    });
    this.pathFromCache = cached;
    if (cached) {
      this.buildPath(view);
      return;
    }
    // A world point that occurs twice keeps its first place and the view point of its last.
    const pairs = new Map<string, { world: MapPoint; view: MapPoint }>();
    source.forEach((world, i) => {
      const key = pointKey(world);
      const entry = pairs.get(key);
      if (entry) entry.view = view[i]!;
      else pairs.set(key, { world, view: view[i]! });
    });
    const simplified = LineSimplificationHelper.applyRamerDouglasPeucker(view);
    this.simplificationCount++;
    const kept = new Set(simplified.map(pointKey));
    this.cache = [...pairs.values()].filter((entry) => kept.has(pointKey(entry.view))).map((e) => e.world);
    this.cacheZoomLevel = z;
    this.buildPath(simplified);
  }

  hitTest(): HitTestParameter[] {
    return [];
  }

  /** points: a fresh array the layer keeps. */
  private buildPath(points: MapPoint[]): void {
    this.viewPoints = points;
    this.path.reset();
    if (points.length < 2) return;
    this.path.moveTo(points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i++) this.path.lineTo(points[i]!.x, points[i]!.y);
  }
}
