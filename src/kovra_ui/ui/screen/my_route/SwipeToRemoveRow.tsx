import { useRef, type ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { themeVar } from "../KovraTheme";

const REMOVE_SHARE = 0.4; // past 40 % of the width the row goes
const FLING_PX_PER_MS = 0.6; // a flick towards the start this fast goes whatever the distance
const VELOCITY_WINDOW_MS = 100; // release speed from the last samples only, so one late frame does not decide
const SLOP_PX = 8; // a smaller move stays a tap or a scroll
const OUT_MS = 180;
const BACK_MS = 200;

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * A row swiped from the end towards the start (leftwards here) to remove it. Vertical scrolling stays
 * the browser's (`touch-action: pan-y`); the drag moves the content by a transform outside React.
 */
export function SwipeToRemoveRow(props: {
  readonly children: ReactNode;
  readonly onRemoved: () => void;
  readonly childObjectId: string;
}) {
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    active: boolean;
    samples: Sample[];
  } | null>(null);

  const setOffset = (dx: number, transitionMs = 0) => {
    const element = content.current;
    if (!element) return;
    element.style.transition = transitionMs > 0 ? `transform ${transitionMs}ms ease-out` : "none";
    element.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      active: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (!state.active) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a scroll
        return;
      }
      if (dx > -SLOP_PX) return;
      state.active = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    state.samples.push({ x: event.clientX, t: event.timeStamp });
    while (state.samples.length > 2 && event.timeStamp - state.samples[0]!.t > VELOCITY_WINDOW_MS)
      state.samples.shift();
    setOffset(Math.min(0, dx));
  };

  const finish = (event: React.PointerEvent, cancelled: boolean) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.id !== event.pointerId || !state.active) return;
    const width = content.current?.offsetWidth ?? 1;
    const dx = Math.min(0, event.clientX - state.startX);
    const first = state.samples[0]!;
    const elapsed = Math.max(1, event.timeStamp - first.t);
    const velocity = (event.clientX - first.x) / elapsed;
    if (!cancelled && (-dx > width * REMOVE_SHARE || velocity < -FLING_PX_PER_MS)) {
      setOffset(-width, OUT_MS);
      setTimeout(props.onRemoved, OUT_MS);
    } else {
      setOffset(0, BACK_MS);
    }
  };

  return (
    <div
      style={{ position: "relative", overflow: "hidden" }}
      data-testid="swipe-row"
      data-child-id={props.childObjectId}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingInlineEnd: 32,
          background: themeVar("--kovra-secondary-color"),
        }}
      >
        {ImageHelper.instance.getImage("delete", 36, 36)}
      </div>
      <div
        ref={content}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onClickCapture={(event) => {
          // The click that ends a drag is not a tap on the row.
          if (content.current?.style.transform) event.stopPropagation();
        }}
        style={{
          position: "relative",
          touchAction: "pan-y",
          background: themeVar("--kovra-page-background-color"),
          willChange: "transform",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
