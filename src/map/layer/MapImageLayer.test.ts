/*
 * Tests a map icon from its data to its drawn rectangle and its hits, then the way a helper adapts
 * it before the layer sees it. The first group uses fixed data without a helper, so the geometry
 * can be checked at once. The second uses the image layer controller, which runs the helper
 * asynchronously; those tests must let pending promises finish before they look. In both groups a
 * layer answers hit tests from the state it was last built with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import type { MapViewState } from "../controller/MapViewState";
import { MapPoint } from "../models/MapPoint";
import { VLKSize } from "../models/VLKSize";
import { installLayerServices, stateFixture } from "./fixtures/mapStateFixture";
import { ImageParameter } from "./ImageParameter";
import { MapAlignment } from "./MapAlignment";
import { MapIconHelper } from "./MapIconHelper";
import { MapImageLayer } from "./MapImageLayer";
import { MapImageLayerController } from "./MapImageLayerController";
import { MapLayerController } from "./MapLayerController";
import { RecordingLogger } from "../testing/RecordingLogger";

// The services live in the global locator, so they are installed anew before each test and dropped
// after it.
beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

const state = stateFixture(); // center (10000, 20000) at view (100, 200); 2 world units per pixel
const SCALE = 2;

/** A world point that the fixture state shows at view point (vx, vy). */
function worldAt(vx: number, vy: number): { x: number; y: number } {
  // The fixture's view center (100, 200) is the fixed point: view (80, 160) becomes world (9960,
  // 19920). Rotation is not considered, so this holds for an unrotated state only.
  return { x: state.center.x + (vx - 100) * SCALE, y: state.center.y + (vy - 200) * SCALE };
}

/**
 * An icon with constant data and no helper, placed by view point. Without a size the parameter's
 * size stays undefined, which the layer treats as nothing to show.
 */
function pin(options: {
  at: [number, number];
  size?: number;
  alignment?: MapAlignment;
}): MapImageLayer<string> {
  const parameter = new ImageParameter({
    correspondingData: "pin",
    center: worldAt(...options.at),
    size: options.size === undefined ? undefined : new VLKSize({ width: options.size, height: options.size }),
    alignment: options.alignment ?? MapAlignment.center,
  });
  return new MapImageLayer(MapLayerController.singleValue(parameter));
}

/**
 * Building has a side effect the tests rely on: the layer remembers the state for later hit tests.
 */
function built(layer: MapImageLayer<string>, s: MapViewState = state): boolean {
  return layer.getWidget(s) !== null;
}

describe("image layer", () => {
  it("puts a top-centre icon above its anchor and hits it with the tolerance", () => {
    const layer = pin({ at: [100, 200], size: 40, alignment: MapAlignment.topCenter });
    const drawn = layer.imageRect(state, 0)!;
    // The anchor is the middle of the bottom edge: 40 pixels wide about x = 100, and 40 high
    // ending at y = 200.
    expect([drawn.x, drawn.y, drawn.x + drawn.width, drawn.y + drawn.height]).toEqual([80, 160, 120, 200]);
    expect(built(layer)).toBe(true);
    // The tolerance of 4 is added to the whole width and height, so each side gains 2 and the hit
    // rectangle is 78 to 122 by 158 to 202. Its centre is (100, 180), which makes the distance 22.
    const hit = layer.hitTest(new MapPoint({ x: 100, y: 158 }));
    expect(hit.map((h) => h.distance)).toEqual([22]);
    expect(hit[0]!.layer).toBe(layer);
    // The right and bottom edges are outside, the left and top ones inside: y = 202 and x = 122
    // miss while y = 158 and x = 78 hit.
    expect(layer.hitTest(new MapPoint({ x: 100, y: 202 }))).toEqual([]);
    expect(layer.hitTest(new MapPoint({ x: 78, y: 180 }))).toHaveLength(1);
    expect(layer.hitTest(new MapPoint({ x: 122, y: 180 }))).toEqual([]);
    expect(layer.getCorrespondingData()).toBe("pin");
  });

  // The points are icon centres and the icon reaches 20 pixels each way, so 220 puts the left edge
  // at 200, the render width, and 420.5 puts the top edge at 400.5, past the height. An icon that
  // only touches the border is still built.
  it.each([
    ["right edge exactly 0", [-20, 200], true],
    ["right edge −0.5", [-20.5, 200], false],
    ["bottom edge exactly 0", [100, -20], true],
    ["left edge at the render width", [220, 200], true],
    ["left edge beyond the render width", [220.5, 200], false],
    ["top edge beyond the render height", [100, 420.5], false],
  ] as const)("builds an icon with its %s: %s", (_, at, expected) => {
    expect(built(pin({ at: [at[0], at[1]], size: 40 }))).toBe(expected);
  });

  it("draws and hits nothing without a size or before it was built", () => {
    const sizeless = pin({ at: [100, 200] });
    expect(built(sizeless)).toBe(false);
    expect(sizeless.hitTest(new MapPoint({ x: 100, y: 200 }))).toEqual([]);
    // Hit tests use the state of the last build, so an icon never built is never hit.
    const unbuilt = pin({ at: [100, 200], size: 40 });
    expect(unbuilt.hitTest(new MapPoint({ x: 100, y: 200 }))).toEqual([]);
    // Called only for its effect of storing the state; the same tap then hits.
    void unbuilt.getWidget(state);
    expect(unbuilt.hitTest(new MapPoint({ x: 100, y: 200 }))).toHaveLength(1);
    expect(pin({ at: [100, 200], size: 40 }).getWidget(undefined)).toBeNull();
  });
});

describe("image layer controller and icon helpers", () => {
  class SizeBySelection extends MapIconHelper {
    calls = 0;
    async customizeImageParameter(parameter: ImageParameter<unknown>): Promise<void> {
      this.calls++;
      // Gives up one turn before the size is set, so a test can see the time between request and
      // result.
      await Promise.resolve();
      const side = parameter.isSelected ? 60 : 40;
      parameter.size = new VLKSize({ width: side, height: side });
    }
  }

  it("hands the icon to the layer only after the helper ran, at start and on every selection change", async () => {
    const helper = new SizeBySelection();
    const parameter = new ImageParameter({ correspondingData: 1, center: worldAt(100, 200) });
    const controller = new MapImageLayerController(parameter, { mapIconHelper: helper });
    const layer = new MapImageLayer(controller);
    let redraws = 0;
    layer.setUpdateCallback(() => redraws++);
    // Creating the layer has started the first load, but the helper is still waiting, so the layer
    // has no data yet.
    expect(layer.imageParameter).toBeUndefined();
    await controller.loadIcon(); // a second load, awaited: the first one has finished by then too
    expect(layer.imageParameter?.size?.width).toBe(40);

    // The flag reaches the shared parameter at once, whereas the size follows only when the helper
    // is done.
    layer.isSelected = true;
    expect(parameter.isSelected).toBe(true);
    expect(layer.imageRect(state, 0)?.width).toBe(40); // not yet adapted
    // Two turns: one for the helper's own await, one for the code that continues after the helper.
    await Promise.resolve();
    await Promise.resolve();
    expect(layer.imageRect(state, 0)?.width).toBe(60);
    expect(layer.isSelected).toBe(true);
    layer.isSelected = true; // no change, no new load
    expect(helper.calls).toBe(3);
    expect(redraws).toBe(3); // the load of init, the awaited one, the selection
  });

  it("runs a list of helpers one after another, the last one winning", async () => {
    const order: string[] = [];
    const sizeTo = (side: number, delay: number) =>
      new (class extends MapIconHelper {
        async customizeImageParameter(parameter: ImageParameter<unknown>): Promise<void> {
          order.push(`start ${side}`);
          await new Promise((resolve) => setTimeout(resolve, delay));
          parameter.size = new VLKSize({ width: side, height: side });
          order.push(`end ${side}`);
        }
      })();
    const parameter = new ImageParameter({ correspondingData: 1, center: { x: 0, y: 0 } });
    // Run side by side, the first helper with its 10 ms would finish last and leave 48; awaited in
    // turn, the second writes 60 last.
    await MapIconHelper.fromList([sizeTo(48, 10), sizeTo(60, 0)]).customizeImageParameter(parameter);
    expect(parameter.size?.width).toBe(60);
    expect(order).toEqual(["start 48", "end 48", "start 60", "end 60"]);
  });

  it("leaves the layer untold when the helper fails", async () => {
    // Switched later, so one helper can first succeed and then fail for the same layer.
    let fail = false;
    const helper = new (class extends MapIconHelper {
      async customizeImageParameter(parameter: ImageParameter<unknown>): Promise<void> {
        if (fail) throw new Error("no icon");
        parameter.iconName = "pin";
      }
    })();
    const parameter = new ImageParameter({ correspondingData: 1, center: { x: 0, y: 0 } });
    const controller = new MapImageLayerController(parameter, { mapIconHelper: helper });
    const layer = new MapImageLayer(controller);
    // The loads have to be finished before the counter is attached, or their redraws would be
    // counted.
    await controller.loadIcon();
    let redraws = 0;
    layer.setUpdateCallback(() => redraws++);
    fail = true;
    // A caller that awaits the load gets the error itself, and the layer is not asked to redraw.
    await expect(controller.loadIcon()).rejects.toThrow("no icon");
    expect(redraws).toBe(0);

    // Started by the layer and by a change of selection, a failure is logged, never left unhandled.
    const logger = new RecordingLogger();
    const failing = new MapImageLayerController(
      new ImageParameter({ correspondingData: 2, center: { x: 0, y: 0 } }),
      { mapIconHelper: helper, logger },
    );
    const untold = new MapImageLayer(failing);
    untold.isSelected = true;
    // A timer runs after the pending promise callbacks, so both failed loads have been logged by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two equal lines: one from the load at the layer's creation, one from the selection change.
    expect(logger.lines.map((line) => [line.level, line.tag, line.message])).toEqual([
      ["error", "MapImageLayerController", "icon not adapted: Error: no icon"],
      ["error", "MapImageLayerController", "icon not adapted: Error: no icon"],
    ]);
  });
});
