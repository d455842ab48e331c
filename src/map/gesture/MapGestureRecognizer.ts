import type { MapGestureHandler, ViewPoint } from "./MapGestureHandler";

/** How far (logical pixels) a finger may move before a touch stops being a tap and starts a pan. */
const TOUCH_SLOP = 18;
/** A mouse or pen is precise: a few pixels are already a drag. */
const PRECISE_SLOP = 4;
/** The second tap of a double tap comes down this soon (ms) after the first went up. */
const DOUBLE_TAP_TIMEOUT_MS = 250;
/** ... and this close (logical pixels) to it. */
const DOUBLE_TAP_SLOP = 100;
const LONG_PRESS_MS = 500;
/** Release velocity comes from the focal point's samples of this last stretch (ms): one stalled frame
 * between the first and the last sample must not make a wild fling. */
const VELOCITY_WINDOW_MS = 100;

export interface GestureTimers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

type Phase = "idle" | "pressed" | "longPressed" | "scaling";

/**
 * Recognises taps, long presses, double taps and the scale gesture (pans and pinches) from Pointer
 * Events on the map element and tells the gesture handler. The element takes every touch itself
 * (`touch-action: none`), so the browser neither scrolls nor zooms the page.
 */
export class MapGestureRecognizer {
  private readonly pointers = new Map<number, ViewPoint>();
  private phase: Phase = "idle";
  private origin = { left: 0, top: 0 };
  private downPosition: ViewPoint = { x: 0, y: 0 };
  private downTime = 0;
  private slop = TOUCH_SLOP;
  private longPressTimer: number | undefined;
  private lastTap: { readonly upTime: number; readonly position: ViewPoint } | undefined;
  private startSpan = 0;
  /** The last scale reported; kept while the fingers meet, where the ratio says nothing. */
  private scale = 1;
  private samples: Sample[] = [];
  private readonly timers: GestureTimers;
  private readonly listeners: [string, (event: Event) => void][];

  constructor(
    private readonly element: HTMLElement,
    private readonly handler: MapGestureHandler,
    options: { timers?: GestureTimers } = {},
  ) {
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
    };
    const style = element.style;
    style.touchAction = "none";
    style.userSelect = "none";
    style.setProperty("-webkit-user-select", "none");
    style.setProperty("-webkit-touch-callout", "none");
    this.listeners = [
      ["pointerdown", (event) => this.onDown(event as PointerEvent)],
      ["pointermove", (event) => this.onMove(event as PointerEvent)],
      ["pointerup", (event) => this.onUp(event as PointerEvent, false)],
      ["pointercancel", (event) => this.onUp(event as PointerEvent, true)],
      ["lostpointercapture", (event) => this.onUp(event as PointerEvent, true)],
      // A long press on a phone would otherwise open the browser's own menu over the map.
      ["contextmenu", (event) => event.preventDefault()],
    ];
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
  }

  dispose(): void {
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.cancelLongPress();
  }

  private local(event: PointerEvent): ViewPoint {
    return { x: event.clientX - this.origin.left, y: event.clientY - this.origin.top };
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (this.pointers.size === 0) {
      const rect = this.element.getBoundingClientRect();
      this.origin = { left: rect.left, top: rect.top };
    }
    event.preventDefault();
    this.element.setPointerCapture?.(event.pointerId);
    const position = this.local(event);
    this.pointers.set(event.pointerId, position);
    if (this.pointers.size === 1) {
      this.phase = "pressed";
      this.downPosition = position;
      this.downTime = event.timeStamp;
      this.slop = event.pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP;
      this.handler.onTapDown({ localPosition: position });
      this.longPressTimer = this.timers.setTimeout(() => this.onLongPressTimer(), LONG_PRESS_MS);
      return;
    }
    this.cancelLongPress();
    // A change in the number of fingers ends the gesture and starts a new one from where they are now,
    // so the scale and the focal point never jump.
    if (this.phase === "scaling") this.endScale(false);
    this.startScale(event.timeStamp);
  }

  private onMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const position = this.local(event);
    this.pointers.set(event.pointerId, position);
    if (this.phase === "pressed") {
      const moved = Math.hypot(position.x - this.downPosition.x, position.y - this.downPosition.y);
      if (moved <= this.slop) return;
      this.cancelLongPress();
      // From where the finger came down, and at once to where it is: the grabbed point stays under
      // the finger instead of lagging behind by the slop for the rest of the drag.
      this.startScale(this.downTime, this.downPosition);
    }
    if (this.phase !== "scaling") return;
    const { focal, span } = this.geometry();
    this.samples.push({ t: event.timeStamp, x: focal.x, y: focal.y });
    if (this.samples.length > 64) this.samples.splice(0, this.samples.length - 64);
    if (this.startSpan > 0 && span > 0) this.scale = span / this.startSpan;
    this.handler.onScaleUpdate({ focalPoint: focal, scale: this.scale, pointerCount: this.pointers.size });
  }

  private onUp(event: PointerEvent, cancelled: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    const remaining = this.pointers.size;
    if (this.phase === "pressed") {
      this.cancelLongPress();
      this.phase = "idle";
      if (!cancelled && remaining === 0) this.onTapUp(event.timeStamp);
      return;
    }
    if (this.phase === "scaling") {
      if (remaining === 0) {
        this.endScale(!cancelled, event.timeStamp);
        this.phase = "idle";
      } else {
        this.endScale(false);
        this.startScale(event.timeStamp);
      }
      return;
    }
    if (remaining === 0) this.phase = "idle";
  }

  private onTapUp(upTime: number): void {
    this.handler.onTap();
    const last = this.lastTap;
    const position = this.downPosition;
    if (
      last !== undefined &&
      this.downTime - last.upTime <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(position.x - last.position.x, position.y - last.position.y) <= DOUBLE_TAP_SLOP
    ) {
      this.lastTap = undefined;
      this.handler.onDoubleTap(position);
      return;
    }
    this.lastTap = { upTime, position };
  }

  private onLongPressTimer(): void {
    this.longPressTimer = undefined;
    if (this.phase !== "pressed") return;
    this.phase = "longPressed";
    this.lastTap = undefined;
    this.handler.onLongPress({ localPosition: this.downPosition });
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== undefined) this.timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private startScale(time: number, from?: ViewPoint): void {
    this.phase = "scaling";
    this.lastTap = undefined;
    const { span } = this.geometry();
    const focal = from ?? this.geometry().focal;
    this.startSpan = span;
    this.scale = 1;
    this.samples = [{ t: time, x: focal.x, y: focal.y }];
    this.handler.onScaleStart({ focalPoint: focal, pointerCount: this.pointers.size });
  }

  private endScale(withVelocity: boolean, releaseTime = 0): void {
    const velocity = withVelocity ? releaseVelocity(this.samples, releaseTime) : { x: 0, y: 0 };
    this.handler.onScaleEnd({ velocity, pointerCount: this.pointers.size });
  }

  /** The centroid of the fingers and their mean distance from it. */
  private geometry(): { focal: ViewPoint; span: number } {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    const n = Math.max(1, this.pointers.size);
    const focal = { x: x / n, y: y / n };
    let span = 0;
    for (const point of this.pointers.values()) span += Math.hypot(point.x - focal.x, point.y - focal.y);
    return { focal, span: span / n };
  }
}

/**
 * View pixels per second: the least-squares slope of the focal point over the samples of the last
 * stretch before release; zero when the finger rested before it lifted.
 */
export function releaseVelocity(samples: readonly Sample[], releaseTime: number): ViewPoint {
  const recent = samples.filter((sample) => releaseTime - sample.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return { x: 0, y: 0 };
  const n = recent.length;
  const meanT = recent.reduce((sum, s) => sum + s.t, 0) / n;
  const meanX = recent.reduce((sum, s) => sum + s.x, 0) / n;
  const meanY = recent.reduce((sum, s) => sum + s.y, 0) / n;
  let tt = 0;
  let tx = 0;
  let ty = 0;
  for (const s of recent) {
    const dt = s.t - meanT;
    tt += dt * dt;
    tx += dt * (s.x - meanX);
    ty += dt * (s.y - meanY);
  }
  if (tt === 0) return { x: 0, y: 0 };
  return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
}
