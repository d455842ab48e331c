const DOT_PITCH = 12;
const DOT_OFFSET = 4;
const DOT_RADIUS = 2;
const DOT_COLOR = "rgba(0, 0, 0, 0.176)"; // black at alpha 45 of 255

/** How many dots a dotted line of this height draws. */
export function dotCount(height: number): number {
  return height <= 0 ? 0 : Math.ceil(height / DOT_PITCH);
}

/** The dotted line of walking and cycling rows, drawn for the row's measured height. */
export function DotLinePainter({ width, height }: { readonly width: number; readonly height: number }) {
  const dots = [];
  for (let k = 0; k < dotCount(height); k++)
    dots.push(
      <circle key={k} cx={width / 2} cy={DOT_PITCH * k + DOT_OFFSET} r={DOT_RADIUS} fill={DOT_COLOR} />,
    );
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      style={{ display: "block", overflow: "hidden" }}
      data-testid="dot-line"
    >
      {dots}
    </svg>
  );
}
