/*
 * Shows a page with a sheet that can be dragged over it, and decides for each drag whether the
 * sheet or the list inside it moves. React renders the elements and measures the geometry; a
 * long-lived engine object holds the position and writes it to the elements through refs. Layout
 * effects hand the engine fresh elements and geometry, pointer handlers feed it drags, and the
 * controller is attached to it for outside control. A release either animates the sheet to a snap
 * position or lets the list coast.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../../../core/content/animation/Curves";
import { themeVar } from "../../screen/KovraTheme";
import {
  DRAG_SLOP,
  headerSpacerAt,
  releaseVelocity,
  sheetGeometry,
  snapTarget,
  visibleHeightAt,
  type DragSample,
  type SheetGeometry,
} from "./bottomSheetMaths";
import { DragIndicator } from "./DragIndicator";
import type { KovraBottomSheetController } from "./KovraBottomSheetController";
import { readSafeAreaInsets } from "./safeAreaInsets";
import { WindowedList } from "./WindowedList";

const SNAP_MS = 250;
const LIST_FRICTION_MS = 325; // time constant of the list's momentum, as platform lists coast
const LIST_STOP_SPEED = 0.02; // px/ms below which coasting stops

/** Marks a subtree whose drags are its own (an altitude profile): the sheet leaves them alone. */
export const OWN_DRAGS_ATTRIBUTE = "data-own-drags";

export interface KovraBottomSheetProps {
  /**
   * The resting place between the two ends, as a fraction from 0 (lowest) to 1 (full height).
   */
  readonly snapPosition: number;
  /** Rides on the sheet's top edge. */
  readonly floating?: ReactNode;
  readonly header: ReactNode;
  /**
   * Must match the rendered header, since the geometry and the list's row offset are both computed
   * from it.
   */
  readonly headerHeight: number;
  readonly rowCount: number;
  readonly buildRow: (index: number) => ReactNode;
  /** The page under the sheet. */
  readonly body: ReactNode;
  readonly onSlide?: (position: number) => void;
  readonly controller: KovraBottomSheetController;
}

/**
 * "list" scrolls only the list; "listThenSheet" scrolls the list back to its top and then pulls
 * the sheet down with what is left of the movement.
 */
type DragOwner = "sheet" | "list" | "listThenSheet";

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  /**
   * Undefined until the finger has moved far enough to count as a drag.
   */
  owner: DragOwner | undefined;
  readonly samples: DragSample[];
}

/**
 * The draggable sheet of the detail screens. Its position is no React state: transform, spacer, divider
 * and floating view follow it by style writes each frame. The sheet cancels the browser's own scrolling
 * for its drags (a non-passive `touchmove`) and scrolls its list itself, so each drag has one owner.
 */
export function KovraBottomSheet(props: KovraBottomSheetProps) {
  const { snapPosition, headerHeight, controller } = props;
  const sheetRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const floatingRef = useRef<HTMLDivElement>(null);
  const spacerRef = useRef<HTMLDivElement>(null);
  const dividerRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  // The insets can't be read before the probe element exists, so the first render assumes 0 and
  // the layout effect below corrects it before the browser paints.
  const [geometry, setGeometry] = useState<SheetGeometry>(() =>
    sheetGeometry({ innerHeight: window.innerHeight, topInset: 0, bottomInset: 0, headerHeight }),
  );
  const [bottomInset, setBottomInset] = useState(0);
  // Lets the engine call the newest `onSlide` without being bound again on each render.
  const latest = useRef(props);
  latest.current = props;
  const engine = useRef<SheetEngine>(null);
  // Created on the first render only, so position and running animations survive later renders.
  engine.current ??= new SheetEngine();
  const sheet = engine.current;

  useLayoutEffect(() => {
    const measure = () => {
      const insets = readSafeAreaInsets(probeRef.current);
      setBottomInset(insets.bottom);
      setGeometry(
        sheetGeometry({
          innerHeight: window.innerHeight,
          topInset: insets.top,
          bottomInset: insets.bottom,
          headerHeight,
        }),
      );
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [headerHeight]);

  // Runs again when the measurements or the snap position change, and redraws the current position
  // with the new values.
  useLayoutEffect(() => {
    sheet.bind({
      geometry,
      bottomInset,
      snap: snapPosition,
      sheet: sheetRef.current,
      list: listRef.current,
      floating: floatingRef.current,
      spacer: spacerRef.current,
      divider: dividerRef.current,
      onSlide: (p) => latest.current.onSlide?.(p),
    });
  }, [sheet, geometry, bottomInset, snapPosition]);

  // Passive effects run after layout effects, so the engine already has its parts when the
  // controller gets it. Whatever `attach` returns serves as the cleanup.
  useEffect(() => controller.attach(sheet), [controller, sheet]);
  useEffect(() => () => sheet.dispose(), [sheet]);

  useEffect(() => {
    const element = sheetRef.current;
    if (element === null) return;
    // Non-passive, so the browser never starts its own pan for a drag the sheet owns.
    const onTouchMove = (event: TouchEvent) => {
      // An event that is no longer cancelable belongs to a scroll the browser has already begun,
      // and cancelling it would have no effect.
      if (!inOwnDrags(event.target) && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, []);

  return (
    <div style={pageStyle}>
      <div ref={probeRef} aria-hidden="true" style={probeStyle} />
      {props.body}
      <div ref={floatingRef} data-testid="sheet-floating" style={floatingStyle}>
        {props.floating}
      </div>
      <div
        ref={sheetRef}
        data-testid="bottom-sheet"
        onPointerDown={(event) => sheet.pointerDown(event.nativeEvent)}
        onPointerMove={(event) => sheet.pointerMove(event.nativeEvent)}
        onPointerUp={(event) => sheet.pointerUp(event.nativeEvent)}
        onPointerCancel={(event) => sheet.pointerUp(event.nativeEvent)}
        style={{ ...sheetStyle, height: geometry.maxHeight }}
      >
        <div ref={listRef} data-testid="sheet-list" style={listStyle}>
          <DragIndicator />
          {props.header}
          <div ref={spacerRef} />
          <div ref={dividerRef} style={dividerStyle} />
          <WindowedList
            scroller={listRef}
            count={props.rowCount}
            buildRow={props.buildRow}
            offsetTop={21 + headerHeight + 1}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * True for the marked element itself as well as for anything inside it.
 */
function inOwnDrags(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OWN_DRAGS_ATTRIBUTE}]`) !== null;
}

interface SheetParts {
  readonly geometry: SheetGeometry;
  readonly bottomInset: number;
  readonly snap: number;
  readonly sheet: HTMLElement | null;
  readonly list: HTMLElement | null;
  readonly floating: HTMLElement | null;
  readonly spacer: HTMLElement | null;
  readonly divider: HTMLElement | null;
  readonly onSlide: (position: number) => void;
}

/** The sheet's position, drags and animations, outside React. */
class SheetEngine {
  /**
   * Fraction of the way from the minimum height (0) to the maximum (1).
   */
  position = 0;
  private parts: SheetParts | undefined;
  private drag: Drag | undefined;
  /**
   * 0 means that no frame is pending; `listFrame` follows the same rule.
   */
  private frame = 0;
  private settleAnimation: (() => void) | undefined;
  private listFrame = 0;

  bind(parts: SheetParts): void {
    this.parts = parts;
    // Forced, because new geometry changes the pixels and `onSlide` must report even though the
    // position is the same.
    this.apply(this.position, true);
  }

  dispose(): void {
    this.stopAnimation();
    this.stopList();
  }

  /**
   * The promise also resolves when a drag, a newer animation or disposal interrupts the movement,
   * so its completion doesn't prove that the target was reached.
   */
  animateTo(target: number, duration = SNAP_MS): Promise<void> {
    this.stopAnimation();
    const to = Math.min(1, Math.max(0, target));
    if (this.position === to) return Promise.resolve();
    return new Promise((resolve) => {
      this.settleAnimation = resolve;
      const from = this.position;
      const start = performance.now();
      const step = (now: number) => {
        // A duration of 0 or less jumps to the target on the first frame. With 250 ms, a frame 125
        // ms after the start gives t = 0.5.
        const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
        // Ends exactly on the target, never a float's width beside it.
        this.apply(t >= 1 ? to : from + (to - from) * Curves.easeOut(t));
        if (t >= 1) {
          this.frame = 0;
          this.finishAnimation();
        } else this.frame = requestAnimationFrame(step);
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  pointerDown(event: PointerEvent): void {
    // Ignores further fingers, mouse buttons other than the main one, and subtrees that handle
    // their own drags.
    if (!event.isPrimary || event.button > 0 || inOwnDrags(event.target)) return;
    // A press catches a moving sheet or a coasting list where it is.
    this.stopAnimation();
    this.stopList();
    this.drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      owner: undefined,
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
  }

  pointerMove(event: PointerEvent): void {
    const drag = this.drag;
    const parts = this.parts;
    if (drag === undefined || parts === undefined || event.pointerId !== drag.pointerId) return;
    // (A cancel carries no trustworthy position.)
    if (event.type === "pointerup") drag.samples.push({ time: event.timeStamp, y: event.clientY });
    if (drag.owner === undefined) {
      // `lastY` stays at the starting point until this threshold is passed, so the first owned
      // move covers the whole distance since the press.
      if (Math.abs(event.clientY - drag.startY) < DRAG_SLOP) return;
      const downward = event.clientY > drag.startY;
      // Chosen once per drag. Below full height the sheet takes it; at full height a downward
      // start gives "listThenSheet" and an upward one "list".
      drag.owner = this.position < 1 ? "sheet" : downward ? "listThenSheet" : "list";
      // Keeps the moves coming when the pointer leaves the sheet. Capturing only now leaves plain
      // taps to the rows.
      (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
    }
    const dy = event.clientY - drag.lastY;
    drag.lastY = event.clientY;
    this.moveBy(drag.owner, dy);
  }

  pointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (drag === undefined || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    // A tap never got an owner, so it neither snaps nor coasts.
    if (drag.owner === undefined) return;
    // The release is a sample too: a finger that rested before lifting flings nothing.
    // (A cancel carries no trustworthy position.)
    if (event.type === "pointerup") drag.samples.push({ time: event.timeStamp, y: event.clientY });
    const velocity = releaseVelocity(drag.samples);
    // A list drag that has pulled the sheet below full height ends in a snap too; only a release
    // at full height coasts. The sign flips because a finger moving up scrolls the list down.
    if (this.position < 1 || drag.owner === "sheet") {
      void this.animateTo(snapTarget(this.position, velocity, this.parts?.snap ?? 0.65));
    } else this.coastList(-velocity);
  }

  /**
   * Positive `dy` is a finger moving down. With a range of 500, moving the sheet by 50 lowers the
   * position by 0.1.
   */
  private moveBy(owner: DragOwner, dy: number): void {
    const parts = this.parts;
    const list = parts?.list;
    if (parts === undefined) return;
    const range = parts.geometry.maxHeight - parts.geometry.minHeight;
    if (owner === "list" || (owner === "listThenSheet" && dy > 0 && list && list.scrollTop > 0)) {
      if (list) {
        const before = list.scrollTop;
        list.scrollTop = Math.max(0, before - dy);
        // Reads the offset back to see how much the list really took. In "listThenSheet" with the
        // list at 30 and `dy` 50, the list takes 30 and the remaining 20 lowers the sheet by 20 /
        // 500 = 0.04.
        const rest = dy - (before - list.scrollTop);
        if (owner === "listThenSheet" && rest > 0 && range > 0)
          this.apply(this.clamp(this.position - rest / range));
      }
      return;
    }
    // The check avoids a division by zero when the minimum and maximum heights are equal.
    if (range > 0) this.apply(this.clamp(this.position - dy / range));
  }

  private clamp(position: number): number {
    return Math.min(1, Math.max(0, position));
  }

  /** Momentum of the list after a release at full height; px/ms, positive scrolls down. */
  private coastList(velocity: number): void {
    const list = this.parts?.list;
    if (!list || Math.abs(velocity) < LIST_STOP_SPEED) return;
    let speed = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = now - last;
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + speed * dt;
      // Decays by elapsed time, so the frame rate hardly matters. A start at 1 px/ms drops to
      // about 0.37 after 325 ms and stops after roughly 1.3 s and 320 px.
      speed *= Math.exp(-dt / LIST_FRICTION_MS);
      // At either end the browser clamps `scrollTop`, so an unchanged value means there is nothing
      // left to scroll. A frame with no elapsed time doesn't count.
      const stuck = list.scrollTop === before && dt > 0;
      this.listFrame = Math.abs(speed) < LIST_STOP_SPEED || stuck ? 0 : requestAnimationFrame(step);
    };
    this.listFrame = requestAnimationFrame(step);
  }

  private stopList(): void {
    if (this.listFrame !== 0) cancelAnimationFrame(this.listFrame);
    this.listFrame = 0;
  }

  private stopAnimation(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finishAnimation();
  }

  private finishAnimation(): void {
    const settle = this.settleAnimation;
    // Cleared before the call, so each promise is settled just once.
    this.settleAnimation = undefined;
    settle?.();
  }

  private apply(position: number, force = false): void {
    const parts = this.parts;
    const changed = position !== this.position;
    // Stored even before the parts are bound; `bind` then draws it.
    this.position = position;
    if (parts === undefined) return;
    const visible = visibleHeightAt(parts.geometry, position);
    // The sheet always has its full height and is pushed down by the hidden part: with a maximum
    // of 700 and 300 visible it moves down by 400, and the floating view moves up by 300.
    if (parts.sheet) parts.sheet.style.transform = `translateY(${parts.geometry.maxHeight - visible}px)`;
    if (parts.floating) parts.floating.style.transform = `translateY(${-visible}px)`;
    if (parts.spacer)
      parts.spacer.style.height = `${headerSpacerAt(parts.bottomInset, parts.snap, position)}px`;
    // Hidden by visibility, so its 1 px stays in the layout and the rows keep their offset.
    if (parts.divider) parts.divider.style.visibility = position > 0 ? "inherit" : "hidden";
    if (parts.sheet) parts.sheet.dataset.position = String(position);
    if (changed || force) parts.onSlide(position);
  }
}

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const probeStyle: CSSProperties = {
  position: "absolute",
  visibility: "hidden",
  pointerEvents: "none",
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
};
/**
 * Spans the full width, so it lets taps through to the page; a floating child must set
 * `pointerEvents: "auto"` to be tappable.
 */
const floatingStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: "none",
};
const sheetStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  borderRadius: "8px 8px 0 0",
  background: "#fff",
  boxShadow: "0 0 8px rgba(0, 0, 0, 0.2)",
  willChange: "transform",
  userSelect: "none",
};
/**
 * Hidden overflow stops the browser's own scrolling by touch, yet `scrollTop` can still be set
 * from code, which the engine relies on.
 */
const listStyle: CSSProperties = { height: "100%", overflow: "hidden", overscrollBehavior: "contain" };
const dividerStyle: CSSProperties = {
  height: 1,
  margin: "0 16px",
  background: themeVar("--kovra-divider-color"),
};
