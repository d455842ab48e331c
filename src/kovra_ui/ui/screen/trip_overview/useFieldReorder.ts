import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { FIELD_PITCH, reorderShift, reorderTarget } from "./tripOverviewLayout";

const LONG_PRESS_MS = 500; // as long as the platform's long press
const SLOP_PX = 8; // a finger that moves less than this before the long press still holds still

export interface FieldDrag {
  readonly from: number;
  readonly dy: number;
}

interface Press {
  readonly pointerId: number;
  readonly index: number;
  readonly startY: number;
  readonly startX: number;
  readonly timer: ReturnType<typeof setTimeout>;
  armed: boolean;
}

/**
 * Long-press reordering of the location fields. Pointer Events follow the finger; once a press is armed
 * a non-passive `touchmove` listener stops the browser from panning the list, which would otherwise take
 * the touch away (`pointercancel`). The click that ends a drag is swallowed, so it opens no search.
 */
export function useFieldReorder(options: {
  readonly count: number;
  readonly enabled: boolean;
  readonly onReorder: (oldPosition: number, newPosition: number) => void;
}) {
  const { count, enabled, onReorder } = options;
  const [drag, setDrag] = useState<FieldDrag | undefined>();
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);
  const column = useRef<HTMLDivElement>(null);
  const latest = useRef({ count, onReorder });
  latest.current = { count, onReorder };

  const end = useCallback((commit: boolean, clientY?: number) => {
    const current = press.current;
    press.current = undefined;
    if (current === undefined) return;
    clearTimeout(current.timer);
    if (!current.armed) return;
    swallowClick.current = true;
    setDrag(undefined);
    if (!commit || clientY === undefined) return;
    const to = reorderTarget(current.index, clientY - current.startY, latest.current.count);
    if (to !== current.index) latest.current.onReorder(current.index, to);
  }, []);

  useEffect(() => {
    const element = column.current;
    if (element === null) return;
    const onTouchMove = (event: TouchEvent) => {
      if (!press.current?.armed) return;
      // Neither the browser's pan nor the list's pull to refresh may take a drag.
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, []);

  useEffect(() => () => end(false), [end]);

  const handlersFor = (index: number) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      // A drag whose release made no click leaves nothing to swallow.
      swallowClick.current = false;
      if (!enabled || press.current !== undefined || event.button !== 0) return;
      const target = event.currentTarget;
      const pointerId = event.pointerId;
      const timer = setTimeout(() => {
        const current = press.current;
        if (current === undefined || current.pointerId !== pointerId) return;
        current.armed = true;
        try {
          target.setPointerCapture(pointerId);
        } catch {
          // The pointer already left: the drag ends with its next event.
        }
        setDrag({ from: current.index, dy: 0 });
      }, LONG_PRESS_MS);
      press.current = { pointerId, index, startX: event.clientX, startY: event.clientY, timer, armed: false };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      if (!current.armed) {
        if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) > SLOP_PX) end(false);
        return;
      }
      setDrag({ from: current.index, dy: event.clientY - current.startY });
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      if (press.current?.pointerId === event.pointerId) end(true, event.clientY);
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      if (press.current?.pointerId === event.pointerId) end(false);
    },
    onClickCapture: (event: React.MouseEvent<HTMLElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event: React.MouseEvent<HTMLElement>) => {
      // A long press must not open the browser's menu over the field.
      if (enabled) event.preventDefault();
    },
  });

  /** The field's offset while a drag runs: the dragged one follows the finger, others make room. */
  const offsetOf = (index: number): number => {
    if (drag === undefined) return 0;
    if (index === drag.from) return drag.dy;
    return reorderShift(index, drag.from, reorderTarget(drag.from, drag.dy, count), FIELD_PITCH);
  };

  return { column, drag, handlersFor, offsetOf };
}
