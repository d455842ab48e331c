// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VLKSize } from "../models/VLKSize";
import { MapLayerCanvas, type MapCanvasPicture, type ViewBounds } from "./MapLayerCanvas";

const SIZE = new VLKSize({ width: 200, height: 400 });
const RATIO = 2;

let root: Root;
let container: HTMLDivElement;
let transforms: number[][];

beforeEach(() => {
  transforms = [];
  // happy-dom has no 2D context: a stand-in that records the transform each drawing starts with.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function () {
    // Each `getContext` call starts with its own matrix and `setTransform` replaces it, so a
    // painter reading `current` sees the last matrix set before it runs, not the identity set for
    // clearing.
    let current: number[] = [];
    return {
      setTransform: (...m: number[]) => (current = m),
      clearRect: () => undefined,
      get current() {
        return current;
      },
    } as unknown as CanvasRenderingContext2D;
  });
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

/** A square of side 20 at (x, y), the anchor at its corner. */
function square(x: number, y: number, shape: unknown[] = ["square"]): MapCanvasPicture {
  // Every call makes a new array, yet two default squares count as the same picture, because
  // shapes are compared value by value.
  return {
    painter: {
      paint: (context) => transforms.push([...(context as unknown as { current: number[] }).current]),
      bounds: (): ViewBounds => ({ left: x, top: y, right: x + 20, bottom: y + 20 }),
    },
    shape,
    anchor: { x, y },
  };
}

function mounted(): { layer: MapLayerCanvas; element: HTMLCanvasElement } {
  const layer = new MapLayerCanvas("test-canvas");
  // `act` attaches the canvas before `show` is called; without one, `show` would only remember the
  // request.
  act(() => root.render(layer.element));
  return { layer, element: container.querySelector("canvas")! };
}

describe("layer canvas", () => {
  it("covers only what it draws, at whole device pixels, and moves instead of drawing a moved picture", () => {
    const { layer, element } = mounted();
    // The left edge 20.6 is rounded down to 20 and the right edge 30.3 × 2 = 60.6 up to 61, hence
    // the width of 41.
    layer.show(square(10.3, 20), SIZE, undefined, RATIO);
    expect([element.width, element.height]).toEqual([41, 40]); // device pixels 20..61 and 40..80
    expect(element.style.transform).toBe("translate(10px, 20px)");
    expect(transforms).toEqual([[RATIO, 0, 0, RATIO, -20, -40]]);

    // The same picture 30.2 pixels to the right: moved by 60 device pixels, not drawn.
    layer.show(square(40.5, 20), SIZE, undefined, RATIO);
    // The shift of 60.4 rounds to 60, so the canvas spans 80..121 while the picture needs 81..121:
    // the right edge just fits.
    expect(layer.paintCount).toBe(1);
    expect(element.style.transform).toBe("translate(40px, 20px)");
    // Relative to a stack that moved by whole device pixels itself.
    layer.show(square(40.5, 20), SIZE, { x: 30, y: -5 }, RATIO);
    // In device pixels, (80 − 60) / 2 = 10 and (40 + 10) / 2 = 25.
    expect(element.style.transform).toBe("translate(10px, 25px)");

    // Place and ratio stay the same, so the changed shape value alone forces the second painting.
    layer.show(square(40.5, 20, ["other"]), SIZE, undefined, RATIO);
    expect(layer.paintCount).toBe(2);
  });

  it("draws a margin beyond the view and draws again once a pan leaves it", () => {
    const { layer, element } = mounted();
    // A long line from x −500 to 700: drawn over −64..264 only.
    const line = (dx: number): MapCanvasPicture => ({
      painter: {
        paint: () => undefined,
        bounds: () => ({ left: -500 + dx, top: 0, right: 700 + dx, bottom: 4 }),
      },
      shape: ["line"],
      anchor: { x: dx, y: 0 },
    });
    layer.show(line(0), SIZE, undefined, 1);
    expect(element.width).toBe(328);
    // The drawn strip moves to −4..324 and still covers the view's 0..200; a shift of 70 would
    // start it at 6 and leave the left edge bare.
    layer.show(line(60), SIZE, undefined, 1);
    expect(layer.paintCount).toBe(1);
    layer.show(line(70), SIZE, undefined, 1);
    expect(layer.paintCount).toBe(2);
  });

  // The second square ends at x −0.5, so it shares nothing with a view that starts at 0.
  it.each([
    ["no picture", undefined],
    ["a picture wholly outside the view", square(-20.5, 10)],
  ])("hides the canvas and frees its store for %s", (_, picture) => {
    const { layer, element } = mounted();
    layer.show(square(10, 10), SIZE, undefined, 1);
    layer.show(picture, SIZE, undefined, 1);
    expect(element.style.display).toBe("none");
    expect([element.width, element.height]).toEqual([0, 0]);
    // Hiding forgets what was drawn, so the very same square is painted again rather than moved.
    layer.show(square(10, 10), SIZE, undefined, 1);
    expect(element.style.display).toBe("block");
    expect(layer.paintCount).toBe(2);
  });
});
