/*
 * Lays out a scrolling page with a tall header that collapses to a pinned bar, followed by a
 * windowed list. Sticky positioning does the pinning, while a scroll listener moves and fades the
 * title by writing styles through refs, so scrolling causes no React render here. The header's
 * full height is shared by the sticky offset, the title's path and the list's offset, and must
 * stay the same in all three.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { themeVar } from "../../screen/KovraTheme";
import { useSafeAreaTop } from "./useSafeAreaTop";
import { WindowedList } from "./WindowedList";

const EXPANDED = 180;
const COLLAPSED = 56;

/** The header of `CollapsingAppBarScaffold`: a large title above a pinned bar. */
export function CustomSliverAppBar(props: {
  readonly title: string;
  readonly bar: ReactNode;
  readonly topInset: number;
  readonly background?: string;
  readonly headerRef: React.RefObject<HTMLDivElement | null>;
  readonly titleRef: React.RefObject<HTMLDivElement | null>;
}) {
  // With no inset the header is 180 high and its sticky top is 56 - 180 = -124, so 124 px scroll
  // away and the 56 px bar at its bottom remains. An inset adds to the height but not to the 124.
  const max = EXPANDED + props.topInset;
  return (
    <div
      ref={props.headerRef}
      style={{
        position: "sticky",
        top: COLLAPSED + props.topInset - max, // pinned once it has shrunk to the bar
        height: max,
        zIndex: 1,
        background: props.background ?? themeVar("--kovra-app-bar-background-color"),
      }}
    >
      <div
        ref={props.titleRef}
        role="heading"
        aria-level={1}
        style={{
          position: "absolute",
          left: 16,
          top: (max - COLLAPSED) / 2,
          font: themeVar("--kovra-headline-large-font"),
          fontSize: 30,
          fontWeight: 600,
          color: themeVar("--kovra-app-bar-icon-color"),
        }}
      >
        {props.title}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: COLLAPSED,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.bar}
      </div>
    </div>
  );
}

/** The list tabs' skeleton: a shrinking title above a pinned bar, then a divided list. */
export function CollapsingAppBarScaffold(props: {
  readonly title: string;
  readonly bar: ReactNode;
  readonly rowCount: number;
  /**
   * Takes list row 0 even when absent, as an empty div, so the entries always start at row 1.
   */
  readonly firstRow?: ReactNode;
  readonly buildRow: (index: number) => ReactNode;
  /** The identity of a row's entry, so a filtered list moves its rows instead of rebuilding them. */
  readonly rowKey?: (index: number) => string;
  /** The identity of what a row shows, for its remembered height (see `WindowedList`). */
  readonly heightKey?: (index: number) => string;
  /**
   * Overrides the measured safe area, also when it is 0.
   */
  readonly topInset?: number;
}) {
  // Below a notch the pinned bar would sit under the status bar, out of a finger's reach.
  const safeArea = useSafeAreaTop();
  const topInset = props.topInset ?? safeArea.top;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const max = EXPANDED + topInset;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => {
      // Limits the scroll offset to 0 to 124, so overscroll at the top and scrolling past the
      // collapse change nothing.
      const s = Math.min(max - COLLAPSED - topInset, Math.max(0, element.scrollTop));
      // The divisor is the full height, so without an inset this ends at 124 / 180, about 0.69,
      // and not at 1.
      header.current?.style.setProperty("--progress", String(s / max));
      if (title.current) {
        // Without an inset the top goes from 62 at rest to 124 when collapsed. It grows by half
        // the scrolled distance, so on screen the title moves up at half the list's speed.
        title.current.style.top = `${(max - COLLAPSED - s) / 2 + s}px`;
        title.current.style.opacity = String(1 - s / max);
      }
    };
    // Needed before the first scroll event: when `max` changes, React writes the title's resting
    // top again although the list may already be scrolled.
    onScroll();
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [max, topInset]);

  // Shifts by one between list rows and entries, as the key callbacks below do. With `rowCount` 3
  // there are four rows; rows 1 and 2 get a divider and row 3, the last entry, gets none.
  const rows = (index: number) => {
    if (index === 0) return props.firstRow ?? <div />;
    return (
      <>
        {props.buildRow(index - 1)}
        {index < props.rowCount ? <div style={dividerStyle} /> : null}
      </>
    );
  };
  return (
    <div style={{ position: "absolute", inset: 0, background: themeVar("--kovra-page-background-color") }}>
      {safeArea.element}
      <div ref={scroller} style={scrollerStyle}>
        <div style={{ minHeight: "calc(100% + 1px)" }}>
          <CustomSliverAppBar
            title={props.title}
            bar={props.bar}
            topInset={topInset}
            headerRef={header}
            titleRef={title}
          />
          <WindowedList
            scroller={scroller}
            count={props.rowCount + 1}
            buildRow={rows}
            rowKey={(index) => (index === 0 ? "first row" : (props.rowKey?.(index - 1) ?? index))}
            heightKey={(index) =>
              index === 0 ? "first row" : (props.heightKey?.(index - 1) ?? props.rowKey?.(index - 1) ?? index)
            }
            offsetTop={max}
          />
        </div>
      </div>
    </div>
  );
}

const scrollerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};
const dividerStyle: CSSProperties = {
  height: 1,
  margin: "0 16px",
  background: themeVar("--kovra-divider-color"),
};
