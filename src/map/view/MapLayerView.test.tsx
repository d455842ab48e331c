// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import { ManualFrameScheduler } from "../animation/ManualFrameScheduler";
import type { MapViewState } from "../controller/MapViewState";
import { installLayerServices, stateFixture } from "../layer/fixtures/mapStateFixture";
import type { HitTestParameter } from "../layer/HitTestParameter";
import { ImageParameter } from "../layer/ImageParameter";
import { MapImageLayer } from "../layer/MapImageLayer";
import { MapLayer } from "../layer/MapLayer";
import { MapLayerController } from "../layer/MapLayerController";
import { worldToView } from "../layer/viewGeometry";
import { MapPoint } from "../models/MapPoint";
import { VLKSize } from "../models/VLKSize";
import { MapLayerView } from "./MapLayerView";
import { MapLayerViewModel } from "./MapLayerViewModel";

// The fixture: a 200 × 400 view centred on (10000, 20000), 2 world units per pixel at level 14.
const RATIO = 2;

/** A layer that knows nothing of the stack: a box at its world point, in view coordinates. */
class ViewCoordinateBox extends MapLayer<MapPoint> {
  static override readonly layerTypeName: string = "ViewCoordinateBox";
  point: MapPoint | undefined;
  constructor(point: MapPoint) {
    super(MapLayerController.singleValue(point));
    // Comes after `super()`, when the fields of this class exist; a point stored during the base
    // constructor could be reset by the declaration of `point`.
    this.attach();
  }
  onDataUpdate(point: MapPoint): void {
    this.point = point;
  }
  /**
   * Takes no notice of the stack origin passed as second argument. Each call also makes a new
   * element, so the stack finds a changed view at every build with a point and has React render
   * it.
   */
  getWidget(state: MapViewState | undefined): ReactNode {
    if (state === undefined || this.point === undefined) return null;
    const { x, y } = worldToView(state, this.point);
    return <div data-box="" style={{ position: "absolute", transform: `translate(${x}px, ${y}px)` }} />;
  }
  hitTest(): HitTestParameter[] {
    return [];
  }
}

/**
 * The image is 20 pixels square around its centre, so its top-left corner lies 10 pixels left of
 * and above the view point of (x, y).
 */
function pinAt(x: number, y: number): MapImageLayer<number> {
  return new MapImageLayer(
    MapLayerController.singleValue(
      new ImageParameter({
        correspondingData: 1,
        center: { x, y },
        size: new VLKSize({ width: 20, height: 20 }),
      }),
    ),
  );
}

/**
 * Without a matching transform the answer is [0, 0], so plain elements add nothing to a sum. The
 * pattern admits `e` because very small numbers print as, say, 1e-7.
 */
function translation(element: Element | null | undefined): [number, number] {
  const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(
    (element as HTMLElement | null)?.style.transform ?? "",
  );
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

/** Where an element lies on screen: the sum of its own and its ancestors' translations. */
function onScreen(element: Element | null): [number, number] {
  let x = 0;
  let y = 0;
  // Adding up is enough as long as the ancestors only translate; a scale or rotation would go
  // unnoticed here.
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const [dx, dy] = translation(node);
    x += dx;
    y += dy;
  }
  return [x, y];
}

let root: Root;
let container: HTMLDivElement;
let scheduler: ManualFrameScheduler;
let viewModel: MapLayerViewModel;

beforeEach(() => {
  installLayerServices();
  // The stack reads the ratio at each build, so it must be set before the first render.
  // `configurable` lets the next test define it again.
  Object.defineProperty(window, "devicePixelRatio", { value: RATIO, configurable: true });
  container = document.createElement("div");
  document.body.append(container);
  scheduler = new ManualFrameScheduler();
  viewModel = new MapLayerViewModel();
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting runs the undo of the stack's `mount`, which stops listening to the view model and
  // cancels a pending frame.
  act(() => root.unmount());
  container.remove();
  VelkDI.resetForTests();
});

function show(state: MapViewState, layers: MapLayer<unknown, unknown>[]): void {
  // State and layers are set before rendering, so the build done on mounting already shows them
  // and no frame has to run.
  viewModel.state = state;
  viewModel.layers = layers;
  act(() => root.render(<MapLayerView viewModel={viewModel} scheduler={scheduler} />));
}

function moveTo(state: MapViewState): void {
  // The new state only requests a frame; `runFrames` then builds the stack. Both sit inside `act`
  // so that any rendering this causes is finished before the expectations.
  act(() => {
    viewModel.updateState(state);
    scheduler.runFrames();
  });
}

describe("layer stack", () => {
  it("follows a pan as a whole, keeps every layer on its point, and starts afresh at a new zoom", () => {
    const pin = pinAt(10_000, 20_000); // view (100, 200): the image spans 90..110
    // 40 and 60 world units from the centre are 20 and 30 pixels, which puts the box at view (120,
    // 230).
    const box = new ViewCoordinateBox(new MapPoint({ x: 10_040, y: 20_060 }));
    show(stateFixture(), [pin, box]);
    const pinNode = container.querySelector("[data-map-image-layer]")!;
    const boxNode = container.querySelector("[data-box]")!;
    const pinBefore = pinNode.getAttribute("style");
    expect(onScreen(pinNode)).toEqual([90, 190]);
    expect(onScreen(boxNode)).toEqual([120, 230]);

    // 20.6 world units are 10.3 pixels: the stack moves by whole device pixels (10.5 at ratio 2).
    const panned = stateFixture({ center: new MapPoint({ x: 10_000 - 20.6, y: 20_000 + 7 }) });
    // Vertically 7 world units are 3.5 pixels, or 7 whole device pixels, so the pin moves from 190
    // to 186.5 without rounding.
    moveTo(panned);
    expect(pinNode.isConnected).toBe(true);
    expect(pinNode.getAttribute("style")).toBe(pinBefore); // nothing written to the icon
    const [px, py] = onScreen(pinNode);
    expect(px).toBeCloseTo(100.3, 0);
    // Rounding to device pixels may be off by half of one, 0.25 logical pixels at ratio 2; here it
    // is 100.5 against 100.3.
    expect(Math.abs(px - 100.3)).toBeLessThanOrEqual(0.5 / RATIO);
    expect(Math.abs(py - 186.5)).toBeLessThanOrEqual(0.5 / RATIO);
    // A layer placing its view in view coordinates sits exactly where it says.
    const boxView = worldToView(panned, new MapPoint({ x: 10_040, y: 20_060 }));
    // The stack's 10.5 and the −10.5 of the box around this view cancel out, leaving the layer's
    // own unrounded translation.
    const [bx, by] = onScreen(boxNode);
    expect(bx).toBeCloseTo(boxView.x, 9);
    expect(by).toBeCloseTo(boxView.y, 9);

    // A different zoom level makes the stack take this state as its new base, so its shift returns
    // to zero and the pin must be placed anew.
    moveTo(stateFixture({ center: panned.center, zoomLevel: 14.5 }));
    const stack = container.querySelector("[data-testid=map-layers]")!.firstElementChild;
    expect(translation(stack)).toEqual([0, 0]);
    const zoomed = worldToView(stateFixture({ center: panned.center, zoomLevel: 14.5 }), {
      x: 10_000,
      y: 20_000,
    });
    const [zx, zy] = onScreen(pinNode);
    // The image keeps its 20 pixels at the new zoom, so its corner is still 10 pixels from the
    // point.
    expect(zx).toBeCloseTo(zoomed.x - 10, 9);
    expect(zy).toBeCloseTo(zoomed.y - 10, 9);
  });

  it("builds icons that pan into the view and drops those that leave it", () => {
    const pin = pinAt(10_000 + 2 * 115, 20_000); // view (215, 200): wholly right of the 200-pixel view
    show(stateFixture(), [pin]);
    expect(container.querySelector("[data-map-image-layer]")).toBeNull();
    // 60 world units are 30 pixels, which brings the image's centre to 185 and its span to
    // 175..195, inside the view.
    const panned = stateFixture({ center: new MapPoint({ x: 10_000 + 60, y: 20_000 }) });
    moveTo(panned);
    const node = container.querySelector("[data-map-image-layer]");
    expect(onScreen(node)[0]).toBeCloseTo(215 - 30 - 10, 0);
    // Taps still use the exact geometry of the last build.
    expect(pin.hitTest(new MapPoint({ x: 185, y: 200 }))).toHaveLength(1);
    // Back at the first centre the image spans 205..225 again, past the right edge at 200, so its
    // element must go.
    moveTo(stateFixture());
    expect(container.querySelector("[data-map-image-layer]")).toBeNull();
  });
});
