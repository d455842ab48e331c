// @vitest-environment happy-dom
import { StrictMode } from "react";
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnimatedScale } from "./AnimatedScale";
import { AnimationController } from "./AnimationController";
import { AutoAnimation } from "./AutoAnimation";
import { Curves, cubicCurve } from "./Curves";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("Curves", () => {
  it("ease out from 0 to 1, ahead of linear and never backwards", () => {
    expect([Curves.easeOut(0), Curves.easeOut(1)]).toEqual([0, 1]);
    let previous = 0;
    // The ends are left out because the curve equals t there, and the strict comparison with
    // linear would fail.
    for (let t = 0.05; t < 1; t += 0.05) {
      const v = Curves.easeOut(t);
      expect(v).toBeGreaterThanOrEqual(previous);
      expect(v).toBeGreaterThan(t);
      previous = v;
    }
    // The straight line is its own Bézier curve.
    expect(cubicCurve(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe("AnimationController", () => {
  it("runs the whole way over the duration and turns back mid-way without a jump", () => {
    // The times are passed in by hand, so the results are exact and nothing waits on a real clock.
    const c = new AnimationController({ duration: 100 });
    c.forward(1000);
    expect([c.valueAt(1000), c.valueAt(1050), c.valueAt(1100)]).toEqual([0, 0.5, 1]);
    // Turning back at 0.5 sets the end to 1050 + 100 * 0.5 = 1100, so 1075 is half of the way
    // back: 0.25.
    c.reverse(1050);
    expect(c.valueAt(1050)).toBe(0.5);
    // Half the way back takes half the duration.
    expect([c.valueAt(1075), c.valueAt(1100), c.isAnimatingAt(1100)]).toEqual([0.25, 0, false]);
  });
});

describe("AutoAnimation", () => {
  // Keeps each value the builder is called with, so a test can check the whole course and not just
  // the last view.
  function recorder() {
    const values: number[] = [];
    const builder = (value: number) => {
      values.push(value);
      return <span>{value}</span>;
    };
    return { values, builder };
  }

  it("created hidden and rebuilt shown, animates from 0 to 1", async () => {
    const { values, builder } = recorder();
    const view = render(
      <StrictMode>
        <AutoAnimation builder={builder} shown={false} duration={60} />
      </StrictMode>,
    );
    expect(values.every((v) => v === 0)).toBe(true);
    view.rerender(
      <StrictMode>
        <AutoAnimation builder={builder} shown duration={60} />
      </StrictMode>,
    );
    await waitFor(() => expect(values.at(-1)).toBe(1));
    // At least one value strictly between the ends shows that it ran through frames instead of
    // jumping.
    const between = values.filter((v) => v > 0 && v < 1);
    expect(between.length).toBeGreaterThan(0);
    // Equal to its sorted copy means the values never fall; repeats, as StrictMode's double
    // rendering gives, still pass.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it("created shown, starts at 1 without animating", async () => {
    const { values, builder } = recorder();
    render(
      <StrictMode>
        <AutoAnimation builder={builder} shown duration={60} />
      </StrictMode>,
    );
    // Longer than the 60 ms duration, so an unwanted animation would have left other values in the
    // record by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(new Set(values)).toEqual(new Set([1]));
  });
});

describe("AnimatedScale", () => {
  it("scales its child to nothing when hidden and to full size when shown", async () => {
    const view = render(
      <AnimatedScale shown duration={40}>
        <b>pin</b>
      </AnimatedScale>,
    );
    // Looks the element up afresh on each call; the parent of the b element is the div that
    // carries the transform.
    const box = () => view.getByText("pin").parentElement as HTMLElement;
    expect(box().style.transform).toBe("scale(1)");
    view.rerender(
      <AnimatedScale shown={false} duration={40}>
        <b>pin</b>
      </AnimatedScale>,
    );
    // The text can match exactly because the controller returns the target itself once its time is
    // over, and the curve maps 0 to exactly 0.
    await waitFor(() => expect(box().style.transform).toBe("scale(0)"));
  });
});
