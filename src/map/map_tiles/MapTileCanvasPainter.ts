import type { FrameScheduler } from "../animation/FrameScheduler";
import type { MapViewState } from "../controller/MapViewState";
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { worldToView } from "../layer/viewGeometry";
import { VLKSize } from "../models/VLKSize";
import { MapDrawingContext } from "../utils/MapDrawingContext";
import { MapTileElementSurface } from "./MapTileElementSurface";

/** The map's background where no tile is drawn. */
export const MAP_BACKGROUND_COLOR = "#F5F6F2";

/** While the map moves, the canvas holds this share of the view's width and height on each side. */
const MOVING_MARGIN = 0.5;
/**
 * Device pixels per CSS pixel of a canvas drawn while the map moves. Committing a full-view canvas
 * at scale 3 takes longer than a frame in software rendering; at 1 the doubled area costs under half
 * of that, and the moving map hides the softer tiles until the settled redraw.
 */
const MOVING_PIXEL_RATIO = 1;
/** Without a new state for this long the map has settled and is drawn crisp again. */
const SETTLE_MS = 150;
/**
 * A view drawn without a tile waits this long for one before it is drawn crisp: placeholders need no
 * hurry, and a crisp redraw while the first tiles are on their way would delay them.
 */
const SPARSE_SETTLE_MS = 1_000;
/** Below this the transform counts as no scale or rotation. */
const EPSILON = 1e-9;

/** What the canvas holds: the state it was drawn for, its margin and resolution. */
interface Drawn {
  readonly state: MapViewState;
  /** The state with the margin added to its size: canvas CSS pixels are its view pixels. */
  readonly extended: MapViewState;
  readonly marginX: number;
  readonly marginY: number;
  readonly ratio: number;
  readonly moving: boolean;
  /** Drawn at the moving resolution because no tile was there to show, only the background and placeholders. */
  readonly sparse: boolean;
  readonly contentVersion: number | undefined;
  /** Below elements: the placeholder the canvas shows for missing tiles. */
  placeholder?: object | undefined;
}

type Matrix = readonly [number, number, number, number, number, number];

/**
 * Paints a map's tiles from the holder's latest state, at most once per frame and only when a new
 * state was stored: an idle map draws nothing. At rest the view is shown at the full device
 * resolution: for a backend that lays its tiles out as elements, by a `MapTileElementSurface` above
 * the canvas, which then holds the view at one pixel per CSS pixel for what the elements do not show
 * yet (placeholders, images still loading); for any other backend, by the canvas itself. A move
 * hides the elements and draws the canvas with a margin around the view at one pixel per CSS pixel;
 * further moves only transform the drawn canvas on the compositor, until the view nears the margin's
 * edge, the tile level changes or tiles arrive. When the states stop coming the view is at rest again.
 */
export class MapTileCanvasPainter {
  /** Frames in which the canvas was drawn; the browser tests and the benchmarks read it. */
  framesPainted = 0;
  /** Frames in which the drawn canvas only moved by a compositor transform. */
  framesMoved = 0;
  private frame: number | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private drawn: Drawn | undefined;
  private transform = "";
  private readonly onState = () => this.requestPaint();
  private readonly surface = new MapTileElementSurface(() => this.requestPaint());
  /** A rest was shown whose completeness is not reported yet. */
  private completePending = false;
  /** The backend's layout version the elements show. */
  private laidOut: number | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly holder: MapViewStateHolder,
    private readonly scheduler: FrameScheduler,
    private readonly options: {
      onDrawFinished?: () => void;
      devicePixelRatio?: () => number;
      /** Tests only: how long the map waits for a new state before it counts as settled (ms). */
      settleMs?: number;
      /** Tests only: false draws a view at rest on the canvas even where tiles could be elements. */
      elements?: boolean;
    } = {},
  ) {
    const style = canvas.style;
    style.position = "absolute";
    style.transformOrigin = "0 0";
    style.willChange = "transform";
    canvas.after(this.surface.element);
    holder.addListener(this.onState);
    prefetchView(holder.value);
    this.requestPaint();
  }

  dispose(): void {
    this.holder.removeListener(this.onState);
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.surface.dispose();
  }

  /** Elements at rest showing a decoded tile; the browser tests read it. */
  get tilesShownAsElements(): number {
    return this.surface.decodedTiles;
  }

  requestPaint(): void {
    this.frame ??= this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.update(this.holder.value, false);
    }, "paint");
  }

  private update(state: MapViewState, settled: boolean): void {
    const ratio = this.options.devicePixelRatio?.() ?? window.devicePixelRatio ?? 1;
    const drawn = this.drawn;
    const version = state.mapConfig.drawingBackend.contentVersion;
    // A backend that cannot tell when its tiles change is drawn again for every new state at rest.
    const stale =
      drawn !== undefined &&
      (drawn.contentVersion !== version ||
        (version === undefined && state !== drawn.state && sameGeometry(drawn.state, state)));
    if (drawn === undefined || stale || !sameSurface(drawn.state, state)) {
      // Nothing drawn yet, another map or size, or new tiles: draw, keeping a margin while moving.
      const moving = !settled && drawn !== undefined && !sameGeometry(drawn.state, state);
      const keepMoving = moving || (drawn?.moving === true && !settled);
      if (!keepMoving && this.rest(state, ratio)) return;
      this.paint(state, ratio, keepMoving, !settled);
      return;
    }
    if (sameGeometry(drawn.state, state) && !(settled && (drawn.moving || drawn.sparse))) {
      const backend = state.mapConfig.drawingBackend;
      // At rest, a tile whose address came before its image is shown by its element at once.
      if (!drawn.moving && backend.layoutVersion !== this.laidOut && this.rest(state, ratio)) return;
      this.place(IDENTITY, drawn);
      if (drawn.moving) this.settleSoon();
      else this.reportComplete(state);
      return;
    }
    if (settled) {
      if (!this.rest(state, ratio)) this.paint(state, ratio, false, false);
      return;
    }
    const matrix =
      Math.trunc(drawn.state.zoomLevel) === Math.trunc(state.zoomLevel) ? this.fit(drawn, state) : undefined;
    if (matrix === undefined) {
      this.paint(state, ratio, true, false);
      return;
    }
    this.framesMoved++;
    this.surface.hide();
    this.place(matrix, drawn);
    this.settleSoon();
  }

  /**
   * Shows the view at rest as elements over a canvas at one pixel per CSS pixel; false for a backend
   * or tiles that cannot be laid out so, which the canvas then shows at the full resolution.
   */
  private rest(state: MapViewState, ratio: number): boolean {
    const backend = state.mapConfig.drawingBackend;
    const context =
      backend.layout === undefined || this.options.elements === false
        ? undefined
        : drawingContext(state, undefined);
    const layout = context === undefined ? undefined : backend.layout?.(context, ratio);
    if (layout === undefined) {
      this.surface.hide();
      return false;
    }
    const drawn = this.drawn;
    const below =
      drawn !== undefined &&
      !drawn.moving &&
      !drawn.sparse &&
      drawn.ratio === Math.min(ratio, MOVING_PIXEL_RATIO) &&
      sameSurface(drawn.state, state) &&
      sameGeometry(drawn.state, state);
    // The canvas below only shows what the elements do not: it is drawn again for a new view, and
    // when the placeholder it shows for a missing tile changed. Tiles that arrive need only their
    // elements; until an element's image is loaded the placeholder below shows in its place.
    if (!below || (drawn.placeholder !== layout.placeholder && !layout.complete)) {
      this.paint(state, ratio, false, false, true);
      this.drawn!.placeholder = layout.placeholder;
    } else {
      this.drawn = { ...drawn, contentVersion: backend.contentVersion };
      this.place(IDENTITY, this.drawn);
    }
    this.surface.show(layout);
    this.laidOut = backend.layoutVersion;
    this.completePending = true;
    this.reportComplete(state);
    return true;
  }

  /** In the frame that first shows every tile of a rest at the full resolution, tells the backend. */
  private reportComplete(state: MapViewState): void {
    if (!this.completePending || !this.surface.ready) return;
    this.completePending = false;
    state.mapConfig.drawingBackend.onCompleteDraw?.();
  }

  /** The transform that shows the drawn canvas as `state` would, or undefined when it would not cover the view. */
  private fit(drawn: Drawn, state: MapViewState): Matrix | undefined {
    // Three world points fix the affine map from canvas pixels to the new view's pixels.
    const origin = drawn.state.center;
    const probes = [origin, { x: origin.x + 1000, y: origin.y }, { x: origin.x, y: origin.y + 1000 }];
    const from = probes.map((p) => worldToView(drawn.extended, p));
    // The canvas box sits at minus the margin: its transform must land each point at the view point plus the margin.
    const to = probes.map((p) => {
      const at = worldToView(state, p);
      return { x: at.x + drawn.marginX, y: at.y + drawn.marginY };
    });
    const m = solveAffine(from, to);
    if (m === undefined) return undefined;
    // Every corner of the view must show drawn canvas.
    const inverse = invert(m);
    if (inverse === undefined) return undefined;
    const width = drawn.state.renderSize.width + 2 * drawn.marginX;
    const height = drawn.state.renderSize.height + 2 * drawn.marginY;
    const { width: w, height: h } = state.renderSize;
    for (const [x, y] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ] as const) {
      const u = apply(inverse, x + drawn.marginX, y + drawn.marginY);
      if (u.x < -EPSILON || u.y < -EPSILON || u.x > width + EPSILON || u.y > height + EPSILON)
        return undefined;
    }
    return m;
  }

  /** Shows the canvas with the given transform from its pixels to the view's. */
  private place(matrix: Matrix, drawn: Drawn): void {
    let [a, b, c, d, e, f] = matrix;
    if (
      Math.abs(a - 1) < EPSILON &&
      Math.abs(d - 1) < EPSILON &&
      Math.abs(b) < EPSILON &&
      Math.abs(c) < EPSILON
    ) {
      // A plain shift by whole device pixels keeps the tiles as sharp as they were drawn.
      [a, b, c, d] = [1, 0, 0, 1];
      e = Math.round(e * drawn.ratio) / drawn.ratio;
      f = Math.round(f * drawn.ratio) / drawn.ratio;
    }
    const transform =
      a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0
        ? "none"
        : `matrix(${a}, ${b}, ${c}, ${d}, ${e}, ${f})`;
    if (transform !== this.transform) {
      this.canvas.style.transform = transform;
      this.transform = transform;
    }
  }

  /** Whether a draw of the state would show no tile at all; false for a backend that cannot tell. */
  private showsNoTile(state: MapViewState): boolean {
    const backend = state.mapConfig.drawingBackend;
    if (backend.showsTile === undefined) return false;
    const context = drawingContext(state, undefined);
    return context !== undefined && !backend.showsTile(context);
  }

  private settleSoon(): void {
    const settleMs = this.options.settleMs ?? SETTLE_MS;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(
      () => {
        this.settleTimer = undefined;
        if (this.frame !== undefined) {
          // Still moving: a frame is on its way.
          this.settleSoon();
          return;
        }
        this.frame = this.scheduler.requestFrame(() => {
          this.frame = undefined;
          this.update(this.holder.value, true);
        }, "paint");
      },
      this.drawn?.sparse === true ? Math.max(settleMs, SPARSE_SETTLE_MS) : settleMs,
    );
  }

  /**
   * sparseAllowed: a view at rest without a single tile to show yet (the first frame of a start, a
   * map still loading) is drawn at the moving resolution: the background and placeholders look the
   * same, and committing a full-resolution canvas would hold up the very tiles it waits for. The
   * tiles' arrival or the settling draws it crisp.
   */
  private paint(
    state: MapViewState,
    fullRatio: number,
    moving: boolean,
    sparseAllowed: boolean,
    belowElements = false,
  ): void {
    const sparse =
      !moving && !belowElements && sparseAllowed && this.showsNoTile(state) && fullRatio > MOVING_PIXEL_RATIO;
    const ratio = moving || sparse || belowElements ? Math.min(fullRatio, MOVING_PIXEL_RATIO) : fullRatio;
    const { width, height } = state.renderSize;
    const marginX = moving ? Math.round(width * MOVING_MARGIN) : 0;
    const marginY = moving ? Math.round(height * MOVING_MARGIN) : 0;
    const cssWidth = width + 2 * marginX;
    const cssHeight = height + 2 * marginY;
    // The backing store follows the view: canvas memory is capped on phones.
    const pixelWidth = Math.max(0, Math.round(cssWidth * ratio));
    const pixelHeight = Math.max(0, Math.round(cssHeight * ratio));
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    const style = this.canvas.style;
    style.left = `${-marginX}px`;
    style.top = `${-marginY}px`;
    style.width = `${cssWidth}px`;
    style.height = `${cssHeight}px`;
    const extended =
      marginX === 0 && marginY === 0
        ? state
        : state.copyWith({ renderSize: new VLKSize({ width: cssWidth, height: cssHeight }) });
    const drawn: Drawn = {
      state,
      extended,
      marginX,
      marginY,
      ratio,
      moving,
      sparse,
      contentVersion: state.mapConfig.drawingBackend.contentVersion,
    };
    this.drawn = drawn;
    this.place(IDENTITY, drawn);
    if (moving || sparse) this.settleSoon();
    if (!belowElements) this.surface.hide();
    const context = this.canvas.getContext("2d", { alpha: false });
    if (context === null) return;
    this.framesPainted++;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = MAP_BACKGROUND_COLOR;
    context.fillRect(0, 0, cssWidth, cssHeight);
    const settings = state.mapConfig.mapSettings;
    if (settings === undefined || width <= 0 || height <= 0) return;
    const backend = state.mapConfig.drawingBackend;
    const complete = backend.draw(
      new MapDrawingContext({
        canvas: context,
        mapSettings: settings,
        renderSize: extended.renderSize,
        rotation: extended.rotation,
        viewport: extended.viewport,
        zoomLevel: extended.zoomLevel,
      }),
    );
    if (complete === true && !moving && !sparse && !belowElements) backend.onCompleteDraw?.();
    this.options.onDrawFinished?.();
  }
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Starts loading the tiles a draw of the state would show, drawing nothing: the first screen's tiles
 * are on their way before the view that paints them is built, a frame or more later.
 */
export function prefetchView(state: MapViewState): void {
  const context = drawingContext(state, undefined);
  if (context !== undefined) state.mapConfig.drawingBackend.prefetch?.(context);
}

/** What the backend is given to draw or prefetch the view of the state; undefined for a view it cannot draw. */
function drawingContext<T>(state: MapViewState, canvas: T): MapDrawingContext<T> | undefined {
  const settings = state.mapConfig.mapSettings;
  const { width, height } = state.renderSize;
  if (settings === undefined || width <= 0 || height <= 0) return undefined;
  return new MapDrawingContext({
    canvas,
    mapSettings: settings,
    renderSize: state.renderSize,
    rotation: state.rotation,
    viewport: state.viewport,
    zoomLevel: state.zoomLevel,
  });
}

/** Same map, document and size: what is drawn can stand for the state after a transform. */
function sameSurface(a: MapViewState, b: MapViewState): boolean {
  return (
    a.mapConfig === b.mapConfig &&
    a.mapConfig.mapSettings === b.mapConfig.mapSettings &&
    a.renderSize.equals(b.renderSize)
  );
}

function sameGeometry(a: MapViewState, b: MapViewState): boolean {
  return (
    a.zoomLevel === b.zoomLevel &&
    a.rotation === b.rotation &&
    a.center.x === b.center.x &&
    a.center.y === b.center.y
  );
}

type Point = { readonly x: number; readonly y: number };

/** The affine map taking the three points `from` to `to`, as a CSS matrix(a, b, c, d, e, f). */
function solveAffine(from: readonly Point[], to: readonly Point[]): Matrix | undefined {
  const [p0, p1, p2] = from as [Point, Point, Point];
  const [q0, q1, q2] = to as [Point, Point, Point];
  const ux = p1.x - p0.x;
  const uy = p1.y - p0.y;
  const vx = p2.x - p0.x;
  const vy = p2.y - p0.y;
  const det = ux * vy - uy * vx;
  if (!(Math.abs(det) > 0)) return undefined;
  const rx = q1.x - q0.x;
  const ry = q1.y - q0.y;
  const sx = q2.x - q0.x;
  const sy = q2.y - q0.y;
  // [a c; b d] · [u v] = [r s]
  const a = (rx * vy - sx * uy) / det;
  const c = (sx * ux - rx * vx) / det;
  const b = (ry * vy - sy * uy) / det;
  const d = (sy * ux - ry * vx) / det;
  const e = q0.x - a * p0.x - c * p0.y;
  const f = q0.y - b * p0.x - d * p0.y;
  return [a, b, c, d, e, f];
}

function invert(m: Matrix): Matrix | undefined {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (!(Math.abs(det) > 0)) return undefined;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

function apply(m: Matrix, x: number, y: number): Point {
  const [a, b, c, d, e, f] = m;
  return { x: a * x + c * y + e, y: b * x + d * y + f };
}
