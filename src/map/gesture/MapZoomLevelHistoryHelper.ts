import { ZoomType } from "./ZoomType";

/** Remembers how a pinch moved the zoom level: the last two distinct values seen. */
export class MapZoomLevelHistoryHelper {
  zoomLevels: number[] = [];
  lastZoomType: ZoomType | undefined;
  private resetRequested = false;

  /** At the start of a gesture; the next zoom level decides whether the history is kept. */
  reset(): void {
    this.resetRequested = true;
  }

  addZoomLevel(zoom: number): void {
    if (this.resetRequested) {
      this.resetRequested = false;
      // A gesture that goes on where the last one stopped (a finger lifted mid-pinch) keeps the history.
      if (!(this.zoomLevels.length === 2 && this.zoomLevels[1] === zoom)) this.zoomLevels = [];
    }
    if (this.zoomLevels.length < 2) {
      this.zoomLevels.push(zoom);
    } else if (this.zoomLevels[1] !== zoom) {
      this.zoomLevels = [this.zoomLevels[1]!, zoom];
    }
    const [first, second] = this.zoomLevels;
    if (first !== undefined && second !== undefined && first !== second) {
      this.lastZoomType = first < second ? ZoomType.zoomIn : ZoomType.zoomOut;
    }
  }

  /** Whether the pinch changed the zoom. */
  get changed(): boolean {
    return this.zoomLevels.length === 2 && this.zoomLevels[0] !== this.zoomLevels[1];
  }
}
