/*
 * Tests when the surrounding places are requested again and how the controller and its layer deal
 * with the answers. `world` joins a controller to a repository whose promises stay pending until a
 * test settles them, so the order of answers is under the test's control. Fake timers drive the
 * 100 ms delay, while `settle` lets promise callbacks run; a test usually needs the first to get a
 * request and the second to see its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import type { MapViewState } from "../../map/controller/MapViewState";
import { installLayerServices, stateFixture } from "../../map/layer/fixtures/mapStateFixture";
import { MapIconHelper } from "../../map/layer/MapIconHelper";
import { MapImageLayer } from "../../map/layer/MapImageLayer";
import { MapPoint } from "../../map/models/MapPoint";
import { RecordingLogger } from "../../map/testing/RecordingLogger";
import { placeFixture } from "../data/fixtures/placeFixtures";
import type { Location } from "../data/places/Location";
import { locationFromJson } from "../data/places/locationFromJson";
import type { PlanarBoundingBox } from "../http/requestGenerator/CoordInfoRequestGenerator";
import { TypeFilterParameter } from "../http/requestGenerator/TypeFilterParameter";
import { isNewCoordRequestNecessary } from "./isNewCoordRequestNecessary";
import { MapSurroundingPointsLayer } from "./MapSurroundingPointsLayer";
import {
  MapSurroundingPointsLayerController,
  type CoordInfoSource,
} from "./MapSurroundingPointsLayerController";
import { SurroundingPointsCustomizer } from "./SurroundingPointsCustomizer";

beforeEach(installLayerServices);
// The controller tests switch to fake timers, which would otherwise stay active for the tests
// after them.
afterEach(() => {
  vi.useRealTimers();
  VelkDI.resetForTests();
});

/** Stops from zoom 14 on, as the application's rule asks. */
class StopsFrom14 extends SurroundingPointsCustomizer {
  /**
   * An empty list means there is nothing to ask for at this zoom; the zoom-out test uses that at
   * 13 and 12.
   */
  generateFilterParameters(zoomLevel: number): TypeFilterParameter[] {
    return zoomLevel >= 14 ? [new TypeFilterParameter({ type: "STOP" })] : [];
  }
}

/** Answers each request when the test says so; a cancel rejects what is pending, as the client does. */
class HeldRepository implements CoordInfoSource {
  readonly requests: {
    box: PlanarBoundingBox;
    answer: (places: Location[]) => void;
    fail: (e: Error) => void;
  }[] = [];
  cancels = 0;
  requestCoordInfoFromBoundingBox(box: PlanarBoundingBox): Promise<Location[]> {
    // The resolve and reject functions are stored with the box, so a test settles request i by its
    // index.
    return new Promise((answer, fail) => this.requests.push({ box, answer, fail }));
  }
  cancelRequests(): void {
    this.cancels++;
    // `splice(0)` empties the list before the rejections, so indexes start again at 0 after a
    // cancel. Rejecting a request that was already answered has no effect.
    for (const request of this.requests.splice(0)) request.fail(new Error("cancelled"));
  }
}

const place = (id: string) => locationFromJson({ ...placeFixture("stop"), id });
/**
 * Runs five rounds of promise callbacks, enough for a short chain of awaits. It uses no timer, so
 * it works while timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function world(customizer: SurroundingPointsCustomizer = new StopsFrom14()) {
  const repository = new HeldRepository();
  const logger = new RecordingLogger();
  const controller = new MapSurroundingPointsLayerController(customizer, {
    coordInfoRepository: repository,
    logger,
  });
  // Keeps the list from every update callback, so tests can check how often the icons changed and
  // not just the final state.
  const shown: Location[][] = [];
  controller.setUpdateCallback((places) => shown.push(places));
  return { repository, controller, shown, logger };
}

/**
 * The default zoom of 14 is the lowest at which `StopsFrom14` asks for anything.
 */
const at = (x: number, y: number, zoomLevel = 14) =>
  stateFixture({ center: new MapPoint({ x, y }), zoomLevel });

describe("isNewCoordRequestNecessary", () => {
  // The fixture's view at 14 is 400 × 800 world units: the loaded box 600 × 1200, the tolerance box 500 × 1000.
  const last = at(10_000, 20_000);
  // The zoom rows turn on the whole level: 14 to 14.6 stays at 14, but 15.9 to 16.1 goes from 15
  // to 16. Comparisons with NaN are false, so a NaN view cannot count as covered and must lead to
  // a request.
  it.each<[string, MapViewState | undefined, MapViewState, boolean]>([
    ["no request yet", undefined, last, true],
    ["the same view", last, at(10_000, 20_000), false],
    ["a pan inside the margin", last, at(10_040, 20_090), false],
    ["a pan just past the margin", last, at(10_051, 20_000), true],
    ["a pan south past the margin", last, at(10_000, 20_101), true],
    ["a fractional zoom within the level", last, at(10_000, 20_000, 14.6), false],
    ["zooming from 15.9 to 16.1", at(10_000, 20_000, 15.9), at(10_000, 20_000, 16.1), true],
    ["a viewport of NaN", last, at(Number.NaN, 20_000), true],
    ["a NaN zoom level", last, stateFixture({ zoomLevel: Number.NaN }), true],
  ])("%s: %s", (_, before, after, expected) => {
    expect(isNewCoordRequestNecessary(before, after)).toBe(expected);
  });
});

describe("MapSurroundingPointsLayerController", () => {
  beforeEach(() => vi.useFakeTimers());

  it("asks once, 100 ms after the last of ten viewport changes, for the box 1.5 times the view", async () => {
    const { repository, controller } = world();
    for (let i = 0; i < 10; i++) {
      controller.onViewportChanged(at(10_000 + i * 1000, 20_000));
      // Each pause is shorter than the 100 ms delay, so the next change has to restart the wait.
      vi.advanceTimersByTime(9);
    }
    // The loop already let 9 ms pass after the last change, so this brings the wait to 99 ms, just
    // short of the request.
    vi.advanceTimersByTime(99 - 9);
    expect(repository.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(repository.requests).toHaveLength(1);
    // The last view, centred at (19 000, 20 000): 400 × 800 grown to 600 × 1200.
    expect(repository.requests[0]!.box).toEqual({ left: 18_700, top: 19_400, right: 19_300, bottom: 20_600 });
  });

  it("asks at once on a customizer change while the map is shown, and only stores one before", async () => {
    const { repository, controller } = world();
    const other = new StopsFrom14();
    controller.updateCustomizer(other);
    expect(controller.pointsCustomizer).toBe(other);
    // No viewport has arrived yet, so there is no area to ask for.
    expect(repository.requests).toHaveLength(0);
    controller.onViewportChanged(at(10_000, 20_000));
    vi.advanceTimersByTime(100);
    controller.updateCustomizer(new StopsFrom14());
    // One delayed request and one immediate one: the clock is not advanced after the second
    // customizer.
    expect(repository.requests).toHaveLength(2);
  });

  it("clears the icons once when zoomed out past the customizer's levels, and cancels what runs", async () => {
    const { repository, controller, shown } = world();
    controller.onViewportChanged(at(10_000, 20_000, 15));
    vi.advanceTimersByTime(100);
    repository.requests[0]!.answer([place("a")]);
    await settle();
    // Starts a second round that is left pending, so that the zoom-out has something to cancel.
    controller.onViewportChanged(at(50_000, 20_000, 15));
    vi.advanceTimersByTime(100);
    controller.onViewportChanged(at(10_000, 20_000, 13));
    vi.advanceTimersByTime(100);
    await settle();
    expect(repository.cancels).toBe(1);
    // One place from the first round, then the clearing; the cancelled round must not add an
    // update of its own.
    expect(shown.map((places) => places.length)).toEqual([1, 0]);
    controller.onViewportChanged(at(10_000, 20_000, 12));
    vi.advanceTimersByTime(100);
    await settle();
    // Zooming out further finds the icons already cleared, so the callback is not called again.
    expect(shown.map((places) => places.length)).toEqual([1, 0]);
  });

  it.each([
    ["older first", [0, 1]],
    ["newer first", [1, 0]],
  ])("keeps the newer round's places when two answers come %s", async (_, order) => {
    const { repository, controller } = world();
    controller.onViewportChanged(at(10_000, 20_000));
    vi.advanceTimersByTime(100);
    controller.onViewportChanged(at(90_000, 20_000));
    vi.advanceTimersByTime(100);
    // Both requests are still in the list, so the second round did not cancel the first; a cancel
    // would have emptied it.
    const answers = [[place("old")], [place("new")]];
    // Settling after each answer lets the controller handle it fully before the next one, so the
    // arrival order is real.
    for (const i of order) {
      repository.requests[i]!.answer(answers[i]!);
      await settle();
    }
    expect(controller.surroundingPlaces.map((p) => p.id)).toEqual(["new"]);
  });

  it("logs a failed round and keeps the places", async () => {
    const { repository, controller, logger } = world();
    controller.onViewportChanged(at(10_000, 20_000));
    vi.advanceTimersByTime(100);
    repository.requests[0]!.answer([place("a")]);
    await settle();
    controller.onViewportChanged(at(90_000, 20_000));
    vi.advanceTimersByTime(100);
    repository.requests[1]!.fail(new Error("no network"));
    await settle();
    // The second round failed, so the first round's place has to remain.
    expect(controller.surroundingPlaces.map((p) => p.id)).toEqual(["a"]);
    // Looks for one matching line among those logged, so further log output does not break the
    // test.
    expect(logger.lines).toContainEqual(
      expect.objectContaining({
        level: "error",
        tag: "SurroundingPoints",
        message: "Exception in MapSurroundingPointsLayerController: no network",
      }),
    );
  });
});

describe("MapSurroundingPointsLayer", () => {
  it("keeps a tapped place selected across reloads, skips places without a coordinate and answers taps through its children", () => {
    const { controller } = world();
    const layer = new MapSurroundingPointsLayer(controller, MapIconHelper.create());
    const a = place("a");
    const b = place("b");
    // Overrides the fixture's coordinate, so of the three places only two can become children.
    const nowhere = locationFromJson({ ...placeFixture("stop"), id: "c", coord: undefined });
    controller.updateData([a, b, nowhere]);
    expect(layer.children).toHaveLength(2);
    // A new object with the same id, not `a` itself, so the selection can only be found through
    // `equals`.
    layer.selectedData.push(place("a"));
    // The order is reversed as well, so the mark has to follow the place and not its position.
    controller.updateData([place("b"), place("a")]);
    // The image parameter is not reachable through the child's declared type, hence the casts.
    const selected = layer.children.map(
      (child) =>
        (
          (child as MapImageLayer<Location>).controller as unknown as {
            imageParameter: { isSelected: boolean };
          }
        ).imageParameter.isSelected,
    );
    expect(selected).toEqual([false, true]);
    expect(layer.getWidget()).toBeNull();
  });
});
