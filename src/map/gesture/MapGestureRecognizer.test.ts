// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MapGestureHandler } from "./MapGestureHandler";
import { MapGestureRecognizer, releaseVelocity } from "./MapGestureRecognizer";

/** Records the handler calls as short texts. */
function recordingHandler(): { handler: MapGestureHandler; calls: string[] } {
  const calls: string[] = [];
  const at = (p: { x: number; y: number }) => `${Math.round(p.x)},${Math.round(p.y)}`;
  return {
    calls,
    handler: {
      onTapDown: (d) => calls.push(`down ${at(d.localPosition)}`),
      onTap: () => calls.push("tap"),
      onLongPress: (d) => calls.push(`long ${at(d.localPosition)}`),
      onDoubleTap: (p) => calls.push(`double ${at(p)}`),
      onScaleStart: (d) => calls.push(`start ${at(d.focalPoint)} n${d.pointerCount}`),
      onScaleUpdate: (d) => calls.push(`update ${at(d.focalPoint)} s${d.scale.toFixed(2)}`),
      // Only the rounded length of the velocity is recorded, so these texts say nothing about its
      // direction.
      onScaleEnd: (d) => calls.push(`end v${Math.round(Math.hypot(d.velocity.x, d.velocity.y))}`),
    },
  };
}

let element: HTMLElement;
/**
 * Event time in milliseconds, moved by hand. It is separate from the fake timers: raising it fires
 * no long press, and advancing the timers does not change it.
 */
let now = 0;

function send(type: string, id: number, x: number, y: number): void {
  const event = new PointerEvent(type, {
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType: "touch",
    bubbles: true,
  });
  // An event's timeStamp is read-only, so an own property hides it; the recogniser takes its
  // double-tap gap and velocity samples from there.
  Object.defineProperty(event, "timeStamp", { value: now });
  element.dispatchEvent(event);
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 1000;
  // A fresh element for each test, because the recognisers are not disposed and their listeners
  // would otherwise hear later events.
  element = document.createElement("div");
  document.body.append(element);
});

afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

describe("MapGestureRecognizer", () => {
  it("makes taps and a double tap within 250 ms without any scale gesture", () => {
    const { handler, calls } = recordingHandler();
    new MapGestureRecognizer(element, handler);
    send("pointerdown", 1, 50, 60);
    now += 5;
    send("pointermove", 1, 60, 65); // within the slop
    send("pointerup", 1, 60, 65);
    // The second press comes 200 ms after the first release and about 2 px from the first press,
    // within the limits of 250 ms and 100 px.
    now += 200;
    send("pointerdown", 1, 52, 61);
    send("pointerup", 1, 52, 61);
    // Too late for another double tap, and the double tap has already cleared the remembered tap.
    now += 400;
    send("pointerdown", 1, 52, 61);
    send("pointerup", 1, 52, 61);
    expect(calls).toEqual(["down 50,60", "tap", "down 52,61", "tap", "double 52,61", "down 52,61", "tap"]);
    expect(element.style.touchAction).toBe("none");
  });

  it("starts a pan past the slop from where the finger came down, and ends it with the release velocity", () => {
    const { handler, calls } = recordingHandler();
    new MapGestureRecognizer(element, handler);
    send("pointerdown", 1, 100, 100);
    // The first move, 10 px, is within the slop of 18 and reports nothing. The second, at 20 px,
    // starts the pan at 100 and at once updates to 120. With 10 px every 10 ms the slope is 1000
    // px/s.
    for (let i = 1; i <= 10; i++) {
      now += 10;
      send("pointermove", 1, 100 + 10 * i, 100);
    }
    send("pointerup", 1, 200, 100);
    expect(calls.slice(0, 3)).toEqual(["down 100,100", "start 100,100 n1", "update 120,100 s1.00"]);
    expect(calls.at(-1)).toBe("end v1000");
    expect(calls).not.toContain("tap");
  });

  it("ends the scale gesture and starts a new one whenever the number of fingers changes", () => {
    const { handler, calls } = recordingHandler();
    new MapGestureRecognizer(element, handler);
    send("pointerdown", 1, 100, 100);
    send("pointerdown", 2, 200, 100);
    // The focal point goes from 150 to 200 and the mean distance from it from 50 to 100, hence
    // scale 2.
    send("pointermove", 2, 300, 100);
    send("pointerup", 1, 100, 100);
    // Only 10 px, yet reported: the slop applies to a first press, not to a gesture restarted
    // after a finger lifts.
    send("pointermove", 2, 310, 100);
    // The clock has not moved, so all samples share one time and the velocity is zero instead of a
    // division by zero.
    send("pointerup", 2, 310, 100);
    expect(calls).toEqual([
      "down 100,100",
      "start 150,100 n2",
      "update 200,100 s2.00",
      "end v0",
      "start 300,100 n1",
      "update 310,100 s1.00",
      "end v0",
    ]);
  });

  it("keeps the last scale while the fingers meet exactly, instead of jumping back to 1", () => {
    const { handler, calls } = recordingHandler();
    new MapGestureRecognizer(element, handler);
    send("pointerdown", 1, 100, 100);
    send("pointerdown", 2, 200, 100);
    send("pointermove", 2, 120, 100);
    send("pointermove", 2, 100, 100);
    send("pointermove", 2, 140, 100);
    // The starting span is 50. Spans of 10, 0 and 20 follow: 0.20, then 0.20 kept because a zero
    // span is skipped, then 0.40.
    expect(calls.slice(2)).toEqual(["update 110,100 s0.20", "update 100,100 s0.20", "update 120,100 s0.40"]);
  });

  it("fires a long press after 500 ms without movement, and then no tap", () => {
    const { handler, calls } = recordingHandler();
    new MapGestureRecognizer(element, handler);
    send("pointerdown", 1, 30, 40);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual(["down 30,40"]);
    vi.advanceTimersByTime(1);
    send("pointerup", 1, 30, 40);
    expect(calls).toEqual(["down 30,40", "long 30,40"]);

    send("pointerdown", 1, 30, 40);
    // 50 px is past the slop, so this becomes a pan and the pending long-press timer is cleared.
    send("pointermove", 1, 80, 40);
    vi.advanceTimersByTime(600);
    expect(calls).not.toContain("long 80,40");
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const menu = new Event("contextmenu", { cancelable: true });
    element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe("releaseVelocity", () => {
  // One sample every 10 ms, each 10 px further, from 0 up to and including `until`, which must be
  // a multiple of 10.
  const steady = (until: number) =>
    Array.from({ length: until / 10 + 1 }, (_, i) => ({ t: i * 10, x: i * 10, y: 0 }));
  // Columns are title, samples, release time and expected speed. In the resting case the newest
  // sample is 150 ms old at release, outside the 100 ms window, so nothing is left to fit. In the
  // stall case the samples from 170 to 261 remain and their fitted slope is about 976 px/s.
  it.each<[string, { t: number; x: number; y: number }[], number, number]>([
    ["steady motion at 1000 px/s", steady(300), 300, 1000],
    ["a finger that rested before it lifted", steady(300), 450, 0],
    // After a 60 ms stall two events arrive 1 ms apart: their own slope would be 7000 px/s.
    [
      "a stall inside the window",
      [...steady(200), { t: 260, x: 255, y: 0 }, { t: 261, x: 262, y: 0 }],
      261,
      1000,
    ],
    ["a single sample", [{ t: 0, x: 5, y: 5 }], 0, 0],
  ])("%s", (_, samples, release, speed) => {
    const v = releaseVelocity(samples, release);
    // Allows 25 percent plus 1 px/s: within 251 of an expected 1000, but less than 1 where zero is
    // expected.
    expect(Math.abs(Math.hypot(v.x, v.y) - speed)).toBeLessThan(speed * 0.25 + 1);
  });
});
