/** The location fields' rhythm: a 48-high field with 8 above it. */
export const FIELD_HEIGHT = 48;
export const FIELD_SPACING = 8;
export const FIELD_PITCH = FIELD_HEIGHT + FIELD_SPACING;
/** The time row under the fields. */
export const TIME_ROW_HEIGHT = 48;

/** The header's height for n location fields, without the top inset. */
export function tripOverviewHeaderHeight(fieldCount: number): number {
  return FIELD_PITCH * fieldCount + TIME_ROW_HEIGHT;
}

export type DottedLineShape =
  | {
      readonly kind: "circle";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly faded: boolean;
    }
  | { readonly kind: "triangle"; readonly points: readonly (readonly [number, number])[] };

const STOP_RADIUS = 6;
const DOT_RADIUS = 2;
const DOT_OFFSETS = [16, 28, 40];

/**
 * The route line beside the fields, for a canvas of the height and width: a circle per field with three
 * faded dots below it, and a pin (circle and downward triangle) at the last field.
 */
export function dottedLineShapes(
  height: number,
  width: number,
  fieldHeight = FIELD_HEIGHT,
  fieldSpacing = FIELD_SPACING,
): DottedLineShape[] {
  const pitch = fieldHeight + fieldSpacing;
  const count = Math.floor(height / pitch);
  const x = width / 2;
  const shapes: DottedLineShape[] = [];
  for (let i = 0; i < count; i++) {
    const y = fieldSpacing + fieldHeight / 2 + pitch * i;
    shapes.push({ kind: "circle", cx: x, cy: y, r: STOP_RADIUS, faded: false });
    if (i < count - 1) {
      for (const offset of DOT_OFFSETS)
        shapes.push({ kind: "circle", cx: x, cy: y + offset, r: DOT_RADIUS, faded: true });
    } else {
      const r = STOP_RADIUS;
      shapes.push({
        kind: "triangle",
        points: [
          [x - r + 0.1, y + r - r / 1.5],
          [x, y + r + r / 1.5],
          [x + r - 0.1, y + r - r / 1.5],
        ],
      });
    }
  }
  return shapes;
}

/** The drop position of a field dragged by dy pixels: the final index once it is taken out and put back. */
export function reorderTarget(from: number, dy: number, count: number, pitch = FIELD_PITCH): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / pitch)));
}

/** How far a field that is not dragged moves aside while the dragged one hovers at `to`. */
export function reorderShift(index: number, from: number, to: number, pitch = FIELD_PITCH): number {
  if (from < to && index > from && index <= to) return -pitch;
  if (to < from && index >= to && index < from) return pitch;
  return 0;
}

/** The location search's mode and index for a tap on the field at a header position. */
export function fieldTapTarget(
  position: number,
  fieldCount: number,
): { readonly mode: "origin" | "via" | "destination"; readonly index: number } {
  if (position === 0) return { mode: "origin", index: 0 };
  if (position === fieldCount - 1) return { mode: "destination", index: position };
  return { mode: "via", index: position - 1 };
}
