import type { VLKRect } from "../models/VLKRect";

/** What the viewport notification reads of a map view state. */
export interface ViewportState {
  /** The world rectangle the unrotated view shows. */
  readonly viewport: VLKRect;
  readonly zoomLevel: number;
  /** Radians. */
  readonly rotation: number;
}

/** Told of every move, zoom, rotation or size change of a map's view. */
export interface ViewportListener<S extends ViewportState = ViewportState> {
  onViewportChanged(state: S): void;
}
