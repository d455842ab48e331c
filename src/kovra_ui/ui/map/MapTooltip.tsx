import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { themeVar } from "../screen/KovraTheme";

export const TOOLTIP_WIDTH = 244;

/** The callout's outline: a box with rounded corners and an arrow under its bottom centre. */
export const TooltipShapeBorder = {
  arrowWidth: 32,
  arrowHeight: 24,
  radius: 6,

  /** The SVG path for a box of this size at the origin; `scale` grows the arrow and the corners. */
  path(width: number, height: number, scale = 1): string {
    const w = TooltipShapeBorder.arrowWidth * scale;
    const h = TooltipShapeBorder.arrowHeight * scale;
    const r = Math.min(TooltipShapeBorder.radius * scale, width / 2, height / 2);
    const cx = width / 2;
    const b = height;
    return [
      `M ${r} 0`,
      `H ${width - r}`,
      `Q ${width} 0 ${width} ${r}`,
      `V ${b - r}`,
      `Q ${width} ${b} ${width - r} ${b}`,
      `H ${cx + w / 2}`,
      `L ${cx + w / 4} ${b + h / 2}`,
      `Q ${cx} ${b + h} ${cx - w / 4} ${b + h / 2}`,
      `L ${cx - w / 2} ${b}`,
      `H ${r}`,
      `Q 0 ${b} 0 ${b - r}`,
      `V ${r}`,
      `Q 0 0 ${r} 0`,
      "Z",
    ].join(" ");
  },
} as const;

const frame: CSSProperties = { position: "relative", width: TOOLTIP_WIDTH, boxSizing: "border-box" };
const outline: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  overflow: "visible",
  pointerEvents: "none",
  // A box shadow would follow the rectangle and miss the arrow.
  filter: "drop-shadow(0 2px 4px rgba(0, 0, 0, 0.12)) drop-shadow(0 0 2px rgba(0, 0, 0, 0.12))",
};
const inner: CSSProperties = { position: "relative" };

/** The speech-bubble frame of every map callout, as high as its content. */
export function MapTooltip({ children }: { readonly children?: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = content.current;
    if (node === null) return undefined;
    const measure = () => setHeight(node.offsetHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const arrow = TooltipShapeBorder.arrowHeight;
  return (
    <div style={frame} data-map-tooltip="">
      <svg
        style={outline}
        width={TOOLTIP_WIDTH}
        height={height + arrow}
        viewBox={`0 0 ${TOOLTIP_WIDTH} ${height + arrow}`}
        aria-hidden="true"
      >
        <path
          d={TooltipShapeBorder.path(TOOLTIP_WIDTH, height)}
          fill={themeVar("--kovra-page-background-color")}
        />
      </svg>
      <div ref={content} style={inner}>
        {children}
      </div>
    </div>
  );
}
