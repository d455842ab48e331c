import type { FrameScheduler } from "../animation/FrameScheduler";
import type { MapViewState } from "../controller/MapViewState";
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { MapDrawingContext } from "../utils/MapDrawingContext";

/** The map's background where no tile is drawn. */
export const MAP_BACKGROUND_COLOR = "#F5F6F2";

/**
 * Paints a map's tiles on one canvas from the holder's latest state, at most once per frame and
 * only when a new state was stored: an idle map draws nothing.
 */
export class MapTileCanvasPainter {
  /** Frames painted so far; the browser tests and the benchmark read it. */
  framesPainted = 0;
  /** Frames in which the drawn canvas only moved by a compositor transform. */
  framesMoved = 0;
  private frame: number | undefined;
  private readonly onState = () => this.requestPaint();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly holder: MapViewStateHolder,
    private readonly scheduler: FrameScheduler,
    private readonly options: { onDrawFinished?: () => void; devicePixelRatio?: () => number } = {},
  ) {
    holder.addListener(this.onState);
    this.requestPaint();
  }

  dispose(): void {
    this.holder.removeListener(this.onState);
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
  }

  requestPaint(): void {
    this.frame ??= this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.paint(this.holder.value);
    }, "paint");
  }

  private paint(state: MapViewState): void {
    const ratio = this.options.devicePixelRatio?.() ?? window.devicePixelRatio ?? 1;
    const { width, height } = state.renderSize;
    // The backing store follows the view: canvas memory is capped on phones.
    const pixelWidth = Math.max(0, Math.round(width * ratio));
    const pixelHeight = Math.max(0, Math.round(height * ratio));
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    const context = this.canvas.getContext("2d", { alpha: false });
    if (context === null) return;
    this.framesPainted++;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = MAP_BACKGROUND_COLOR;
    context.fillRect(0, 0, width, height);
    const settings = state.mapConfig.mapSettings;
    if (settings === undefined || width <= 0 || height <= 0) return;
    state.mapConfig.drawingBackend.draw(
      new MapDrawingContext({
        canvas: context,
        mapSettings: settings,
        renderSize: state.renderSize,
        rotation: state.rotation,
        viewport: state.viewport,
        zoomLevel: state.zoomLevel,
      }),
    );
    this.options.onDrawFinished?.();
  }
}
