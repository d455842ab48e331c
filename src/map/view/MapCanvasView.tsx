import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { VLKSize } from "../models/VLKSize";
import type { ChangeNotifier } from "./ChangeNotifier";

/** Draws into a canvas whose transform is set to logical pixels and which has been cleared. */
export interface MapCanvasPainter {
  paint(context: CanvasRenderingContext2D, size: VLKSize): void;
}

export interface MapCanvasViewProps {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly painter: MapCanvasPainter;
  /** Repaints with the same painter whenever it notifies, without rendering anything. */
  readonly repaint?: ChangeNotifier | undefined;
  readonly testId?: string;
}

const base: CSSProperties = { position: "absolute", left: 0, top: 0, pointerEvents: "none" };

function paintInto(
  canvas: HTMLCanvasElement,
  painter: MapCanvasPainter,
  width: number,
  height: number,
): void {
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  // Setting a size clears the canvas and drops its state, so only when it differs.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const context = canvas.getContext("2d");
  if (context === null) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(context, new VLKSize({ width, height }));
}

/** A canvas over the map view's area that a painter draws on; it ignores pointer input. */
export function MapCanvasView(props: MapCanvasViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height, painter, repaint } = props;

  // Every new painter paints: a layer hands a new one when what it draws changed.
  useLayoutEffect(() => {
    if (ref.current) paintInto(ref.current, painter, width, height);
  }, [painter, width, height]);

  useLayoutEffect(() => {
    if (repaint === undefined) return;
    const listener = () => {
      if (ref.current) paintInto(ref.current, painter, width, height);
    };
    repaint.addListener(listener);
    return () => repaint.removeListener(listener);
  }, [repaint, painter, width, height]);

  return <canvas ref={ref} style={{ ...base, width, height }} data-testid={props.testId} />;
}
