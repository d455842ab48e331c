import type { CSSProperties, ReactElement } from "react";
import type { VLKSize } from "../models/VLKSize";

/** Draws in view coordinates (logical pixels) on a context that was cleared. */
export interface MapCanvasPainter {
  paint(context: CanvasRenderingContext2D): void;
  /** The view rectangle (logical pixels) the painting touches; none when it draws nothing. */
  bounds(): ViewBounds | undefined;
}

/** The view point (logical pixels) that the canvas's container lies at. */
export interface StackOrigin {
  readonly x: number;
  readonly y: number;
}

/** Edges of a rectangle in logical pixels. */
export interface ViewBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MapCanvasPicture {
  readonly painter: MapCanvasPainter;
  /**
   * Values that, when each is identical to the one of the picture on the canvas, say that this
   * picture is that one moved by the shift of `anchor`: the canvas is then moved, not redrawn.
   */
  readonly shape: readonly unknown[];
  /** A view point that moves with the picture, logical pixels. */
  readonly anchor: { readonly x: number; readonly y: number };
}

/**
 * Logical pixels drawn beyond each edge of the view, so that a pan moves the canvas for a while
 * before the picture must be drawn again; bounded, as canvas memory is capped on phones.
 */
const DRAW_MARGIN = 64;
/** Shifts this close to whole device pixels count as whole. */
const EPSILON = 1e-6;

const base: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  pointerEvents: "none",
  display: "none",
  willChange: "transform",
};

interface Drawn {
  readonly shape: readonly unknown[];
  readonly anchorX: number;
  readonly anchorY: number;
  readonly ratio: number;
  /** Device pixels of the canvas's top-left corner when it was drawn. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A canvas in the layer stack that its layer draws on directly, outside React: the backing store
 * covers only what the picture touches (plus a margin), lies at whole device pixels, and a picture
 * that only moved moves the canvas instead of drawing it again. A full-view canvas cleared and
 * redrawn every frame costs as much as the tiles on a phone.
 */
export class MapLayerCanvas {
  readonly element: ReactElement;
  /** How often the picture was drawn; tests and benchmarks read it. */
  paintCount = 0;
  private canvas: HTMLCanvasElement | null = null;
  private drawn: Drawn | undefined;
  /** What was asked for last: a canvas mounted anew (StrictMode mounts twice) shows it at once. */
  private last:
    | {
        picture: MapCanvasPicture | undefined;
        size: VLKSize;
        origin: StackOrigin;
        ratio: number | undefined;
      }
    | undefined;
  private transform = "";

  constructor(testId?: string) {
    this.element = <canvas ref={this.attachCanvas} style={base} data-testid={testId} />;
  }

  /**
   * Shows the picture for a view of this size; none, or one wholly outside the view, hides the
   * canvas. origin: the view point (logical pixels, whole device pixels) that the canvas's
   * container lies at.
   */
  show(
    picture: MapCanvasPicture | undefined,
    size: VLKSize,
    origin: StackOrigin = { x: 0, y: 0 },
    devicePixelRatio?: number,
  ): void {
    this.last = { picture, size, origin, ratio: devicePixelRatio };
    const canvas = this.canvas;
    if (canvas === null) return;
    const ratio = devicePixelRatio ?? (window.devicePixelRatio || 1);
    const bounds = picture?.painter.bounds();
    const visible = bounds && intersect(bounds, 0, 0, size.width, size.height);
    if (picture === undefined || visible === undefined) {
      this.hide(canvas);
      return;
    }
    const drawn = this.drawn;
    if (drawn !== undefined && drawn.ratio === ratio && sameShape(drawn.shape, picture.shape)) {
      const dx = (picture.anchor.x - drawn.anchorX) * ratio;
      const dy = (picture.anchor.y - drawn.anchorY) * ratio;
      const left = drawn.left + Math.round(dx);
      const top = drawn.top + Math.round(dy);
      if (
        visible.left * ratio >= left - EPSILON &&
        visible.top * ratio >= top - EPSILON &&
        visible.right * ratio <= left + drawn.width + EPSILON &&
        visible.bottom * ratio <= top + drawn.height + EPSILON
      ) {
        // Rounded to whole device pixels, as the tiles are: at most half a device pixel off.
        this.moveTo(canvas, left, top, origin, ratio);
        return;
      }
    }
    this.draw(canvas, picture, bounds!, size, origin, ratio);
  }

  private draw(
    canvas: HTMLCanvasElement,
    picture: MapCanvasPicture,
    bounds: ViewBounds,
    size: VLKSize,
    origin: StackOrigin,
    ratio: number,
  ): void {
    const area = intersect(
      bounds,
      -DRAW_MARGIN,
      -DRAW_MARGIN,
      size.width + DRAW_MARGIN,
      size.height + DRAW_MARGIN,
    )!;
    const left = Math.floor(area.left * ratio);
    const top = Math.floor(area.top * ratio);
    const width = Math.max(1, Math.ceil(area.right * ratio) - left);
    const height = Math.max(1, Math.ceil(area.bottom * ratio) - top);
    // A new size clears the canvas and resets its state; an equal one is cleared by hand.
    const resized = canvas.width !== width || canvas.height !== height;
    if (resized) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${width / ratio}px`;
      canvas.style.height = `${height / ratio}px`;
    }
    const context = canvas.getContext("2d");
    if (context === null) return;
    if (!resized) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
    }
    context.setTransform(ratio, 0, 0, ratio, -left, -top);
    picture.painter.paint(context);
    this.paintCount++;
    this.moveTo(canvas, left, top, origin, ratio);
    canvas.style.display = "block";
    this.drawn = {
      shape: picture.shape,
      anchorX: picture.anchor.x,
      anchorY: picture.anchor.y,
      ratio,
      left,
      top,
      width,
      height,
    };
  }

  /** left, top: device pixels in view coordinates. */
  private moveTo(
    canvas: HTMLCanvasElement,
    left: number,
    top: number,
    origin: StackOrigin,
    ratio: number,
  ): void {
    const x = (left - Math.round(origin.x * ratio)) / ratio;
    const y = (top - Math.round(origin.y * ratio)) / ratio;
    const transform = `translate(${x}px, ${y}px)`;
    if (transform === this.transform) return;
    this.transform = transform;
    canvas.style.transform = transform;
  }

  private hide(canvas: HTMLCanvasElement): void {
    if (this.drawn === undefined && canvas.style.display === "none") return;
    this.drawn = undefined;
    canvas.style.display = "none";
    // Frees the backing store: a layer out of sight keeps no canvas memory.
    canvas.width = 0;
    canvas.height = 0;
  }

  private readonly attachCanvas = (canvas: HTMLCanvasElement | null): void => {
    this.canvas = canvas;
    this.drawn = undefined;
    this.transform = "";
    const last = this.last;
    if (canvas !== null && last !== undefined) this.show(last.picture, last.size, last.origin, last.ratio);
  };
}

function intersect(
  bounds: ViewBounds,
  left: number,
  top: number,
  right: number,
  bottom: number,
): ViewBounds | undefined {
  const result = {
    left: Math.max(bounds.left, left),
    top: Math.max(bounds.top, top),
    right: Math.min(bounds.right, right),
    bottom: Math.min(bounds.bottom, bottom),
  };
  return result.left < result.right && result.top < result.bottom ? result : undefined;
}

function sameShape(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
