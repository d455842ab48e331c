/*
 * Puts a header and a windowed list of rows into one scrolling element and turns its scroll offset
 * into a progress from 0 to 1. Progress goes straight to the header's style and the caller's
 * callback, while React state changes only when the header becomes fully hidden or shows again.
 * The optional pull works beside this on touch events, moving the same content element by a
 * transform and leaving the scroll offset alone. Both keep their running values in effect closures
 * and reach the newest props through refs.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../../../core/content/animation/Curves";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { PlatformLoadingIndicator } from "../PlatformLoadingIndicator";
import { themeVar } from "../../screen/KovraTheme";
import { useNavigator } from "../../routing/NavigatorView";
import { FloatingButton } from "./FloatingButton";
import { WindowedList } from "./WindowedList";

/**
 * Compared with the content's movement, not the finger's: with the resistance of 0.5 a finger has
 * to travel 160 px.
 */
const REFRESH_TRIGGER_PX = 80;
const REFRESH_INDICATOR_PX = 60; // the height the control keeps open while refreshing
const BACK_BUTTON_MS = 450;
const PULL_RESISTANCE = 0.5; // a pull moves the content half the finger's way, as platform lists resist

/**
 * Maps t from begin..end to 0..1 and clamps outside it. The two bounds must differ, or the
 * division has no usable result.
 */
const interval = (t: number, begin: number, end: number) =>
  Math.min(1, Math.max(0, (t - begin) / (end - begin)));
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

export interface NavigationCollapsingScaffoldProps {
  /** Built once; follows the scroll through `--progress` (0 to 1) on its element and `onProgress`. */
  readonly header: ReactNode;
  /**
   * Also called once on mount, and then only when the clamped value changes, so scrolling on below
   * the header does not call it.
   */
  readonly onProgress?: (progress: number) => void;
  /**
   * Counts the buildRow rows only; firstRow comes on top of it.
   */
  readonly rowCount: number;
  readonly firstRow: ReactNode;
  readonly buildRow: (index: number) => ReactNode;
  readonly buildSeparator?: (index: number) => ReactNode;
  readonly expandedHeight: number;
  readonly topInset?: number;
  readonly onRefresh?: () => Promise<unknown>;
}

/**
 * A pushed list page: a header that scrolls away, a floating back button that slides in once the
 * header is fully gone, and an optional pull to refresh. Scrolling is the browser's; the pull past the
 * start is ours, on touch events, with `overscroll-behavior` keeping the browser's own pull (a reload) off.
 */
export function NavigationCollapsingScaffold(props: NavigationCollapsingScaffoldProps) {
  const { expandedHeight, topInset = 0, onRefresh } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const navigator = useNavigator();
  const trans = useTrans();
  // Lets the scroll listener call the newest onProgress without being attached again at every
  // render.
  const latest = useRef(props);
  latest.current = props;
  // One value serves as the header's height, the list's offset in the content and the scroll
  // distance at which progress reaches 1. These have to agree, or rows would mount at the wrong
  // time.
  const full = expandedHeight + topInset;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // Outside the 0 to 1 range, so the first call reports even at progress 0.
    let last = -1;
    let wasCollapsed = false;
    const onScroll = () => {
      // With a height of 164 and an inset of 36, full is 200 and a scrollTop of 50 gives 0.25. The
      // clamp also covers negative offsets from a bouncing scroller.
      const p = Math.min(1, Math.max(0, element.scrollTop / full));
      if (p === last) return;
      last = p;
      header.current?.style.setProperty("--progress", String(p));
      latest.current.onProgress?.(p);
      const isCollapsed = p === 1;
      if (isCollapsed !== wasCollapsed) {
        wasCollapsed = isCollapsed;
        setCollapsed(isCollapsed);
      }
    };
    // Gives the header its starting progress, as no scroll event has come yet.
    onScroll();
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [full]);

  const pull = usePullToRefresh(scroller, onRefresh);

  // List index 0 is firstRow and the rest shift by one. With rowCount 3 the list has 4 rows: index
  // 3 builds row 2, which gets no separator but the spacer that keeps it above the bottom safe
  // area.
  const rows = (index: number) => {
    if (index === 0) return props.firstRow;
    const i = index - 1;
    return (
      <>
        {props.buildRow(i)}
        {props.buildSeparator && i < props.rowCount - 1 ? props.buildSeparator(i) : null}
        {i === props.rowCount - 1 ? <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} /> : null}
      </>
    );
  };

  return (
    <div style={pageStyle}>
      <div ref={scroller} data-testid="collapsing-scroller" style={scrollerStyle}>
        <div ref={pull.content} style={{ willChange: onRefresh ? "transform" : undefined }}>
          {onRefresh ? pull.indicator : null}
          <div
            ref={header}
            data-testid="collapsing-header"
            style={{
              height: full,
              paddingTop: topInset,
              boxSizing: "border-box",
              background: themeVar("--kovra-primary-color"),
            }}
          >
            {props.header}
          </div>
          <WindowedList scroller={scroller} count={props.rowCount + 1} buildRow={rows} offsetTop={full} />
        </div>
      </div>
      <div
        data-testid="floating-back"
        data-shown={collapsed}
        aria-hidden={!collapsed}
        inert={!collapsed}
        style={{
          position: "absolute",
          left: 16,
          top: 0,
          transform: collapsed ? `translateY(${topInset}px)` : "translateY(-150%)",
          transition: `transform ${BACK_BUTTON_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
      >
        <FloatingButton label={trans("a11y_back")} onTap={() => navigator.pop()}>
          {ImageHelper.instance.getImage("arrow-back", 24, 24)}
        </FloatingButton>
      </div>
    </div>
  );
}

/**
 * The pull past the start: at scroll top a downward pull is ours (a non-passive `touchmove` cancels the
 * browser's pan); past 80 the release calls `onRefresh` once and the control stays open until it settles.
 */
function usePullToRefresh(
  scroller: React.RefObject<HTMLDivElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
) {
  const content = useRef<HTMLDivElement>(null);
  const arrow = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  // Refreshed at every render, so a release calls the current function although the listeners stay
  // attached.
  refreshRef.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (element === null || refreshRef.current === undefined) return;
    // Undefined means the current touch is not a pull, and the move and end handlers then leave it
    // alone.
    let startY: number | undefined;
    let pulled = 0;
    // Doubles the refreshing state as a plain variable, because the handlers need the value at
    // once and their closure would not see new state.
    let busy = false;
    // Moves the content and fades the arrow in by the same extent. An extent of 40 gives d = 0.5,
    // so 8 px of padding and an opacity of about 0.57.
    const show = (extent: number) => {
      if (content.current) content.current.style.transform = extent > 0 ? `translateY(${extent}px)` : "";
      const d = Math.min(1, extent / REFRESH_TRIGGER_PX);
      if (arrow.current) {
        arrow.current.style.paddingTop = `${16 * d}px`;
        arrow.current.style.opacity = String(easeInOut(interval(d, 0.15, 0.8)));
      }
    };
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !busy ? event.touches[0]?.clientY : undefined;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const distance = (y - startY) * PULL_RESISTANCE;
      // Applies only while nothing is pulled. A finger that returns to its start after a pull
      // first brings the content back to 0, and the next move upward gives the touch up.
      if (distance <= 0 && pulled === 0) {
        startY = undefined; // an upward drag is the list's own scroll
        return;
      }
      // Once the browser has begun to scroll, its touch moves can no longer be cancelled.
      if (event.cancelable) event.preventDefault();
      pulled = Math.max(0, distance);
      show(pulled);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const refresh = refreshRef.current;
      if (pulled >= REFRESH_TRIGGER_PX && refresh && !busy) {
        busy = true;
        setRefreshing(true);
        // Settles back from wherever the finger let go to the fixed resting height.
        show(REFRESH_INDICATOR_PX);
        // Starting from a resolved promise turns a synchronous throw in refresh into a rejection.
        // Failures are swallowed here, and the control closes either way.
        void Promise.resolve()
          .then(refresh)
          .catch(() => undefined)
          .finally(() => {
            busy = false;
            setRefreshing(false);
            show(0);
          });
      } else show(0);
      pulled = 0;
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller]);

  // Lies just above the content's top edge, inside the element that show moves, so it comes into
  // view with the pull. The will-change set there makes that element its containing block.
  const indicator = (
    <div
      data-testid="refresh-indicator"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        transform: "translateY(-100%)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div ref={arrow} style={{ opacity: 0 }}>
        {refreshing ? (
          <PlatformLoadingIndicator radius={10} />
        ) : (
          <span style={{ display: "flex", opacity: 0.6 }} aria-hidden="true">
            {ImageHelper.instance.getImage("arrow_down", 20, 20)}
          </span>
        )}
      </div>
    </div>
  );
  return { content, indicator };
}

/**
 * Shared with headers that time their own effects by the progress they receive.
 */
export const progressEase = { interval, easeOut: Curves.easeOut };

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: themeVar("--kovra-page-background-color"),
};
const scrollerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};
