import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";

const OVERSCAN_PX = 400; // rows this far outside the view stay mounted, so a fling meets built rows

/** Measured row heights, kept outside the rows so an unmounted row comes back at its own height. */
export class RowHeights {
  private readonly heights = new Map<number, number>();
  constructor(readonly estimate: number) {}
  get(index: number): number {
    return this.heights.get(index) ?? this.estimate;
  }
  set(index: number, height: number): boolean {
    if (this.heights.get(index) === height) return false;
    this.heights.set(index, height);
    return true;
  }
}

export interface WindowedListProps {
  /** The element that scrolls the list (by the browser or by code). */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly count: number;
  readonly buildRow: (index: number) => ReactNode;
  readonly estimatedRowHeight?: number;
  /** The list's own offset inside the scroller's content. */
  readonly offsetTop?: number;
}

/** A column of rows built by index, only those in or near the view mounted. */
export function WindowedList({
  scroller,
  count,
  buildRow,
  estimatedRowHeight = 80,
  offsetTop = 0,
}: WindowedListProps) {
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const [, setVersion] = useState(0);
  const [range, setRange] = useState<readonly [number, number]>([0, Math.min(count, 12)]);
  const rangeRef = useRef(range);

  const offsets: number[] = [];
  let total = 0;
  for (let i = 0; i < count; i++) {
    offsets.push(total);
    total += heights.get(i);
  }

  // The scroller's position and height as last seen by its own events. Reading them in every commit
  // forced a layout of the rows just inserted, once more for every render of the list.
  const view = useRef<{ top: number; height: number } | undefined>(undefined);
  const readView = useCallback(() => {
    const element = scroller.current;
    view.current = element === null ? undefined : { top: element.scrollTop, height: element.clientHeight };
  }, [scroller]);

  const update = useCallback(() => {
    if (view.current === undefined) readView();
    const seen = view.current;
    if (seen === undefined) return;
    const top = seen.top - offsetTop - OVERSCAN_PX;
    const bottom = seen.top - offsetTop + seen.height + OVERSCAN_PX;
    let start = 0;
    let y = 0;
    while (start < count && y + heights.get(start) < top) y += heights.get(start++);
    let end = start;
    while (end < count && y < bottom) y += heights.get(end++);
    const [oldStart, oldEnd] = rangeRef.current;
    if (oldStart !== start || oldEnd !== end) {
      rangeRef.current = [start, end];
      setRange([start, end]);
    }
  }, [readView, count, heights, offsetTop]);
  const latestUpdate = useRef(update);
  latestUpdate.current = update;

  useLayoutEffect(update);

  // A passive effect: the scroller is an ancestor, whose ref is not attached yet in this list's layout
  // effects at mount.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onChange = () => {
      readView();
      latestUpdate.current();
    };
    onChange();
    element.addEventListener("scroll", onChange, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onChange);
    resized?.observe(element);
    return () => {
      element.removeEventListener("scroll", onChange);
      resized?.disconnect();
    };
  }, [scroller, readView]);

  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver((records) => {
          let changed = false;
          for (const record of records) {
            const index = Number((record.target as HTMLElement).dataset.rowIndex);
            const height = (record.target as HTMLElement).offsetHeight;
            if (heights.set(index, height)) changed = true;
          }
          if (changed) setVersion((v) => v + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rows: ReactNode[] = [];
  for (let i = range[0]; i < Math.min(range[1], count); i++)
    rows.push(
      <div
        key={i}
        data-row-index={i}
        ref={(node) => {
          if (node === null || observer === undefined) return;
          observer.observe(node);
          return () => observer.unobserve(node);
        }}
        style={{ position: "absolute", top: offsets[i], left: 0, right: 0 }}
      >
        {buildRow(i)}
      </div>,
    );
  return <div style={{ position: "relative", height: total }}>{rows}</div>;
}
