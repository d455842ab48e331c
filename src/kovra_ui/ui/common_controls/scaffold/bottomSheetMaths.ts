export const DRAG_HANDLE_ROW_HEIGHT = 21; // the 5 px bar with 8 above and below
export const FLING_SAMPLE_MS = 100; // release velocity from the samples of the last 100 ms only
export const FLING_MIN_SPEED = 0.5; // px/ms: slower releases snap to the nearest stop
export const DRAG_SLOP = 6; // px before a drag picks its owner, so a tap stays a tap

export interface SheetGeometry {
  /** Visible height at position 0. */
  readonly minHeight: number;
  /** Visible height at position 1. */
  readonly maxHeight: number;
}

export function sheetGeometry(options: {
  innerHeight: number;
  topInset: number;
  bottomInset: number;
  headerHeight: number;
}): SheetGeometry {
  const minHeight = options.bottomInset + options.headerHeight + DRAG_HANDLE_ROW_HEIGHT;
  return { minHeight, maxHeight: Math.max(minHeight, options.innerHeight - options.topInset) };
}

/** The visible height of the sheet at a position, which is also where the floating view's bottom edge sits. */
export function visibleHeightAt(geometry: SheetGeometry, position: number): number {
  return geometry.minHeight + (geometry.maxHeight - geometry.minHeight) * position;
}

/** The space below the header: the bottom inset at 0, shrinking to nothing at the snap position. */
export function headerSpacerAt(bottomInset: number, snap: number, position: number): number {
  return position >= snap ? 0 : bottomInset * (1 - position / snap);
}

export interface DragSample {
  /** Milliseconds. */
  readonly time: number;
  /** View pixels, downward positive. */
  readonly y: number;
}

/** px/ms, downward positive, over the samples of the last 100 ms before the last one. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const sample = samples[i]!;
    if (last.time - sample.time > FLING_SAMPLE_MS) break;
    first = sample;
  }
  const span = last.time - first.time;
  return span > 0 ? (last.y - first.y) / span : 0;
}

/**
 * Where a released sheet goes: a fling goes to the next stop in its direction, else the nearest stop.
 * @param velocity px/ms, downward positive
 */
export function snapTarget(position: number, velocity: number, snap: number): number {
  const stops = [0, snap, 1];
  if (Math.abs(velocity) >= FLING_MIN_SPEED) {
    if (velocity < 0) return stops.find((stop) => stop > position + 1e-9) ?? 1;
    return [...stops].reverse().find((stop) => stop < position - 1e-9) ?? 0;
  }
  let best = stops[0]!;
  for (const stop of stops) if (Math.abs(stop - position) < Math.abs(best - position)) best = stop;
  return best;
}
