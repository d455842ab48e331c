/** A position in the map view's logical pixels, origin at its top-left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

export interface TapDownDetails {
  readonly localPosition: ViewPoint;
}

export interface LongPressDetails {
  readonly localPosition: ViewPoint;
}

export interface ScaleStartDetails {
  readonly focalPoint: ViewPoint;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: ViewPoint;
  /** Finger distance relative to the start of the gesture; 1 for a pan. */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  /** View pixels per second at release. */
  readonly velocity: ViewPoint;
  readonly pointerCount: number;
}

/** What the map view's gesture recogniser tells. Pans and pinches both arrive as scale gestures. */
export interface MapGestureHandler {
  onTapDown(details: TapDownDetails): void;
  onTap(): void;
  onLongPress(details: LongPressDetails): void;
  onDoubleTap(position: ViewPoint): void;
  onScaleStart(details: ScaleStartDetails): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
  onScaleEnd(details: ScaleEndDetails): void;
}
