import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from "react";

const OVERSCAN_PX = 400; // rows this far outside the view stay mounted, so a fling meets built rows

/**
 * Measured row heights by row key, kept outside the rows so an unmounted row comes back at its own
 * height, and a row that a filter moves to another index keeps it.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  constructor(readonly estimate: number) {}
  get(key: string): number {
    return this.heights.get(key) ?? this.estimate;
  }
  set(key: string, height: number): boolean {
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }
}

export interface WindowedListProps {
  /** The element that scrolls the list (by the browser or by code). */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly count: number;
  readonly buildRow: (index: number) => ReactNode;
  /**
   * The identity of the row at an index (the index by default). A row keyed by its entry stays mounted
   * when a filter moves it to another index, instead of being rebuilt in the slot of another entry.
   */
  readonly rowKey?: (index: number) => Key;
  /**
   * The identity of what a row shows, under which its measured height is kept (the row key by default).
   * A list that fills the rows it keeps with other entries names the entry here, so a row takes that
   * entry's height at once instead of keeping the last one's until it is measured again.
   */
  readonly heightKey?: (index: number) => Key;
  readonly estimatedRowHeight?: number;
  /** The list's own offset inside the scroller's content. */
  readonly offsetTop?: number;
}

interface Viewport {
  scrollTop: number;
  height: number;
}

/** The first index whose row ends below `y`, by the rows' start offsets and the list's total height. */
function firstEndingBelow(offsets: readonly number[], total: number, y: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const end = mid + 1 < offsets.length ? offsets[mid + 1]! : total;
    if (end <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The rows from `start` (inclusive) to `end` (exclusive) that lie in or near the view; a search over
 * the offsets, as a scroll asks at every frame.
 */
function visibleRange(
  viewport: Viewport,
  offsetTop: number,
  offsets: readonly number[],
  total: number,
): readonly [number, number] {
  const top = viewport.scrollTop - offsetTop - OVERSCAN_PX;
  const bottom = viewport.scrollTop - offsetTop + viewport.height + OVERSCAN_PX;
  const start = firstEndingBelow(offsets, total, top);
  let end = start;
  while (end < offsets.length && offsets[end]! < bottom) end++;
  return [start, end];
}

/** A column of rows built by index, only those in or near the view mounted. */
export function WindowedList({
  scroller,
  count,
  buildRow,
  rowKey = (index) => index,
  heightKey,
  estimatedRowHeight = 80,
  offsetTop = 0,
}: WindowedListProps) {
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const [, rerender] = useState(0);
  // The scroller's position and size as last read in its own events. The range is worked out from
  // them while rendering, so a new count (a filter, a removal) renders once and reads no layout.
  const viewport = useRef<Viewport>({
    scrollTop: 0,
    height: typeof window === "undefined" ? 0 : window.innerHeight,
  });

  const keys: string[] = [];
  const heightKeys: string[] = [];
  const offsets: number[] = [];
  let total = 0;
  for (let i = 0; i < count; i++) {
    const key = String(rowKey(i));
    const heightOf = heightKey === undefined ? key : String(heightKey(i));
    keys.push(key);
    heightKeys.push(heightOf);
    offsets.push(total);
    total += heights.get(heightOf);
  }
  const range = visibleRange(viewport.current, offsetTop, offsets, total);
  const shown = useRef({ range, offsets, total });
  useLayoutEffect(() => {
    shown.current = { range, offsets, total };
  });

  // Reads the scroller and renders again when other rows come into reach.
  const update = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    viewport.current = { scrollTop: element.scrollTop, height: element.clientHeight };
    const {
      range: [oldStart, oldEnd],
      offsets: shownOffsets,
      total: shownTotal,
    } = shown.current;
    const [start, end] = visibleRange(viewport.current, offsetTop, shownOffsets, shownTotal);
    if (start !== oldStart || end !== oldEnd) rerender((n) => n + 1);
  }, [scroller, offsetTop]);

  // Not a layout effect: the scroller is this list's parent, whose ref is set after the list's own
  // layout effects have run.
  useEffect(() => {
    update();
    const element = scroller.current;
    if (element === null) return;
    element.addEventListener("scroll", update, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, [scroller, update]);

  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver((records) => {
          let changed = false;
          for (const record of records) {
            const key = (record.target as HTMLElement).dataset.heightKey ?? "";
            const height = (record.target as HTMLElement).offsetHeight;
            if (heights.set(key, height)) changed = true;
          }
          if (changed) rerender((n) => n + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One callback for every row, so React attaches it when a row mounts and not at every render.
  const measure = useCallback(
    (node: HTMLDivElement | null) => {
      if (node === null || observer === undefined) return;
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  for (let i = range[0]; i < Math.min(range[1], count); i++)
    rows.push(
      <div
        key={keys[i]}
        data-row-index={i}
        data-row-key={keys[i]}
        data-height-key={heightKeys[i]}
        ref={measure}
        style={{ position: "absolute", top: offsets[i], left: 0, right: 0 }}
      >
        {buildRow(i)}
      </div>,
    );
  return <div style={{ position: "relative", height: total }}>{rows}</div>;
}
