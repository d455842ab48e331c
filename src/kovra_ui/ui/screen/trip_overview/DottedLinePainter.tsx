/*
 * Draws the route line as an SVG. The geometry comes from dottedLineShapes, and the component
 * turns each circle into a circle element and any other shape into a polygon.
 */
import { dottedLineShapes, FIELD_HEIGHT, FIELD_SPACING } from "./tripOverviewLayout";

/**
 * Also the width of the viewBox, so shape coordinates are pixels one to one.
 */
const WIDTH = 16;

/** The route line beside the location fields, in the colour around it (`currentColor`). */
export function DottedLinePainter({
  height,
  fieldHeight = FIELD_HEIGHT,
  fieldSpacing = FIELD_SPACING,
}: {
  /**
   * Covers the location fields alone: the app bar passes its own height less the time row.
   */
  readonly height: number;
  readonly fieldHeight?: number;
  readonly fieldSpacing?: number;
}) {
  const shapes = dottedLineShapes(height, WIDTH, fieldHeight, fieldSpacing);
  return (
    <svg
      data-testid="dotted-line"
      width={WIDTH}
      height={height}
      viewBox={`0 0 ${WIDTH} ${height}`}
      aria-hidden="true"
      style={{ display: "block", flex: "none" }}
    >
      {shapes.map((shape, index) =>
        shape.kind === "circle" ? (
          <circle
            key={index}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            fill="currentColor"
            fillOpacity={shape.faded ? 0.5 : 1}
          />
        ) : (
          <polygon
            key={index}
            points={shape.points.map(([x, y]) => `${x},${y}`).join(" ")}
            fill="currentColor"
          />
        ),
      )}
    </svg>
  );
}
