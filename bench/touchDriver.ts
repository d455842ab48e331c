// The one touch driver of the gesture benchmarks: one touch move per displayed frame, along a path
// given as points. A requestAnimationFrame loop in the page asks for each frame's move through a
// DevTools binding and the driver dispatches it at once. The protocol answers a dispatch about two
// frames later, so dispatches overlap and are all awaited only before the touch ends: awaiting each
// one would cap the moves at about 30 a second whatever the display's rate.
import type { CDPSession, Page } from "@playwright/test";

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** The fingers at one frame, in CSS pixels of the viewport; every frame of a gesture has as many. */
export type TouchFrame = readonly TouchPoint[];

export interface TouchDrive {
  /** Touch moves sent: one per frame after the first. */
  readonly movesSent: number;
  /** `touchmove` events the page received. */
  readonly movesReceived: number;
  /** From the first asked move to the touch end, by the page's clock. */
  readonly durationMs: number;
  /** Moves received per second. */
  readonly movesPerSecond: number;
  /** Frames the driver's loop saw per second, and the longest interval between two of them. */
  readonly framesPerSecond: number;
  readonly worstFrameMs: number;
}

const BINDING = "__touchDriverFrame";

// Installed in the page before each gesture: a navigation drops it, the binding itself stays.
const PAGE_SIDE = `(() => {
  if (window.__touchDriver) return;
  const driver = { received: 0 };
  addEventListener("touchmove", () => driver.received++, { capture: true, passive: true });
  driver.run = (count) => new Promise((resolve) => {
    let next = 1;
    driver.received = 0;
    driver.start = performance.now();
    driver.times = [];
    const frame = (time) => {
      driver.times.push(time);
      if (next >= count) return resolve();
      ${BINDING}(String(next++));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  driver.finish = () => {
    const times = driver.times;
    let worst = 0;
    for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1]);
    const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
    return {
      received: driver.received,
      durationMs: performance.now() - driver.start,
      framesPerSecond: span > 0 ? ((times.length - 1) * 1000) / span : 0,
      worstFrameMs: worst,
    };
  };
  window.__touchDriver = driver;
})()`;

export class TouchDriver {
  private onFrame: ((index: number) => void) | undefined;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name === BINDING) this.onFrame?.(Number(event.payload));
    });
  }

  static async attach(page: Page): Promise<TouchDriver> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: BINDING });
    return new TouchDriver(page, cdp);
  }

  /** Puts the fingers down at the first frame, moves them one frame at a time, and lifts them. */
  async drive(frames: readonly TouchFrame[]): Promise<TouchDrive> {
    const first = frames[0];
    if (first === undefined || first.length === 0) throw new Error("a gesture needs at least one finger");
    await this.page.evaluate(PAGE_SIDE);
    await this.touch("touchStart", first);
    const pending: Promise<unknown>[] = [];
    this.onFrame = (index) => {
      const points = frames[index];
      if (points !== undefined) pending.push(this.touch("touchMove", points));
    };
    try {
      await this.page.evaluate(`window.__touchDriver.run(${frames.length})`);
      await Promise.all(pending);
    } finally {
      this.onFrame = undefined;
    }
    await this.touch("touchEnd", []);
    const { received, durationMs, framesPerSecond, worstFrameMs } = (await this.page.evaluate(
      "window.__touchDriver.finish()",
    )) as { received: number; durationMs: number; framesPerSecond: number; worstFrameMs: number };
    return {
      movesSent: frames.length - 1,
      movesReceived: received,
      durationMs,
      movesPerSecond: received / (durationMs / 1000),
      framesPerSecond,
      worstFrameMs,
    };
  }

  private touch(type: "touchStart" | "touchMove" | "touchEnd", points: TouchFrame) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }
}

/** A one-finger pan: the finger follows `at(t)` for t from 0 to 1 over `frames` frames. */
export function pathFrames(frames: number, at: (t: number) => TouchFrame): TouchFrame[] {
  return Array.from({ length: frames }, (_, i) => at(i / Math.max(1, frames - 1)));
}
