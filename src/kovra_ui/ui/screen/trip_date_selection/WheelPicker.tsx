/*
 * Makes a picker wheel out of a native scroll container. The scroll position is the source of
 * truth: touch, mouse and arrow keys only move it, and once it rests the centred item's index is
 * worked out and reported. The last reported index lives in a ref, so scrolling causes no render
 * of its own.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { themeVar } from "../KovraTheme";

/**
 * Layout and index arithmetic share this height in pixels, so an item's real height must match it
 * exactly.
 */
export const WHEEL_ITEM_HEIGHT = 40;
const SETTLE_MS = 120; // without `scrollend`, a wheel has come to rest this long after its last scroll

/**
 * One wheel: the browser scrolls it, CSS snaps it to whole items, and the item at the centre is the
 * value once it rests. It takes its initial index only when it is created.
 */
export function Wheel(props: {
  readonly label: string;
  readonly items: readonly string[];
  readonly initialIndex: number;
  readonly onSelected: (index: number) => void;
  readonly width?: number | string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const selected = useRef(props.initialIndex);
  const onSelected = useRef(props.onSelected);
  // Refreshed on each render, so the scroll listeners call the newest callback without being
  // attached again.
  onSelected.current = props.onSelected;
  const count = props.items.length;

  // Runs before the first paint, so the wheel does not visibly jump from its first item to the
  // initial one.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = props.initialIndex * WHEEL_ITEM_HEIGHT;
    // Only at creation: a new initial value comes with a new picker.
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      // At a scroll position of 95 this gives 95 / 40 = 2.375, so index 2. The clamp catches
      // positions beyond the ends, as elastic scrolling can produce.
      const index = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT)));
      // Drops repeats: the initial positioning also scrolls, and the timer and `scrollend` can
      // both fire for one movement.
      if (index === selected.current) return;
      selected.current = index;
      // No React state holds the choice, so the marks are written straight to the DOM.
      element
        .querySelectorAll("[role=option]")
        .forEach((option, i) => option.setAttribute("aria-selected", String(i === index)));
      onSelected.current(index);
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", settle);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", settle);
    };
  }, [count]);

  const step = (delta: number) => {
    const element = scroller.current;
    if (element === null) return;
    const index = Math.min(count - 1, Math.max(0, selected.current + delta));
    // Moves the wheel only; the new index is reported through the scroll listeners, as with a
    // finger.
    element.scrollTop = index * WHEEL_ITEM_HEIGHT;
  };

  return (
    <div
      ref={scroller}
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === "ArrowDown") step(1);
        else if (event.key === "ArrowUp") step(-1);
        else return;
        // Stops the browser's own arrow-key scrolling, which would add to the step. Other keys
        // have returned before this and keep their default.
        event.preventDefault();
      }}
      style={{ ...wheelStyle, width: props.width ?? "auto" }}
    >
      <div style={{ height: 2 * WHEEL_ITEM_HEIGHT }} />
      {props.items.map((item, i) => (
        <div key={i} role="option" aria-selected={i === props.initialIndex} style={itemStyle}>
          {item}
        </div>
      ))}
      <div style={{ height: 2 * WHEEL_ITEM_HEIGHT }} />
    </div>
  );
}

/**
 * Five items are visible, and the two-item spacers at both ends let the first and last item reach
 * the centre. Item i is therefore centred at a scroll position of i * 40.
 */
const wheelStyle: CSSProperties = {
  height: 5 * WHEEL_ITEM_HEIGHT,
  overflowY: "auto",
  scrollSnapType: "y mandatory",
  overscrollBehavior: "contain",
  scrollbarWidth: "none",
  flex: "1 1 0",
  outline: "none",
  maskImage: "linear-gradient(transparent, #000 35%, #000 65%, transparent)",
};
const itemStyle: CSSProperties = {
  height: WHEEL_ITEM_HEIGHT,
  lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
  textAlign: "center",
  scrollSnapAlign: "center",
  font: themeVar("--kovra-subtitle1-font"),
  color: themeVar("--kovra-text-color"),
  whiteSpace: "nowrap",
};
