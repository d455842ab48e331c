/*
 * Draws a leg's altitude profile as an SVG area that scrolls sideways beside a fixed altitude
 * scale. The view model's coordinates become a point series, which is animated when it changes and
 * then mapped to pixels using the measured width of the box and the layout helpers' sizes.
 * Separately, pointer and scroll events on the scroller are turned into Start, Update and End
 * reports for the parent. The series must keep its identity between renders, since a new array
 * counts as a new series to animate.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { isGermanInterface } from "../../../../kovra_core/util/isGermanInterface";
import { OWN_DRAGS_ATTRIBUTE } from "../../common_controls/scaffold/KovraBottomSheet";
import { themeVar } from "../KovraTheme";
import {
  ALTITUDE_LABEL_HEIGHT,
  KILOMETRE_LABEL_GAP,
  altitudeScale,
  altitudeSeries,
  altitudeXRange,
  distanceLayout,
  type AltitudePoint,
} from "./altitudeProfileLayout";
import type { DetailBicycleAltitudeViewModel } from "./DetailBicycleAltitudeViewModel";
import { ScrollType } from "./ScrollType";

const CHART_COLOR = "rgba(0, 132, 132, 0.85)";
const GRID_COLOR = "#eeeeee";
const SCALE_GAP = 8; // between the altitude scale and the chart
const SCROLL_END_MS = 150; // without `scrollend`, a scroll has ended this long after its last event
const SERIES_ANIMATION_MS = 150;
/**
 * Fixed, so that the chart's box takes all the remaining width and its measurement does not depend
 * on the label texts.
 */
const SCALE_WIDTH = 48;

/** The altitude over the distance of one cycling leg, with its scales and the ascent and descent. */
export function DetailBicycleAltitude(props: {
  readonly viewModel: DetailBicycleAltitudeViewModel;
  readonly onScroll: (type: ScrollType) => void;
}) {
  const { viewModel } = props;
  const scale = altitudeScale(viewModel.maxAltitude);
  const { diagramHeight } = scale;
  // Memoised for identity as much as for cost: useAnimatedSeries compares arrays by reference, and
  // a fresh array on each render would restart its animation, whose own state updates cause
  // renders.
  const points = useMemo(() => altitudeSeries(viewModel.coordinates), [viewModel.coordinates]);
  const drawn = useAnimatedSeries(points);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Holds the latest callback, so a parent passing a new function on each render does not make the
  // scroll listeners detach and attach again in the middle of a drag.
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;

  // A layout effect, so the first measurement is applied before the browser paints and the chart
  // is not seen at its placeholder width.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the width measured at mount stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useScrollReports(scroller, onScroll);

  // The width is still 0 on the first render, before the box is measured; 1 keeps the layout's
  // input positive.
  const layout = distanceLayout(viewModel.distance, Math.max(1, width), isGermanInterface());
  const { chartWidth, extraWidth, rightSpare, widthDistancePerText } = layout;
  // Taken from the drawn points, not the target ones, so the line spans the full chart width in
  // each animation frame.
  const range = altitudeXRange(drawn);
  const yMax = viewModel.maxAltitude + 1;
  // Maps the range's ends to the chart's left and right edges: with a range of 0 to 2 and 300
  // pixels in total, x = 0.5 lands at 75.
  const toX = (x: number) => ((x - range.min) / (range.max - range.min)) * (chartWidth + extraWidth);
  // SVG's y grows downwards, hence the subtraction. Heights below 0 are drawn on the base line,
  // and the extra 1 in yMax keeps the highest altitude just under the top edge: for a maximum of
  // 200 it is drawn at 200/201 of the height.
  const toY = (y: number) => diagramHeight - (Math.max(0, y) / yMax) * diagramHeight;
  const line = drawn.map((p) => `${toX(p.x).toFixed(2)},${toY(p.y).toFixed(2)}`).join(" ");
  // Closes the line into a polygon by starting and ending on the base line under the first and
  // last point. An empty series has no such points and gives an empty string.
  const area =
    drawn.length === 0
      ? ""
      : `${toX(drawn[0]!.x).toFixed(2)},${diagramHeight} ${line} ${toX(drawn[drawn.length - 1]!.x).toFixed(2)},${diagramHeight}`;
  // One line per label except the last, which is the base line. With three labels the lines lie at
  // (3 - 1 - 0) * 100 = 200 and (3 - 1 - 1) * 100 = 100, from top to bottom like the labels.
  const grid = scale.labels.slice(0, -1).map((_, i) => toY((scale.labels.length - 1 - i) * 100));

  return (
    <div data-testid="altitude-profile" style={{ display: "flex" }}>
      <div
        aria-hidden="true"
        style={{
          width: SCALE_WIDTH,
          flex: "none",
          marginRight: SCALE_GAP,
          height: 20 + diagramHeight + 9,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
        }}
      >
        {scale.labels.map((label, i) => (
          <div
            key={label}
            style={{ ...scaleLabelStyle, marginBottom: i < scale.labels.length - 1 ? scale.labelSpacing : 0 }}
          >
            {label}
          </div>
        ))}
      </div>
      <div ref={box} style={{ flex: 1, minWidth: 0 }}>
        <div
          ref={scroller}
          {...{ [OWN_DRAGS_ATTRIBUTE]: "" }}
          data-testid="altitude-scroller"
          // Focusable, so the profile beyond the view can be scrolled by keyboard too.
          tabIndex={0}
          style={{
            overflowX: "auto",
            overflowY: "hidden",
            touchAction: "pan-x",
            overscrollBehaviorX: "contain",
          }}
        >
          <div style={{ width: chartWidth + extraWidth + rightSpare }}>
            <div style={{ height: 20 }} />
            <svg
              width={chartWidth + extraWidth}
              height={diagramHeight}
              style={{ display: "block", marginRight: 4 }}
              aria-hidden="true"
            >
              {grid.map((y) => (
                <line
                  key={y}
                  x1={0}
                  x2={chartWidth + extraWidth}
                  y1={y}
                  y2={y}
                  stroke={GRID_COLOR}
                  strokeWidth={2}
                />
              ))}
              {drawn.length > 0 ? (
                <>
                  <polygon points={area} fill={CHART_COLOR} />
                  <polyline points={line} fill="none" stroke={CHART_COLOR} strokeWidth={1} />
                </>
              ) : null}
            </svg>
            <div style={{ height: 8 }} />
            <div style={{ display: "flex", height: ALTITUDE_LABEL_HEIGHT }} data-testid="kilometre-labels">
              {layout.labels.map((label) => (
                <div
                  key={label.text}
                  style={{
                    display: "flex",
                    flex: "none",
                    marginLeft: label.leadingSpace,
                    marginRight: KILOMETRE_LABEL_GAP,
                  }}
                >
                  <span style={{ ...kilometreLabelStyle, width: widthDistancePerText }}>{label.text}</span>
                </div>
              ))}
            </div>
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div style={summaryStyle}>
          {ImageHelper.instance.getImage("arrow_up", 16, 16)}
          <span style={{ width: 2 }} />
          <span data-testid="altitude-up">{viewModel.totalDistanceUp}</span>
          <span style={{ width: 8 }} />
          {ImageHelper.instance.getImage("arrow_down", 16, 16)}
          <span style={{ width: 2 }} />
          <span data-testid="altitude-down">{viewModel.totalDistanceDown}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Start, Update..., End for every drag or scroll: vertical drags from pointer events (the scroller only
 * pans sideways), sideways scrolls from `scroll`, ended at `scrollend` or after a quiet moment.
 */
function useScrollReports(
  scroller: React.RefObject<HTMLDivElement | null>,
  onScroll: React.RefObject<(type: ScrollType) => void>,
) {
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // True from a Start until its End; it keeps a drag that turns into a scroll from being
    // reported as two sequences.
    let active = false;
    let pointerDown = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const report = (type: ScrollType) => onScroll.current(type);
    const start = () => {
      if (!active) {
        active = true;
        report(ScrollType.Start);
      }
    };
    // Reached from pointer up, scrollend and the quiet timer, in whatever order they come. The
    // first one clears the timer and reports End; later ones find active false and report nothing.
    const end = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = undefined;
      if (active) {
        active = false;
        report(ScrollType.End);
      }
    };
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      pointerDown = true;
      start();
    };
    const onMove = (event: PointerEvent) => {
      if (pointerDown && event.isPrimary) report(ScrollType.Update);
    };
    const onUp = () => {
      pointerDown = false;
      end();
    };
    // The browser took the pointer for its own sideways pan: `scroll` reports from here on.
    const onCancel = () => {
      // Leaves active set, so the scroll events that follow continue the sequence without a second
      // Start.
      pointerDown = false;
    };
    const onScrollEvent = () => {
      start();
      report(ScrollType.Update);
      if (quiet !== undefined) clearTimeout(quiet);
      // Each scroll event restarts the wait: events at 0, 100 and 200 ms end the sequence at 350
      // ms. While the pointer is still down, the End is left to its release.
      quiet = setTimeout(() => {
        if (!pointerDown) end();
      }, SCROLL_END_MS);
    };
    const onScrollEnd = () => {
      if (!pointerDown) end();
    };
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onCancel);
    element.addEventListener("scroll", onScrollEvent, { passive: true });
    element.addEventListener("scrollend", onScrollEnd);
    return () => {
      if (quiet !== undefined) clearTimeout(quiet);
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onCancel);
      element.removeEventListener("scroll", onScrollEvent);
      element.removeEventListener("scrollend", onScrollEnd);
    };
  }, [scroller, onScroll]);
}

/** The series as drawn: a new series of as many points slides its heights over 150 ms, linearly. */
function useAnimatedSeries(points: readonly AltitudePoint[]): readonly AltitudePoint[] {
  // Starts with the given series, so the first profile appears at once without sliding.
  const [drawn, setDrawn] = useState(points);
  const previous = useRef(points);
  useEffect(() => {
    const from = previous.current;
    previous.current = points;
    if (from === points) return;
    // Heights are paired by index, so series of different lengths cannot be blended and the new
    // one replaces the old directly.
    if (from.length !== points.length || typeof requestAnimationFrame === "undefined") {
      setDrawn(points);
      return;
    }
    const begin = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - begin) / SERIES_ANIMATION_MS);
      // Only heights slide; x takes its new value in the first frame. From 100 to 200, 75 ms gives
      // t = 0.5 and a height of 150. The cap at 1 makes the last frame land on the target.
      setDrawn(points.map((p, i) => ({ x: p.x, y: from[i]!.y + (p.y - from[i]!.y) * t })));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Stops the running animation when another series arrives or the view unmounts, so two loops
    // do not both write the drawn state.
    return () => cancelAnimationFrame(frame);
  }, [points]);
  return drawn;
}

/**
 * The font shorthand resets size and line height, so both have to come after it.
 */
const scaleLabelStyle: CSSProperties = {
  height: ALTITUDE_LABEL_HEIGHT,
  font: themeVar("--kovra-body2-font"),
  fontSize: 14,
  lineHeight: `${ALTITUDE_LABEL_HEIGHT}px`,
  textAlign: "left",
  whiteSpace: "nowrap",
};
/**
 * The span gets a fixed width where it is used; clipping keeps a longer text from running into the
 * next label.
 */
const kilometreLabelStyle: CSSProperties = {
  ...scaleLabelStyle,
  overflow: "hidden",
  textOverflow: "clip",
};
const summaryStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 30,
  font: themeVar("--kovra-subtitle1-font"),
  color: "rgba(0, 0, 0, 0.5)",
};
