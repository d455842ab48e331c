/*
 * Drives the gesture handler and the animation controller against one shared view state holder and
 * checks the center and zoom they leave there. Gestures write to the holder directly while fingers
 * move, and on release may start a snap or a fling that goes on writing. Time passes only when a
 * case asks the manual scheduler for frames, so durations and end states are exact. Expected
 * distances come from the settings, where level 14 has 16 world units per pixel, and from a view
 * of 400 × 800 pixels whose middle is (200, 400).
 */
import { describe, expect, it, vi } from "vitest";
import { MapAnimationController } from "../animation/MapAnimationController";
import { ManualFrameScheduler } from "../animation/ManualFrameScheduler";
import { MoveToAnimation } from "../animation/MoveToAnimation";
import { PanToAnimation } from "../animation/PanToAnimation";
import { MapViewState } from "../controller/MapViewState";
import { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { BoundingBoxPadding } from "../layer/BoundingBoxPadding";
import { mapExtentQueries } from "../map_tiles/MapDrawingBackend";
import { MapConfig } from "../models/MapConfig";
import { MapPoint } from "../models/MapPoint";
import { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import { VLKSize } from "../models/VLKSize";
import { MapGeometryHelper } from "../utils/MapGeometryHelper";
import { DefaultMapGestureHandler } from "./DefaultMapGestureHandler";
import type { ViewPoint } from "./MapGestureHandler";
import { mapGestureMaths } from "./mapGestureMaths";
import { TapType } from "./TapType";

// Level z has 2^(18 − z) world units per pixel; the covered area is 0..1e6 in both directions.
const settings = MapSettings.fromJson({
  layers: [
    {
      subLayer: [
        {
          minZoom: 8,
          maxZoom: 17,
          tileSize: [256],
          tilingOrigin: [[0, 0]],
          bounds: [
            [
              [0, 0],
              [1e6, 1e6],
            ],
          ],
        },
      ],
    },
  ],
  crs: { scales: Array.from({ length: 19 }, (_, z) => 2 ** (18 - z)) },
});

/**
 * The default center lies in the middle of the covered area, far enough from its edges that the
 * pans in most cases are not refused.
 */
function fixture(zoomLevel = 14, center = new MapPoint({ x: 500_000, y: 500_000 })) {
  const config = new MapConfig({
    key: "standard",
    mapName: "PLXB",
    centerInit: center,
    zoomlevelInit: zoomLevel,
    zoomLevelAutoCenter: 16,
    drawingBackend: { key: "standard", onTileLoaded: undefined, draw: () => undefined, ...mapExtentQueries },
    mapSettingsUrl: "https://maps.example/standard.json",
    mapSettings: settings,
  });
  const holder = new MapViewStateHolder(
    MapViewState.initial(config, new VLKSize({ width: 400, height: 800 })),
  );
  const scheduler = new ManualFrameScheduler();
  const animations = new MapAnimationController(holder, { scheduler });
  const onTap = vi.fn<(type: TapType, point: MapPoint) => void>();
  // Handler and animations write to the same holder, so the handler is given a way to cancel
  // whatever is still running.
  const handler = new DefaultMapGestureHandler(
    holder,
    animations,
    () => animations.cancelAnimations(),
    onTap,
  );
  return { holder, scheduler, animations, handler, onTap };
}

type Fixture = ReturnType<typeof fixture>;

/**
 * The scales are totals since the fingers came down, not steps: 1.2 followed by 1.5 ends at 1.5
 * times the starting distance.
 */
function pinch(f: Fixture, focal: ViewPoint, scales: number[], velocity: ViewPoint = { x: 0, y: 0 }) {
  f.handler.onScaleStart({ focalPoint: focal, pointerCount: 2 });
  for (const scale of scales) f.handler.onScaleUpdate({ focalPoint: focal, scale, pointerCount: 2 });
  f.handler.onScaleEnd({ velocity, pointerCount: 0 });
}

function viewPointOf(state: MapViewState, world: MapPoint): MapPoint {
  // The conversion changes its argument, and callers go on using the world point afterwards.
  const point = world.copy();
  state.geometryHelper.worldToViewport(point);
  return point;
}

/** The world point under a view point of a state that may be turned. */
function worldPointAtTurned(state: MapViewState, view: ViewPoint): MapPoint {
  // Turns the view point back about the middle of the view first, because viewportToWorld takes no
  // account of the rotation; then converts it as on an unturned map.
  const point = MapPoint.fromPoint(view);
  const pivot = new MapPoint({ x: state.renderSize.width / 2, y: state.renderSize.height / 2 });
  MapGeometryHelper.rotate(point, pivot, -state.rotation);
  state.geometryHelper.viewportToWorld(point, state.renderSize, state.center);
  return point;
}

/**
 * For unturned states, where no rotation has to be undone before the conversion.
 */
function worldPointAt(state: MapViewState, view: ViewPoint): MapPoint {
  const point = MapPoint.fromPoint(view);
  state.geometryHelper.viewportToWorld(point, state.renderSize, state.center);
  return point;
}

describe("DefaultMapGestureHandler", () => {
  it.each([
    [14.2, [1.2, 1.5], 15],
    [14.7, [0.8, 1 / 1.5], 14],
  ])("snaps a pinch from %d over the scales %j to %d in 400 ms", (start, scales, target) => {
    const f = fixture(start);
    pinch(f, { x: 200, y: 400 }, scales);
    const [snap] = f.animations.animations;
    expect(snap).toBeInstanceOf(MoveToAnimation);
    expect((snap as MoveToAnimation).durationMs).toBe(400);
    f.scheduler.runFrames(16);
    // Exact equality: the last frame has to land on the whole level itself, not merely close to
    // it.
    expect(f.holder.value.zoomLevel).toBe(target);
    expect(f.animations.animations).toHaveLength(0);
  });

  it("reaches one level more at twice the finger distance and one less at half of it", () => {
    for (const [scale, zoom] of [
      [2, 13],
      [0.5, 11],
    ] as const) {
      // The gesture is left without an end, so the zoom is read before any snap could change it.
      const f = fixture(12);
      f.handler.onScaleStart({ focalPoint: { x: 100, y: 100 }, pointerCount: 2 });
      f.handler.onScaleUpdate({ focalPoint: { x: 100, y: 100 }, scale, pointerCount: 2 });
      expect(f.holder.value.zoomLevel).toBe(zoom);
    }
  });

  // The world point under the fingers' midpoint when they came down stays under it at every update,
  // spreading or pinching, from a whole or a fractional level, on a turned map or not, while the
  // midpoint itself wanders as real fingers do.
  it.each(
    [0, 30].flatMap((degrees) =>
      [0.4, 0.9, 1.5, 3].flatMap((scale) => [14, 14.6].map((start) => [scale, start, degrees] as const)),
    ),
  )(
    "keeps the world point under the fingers pinching to %d from %d, turned by %d degrees",
    (to, from, degrees) => {
      const f = fixture(from);
      f.holder.value = f.holder.value.copyWith({ rotation: (degrees * Math.PI) / 180 });
      // The midpoint wanders from (120, 300) to (200, 340) while the scale changes, so panning and
      // zooming have to be combined in one update.
      const focalAt = (t: number) => ({ x: 120 + 80 * t, y: 300 + 40 * t });
      // Taken before the gesture starts, from the state the fingers touch down on; it is the fixed
      // point for all twelve steps.
      const under = worldPointAtTurned(f.holder.value, focalAt(0));
      f.handler.onScaleStart({ focalPoint: focalAt(0), pointerCount: 2 });
      for (let step = 1; step <= 12; step++) {
        const t = step / 12;
        const focal = focalAt(t);
        // Spreading to 3 from level 14 gives a scale of 2 at step 6, which is exactly level 15.
        // The pinch thus crosses a whole level, where the units per pixel halve and the
        // magnification falls back to 1, and the point must not jump there.
        const scale = 1 + (to - 1) * t;
        f.handler.onScaleUpdate({ focalPoint: focal, scale, pointerCount: 2 });
        const state = f.holder.value;
        // The zoom follows from the starting level and the total scale, so rounding errors do not
        // add up from one update to the next.
        expect(state.zoomLevel).toBeCloseTo(mapGestureMaths.zoomForScale(from, scale), 12);
        const seen = viewPointOf(state, under);
        // The distance is in view pixels; the message names the step at which the point slipped.
        expect(Math.hypot(seen.x - focal.x, seen.y - focal.y), `step ${step}`).toBeLessThan(1e-6);
      }
    },
  );

  it("keeps the zoom direction when a finger lifts mid-pinch and the gesture goes on", () => {
    const f = fixture(14);
    f.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 2 });
    f.handler.onScaleUpdate({ focalPoint: { x: 200, y: 400 }, scale: 1.1, pointerCount: 2 });
    f.handler.onScaleUpdate({ focalPoint: { x: 200, y: 400 }, scale: 1.3, pointerCount: 2 });
    f.handler.onScaleEnd({ velocity: { x: 0, y: 0 }, pointerCount: 1 });
    // The one finger left drags on: a new gesture, which stops the snap at once.
    f.handler.onScaleStart({ focalPoint: { x: 210, y: 400 }, pointerCount: 1 });
    expect(f.animations.animations).toHaveLength(0);
    // A single finger reports scale 1 and so gives no zoom direction of its own; the 15 at the end
    // has to come from the spread to 1.1 and 1.3 before it.
    f.handler.onScaleUpdate({ focalPoint: { x: 230, y: 400 }, scale: 1, pointerCount: 1 });
    f.handler.onScaleEnd({ velocity: { x: 0, y: 0 }, pointerCount: 0 });
    f.scheduler.runFrames(16);
    expect(f.holder.value.zoomLevel).toBe(15);
  });

  // 1000 px/s runs for 1000 ms. In the same proportion 100 and 4000 px/s would run for 100 and
  // 4000 ms, but 400 and 2500 are expected.
  it.each([
    [100, 400],
    [1000, 1000],
    [4000, 2500],
  ])("flings a pan released at %d px/s for %d ms against the finger, then stops", (speed, duration) => {
    const f = fixture(14);
    const start = f.holder.value.center.copy();
    f.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 1 });
    f.handler.onScaleUpdate({ focalPoint: { x: 201, y: 400 }, scale: 1, pointerCount: 1 });
    f.handler.onScaleEnd({ velocity: { x: speed, y: 0 }, pointerCount: 0 });
    const [fling] = f.animations.animations;
    expect(fling).toBeInstanceOf(PanToAnimation);
    expect((fling as PanToAnimation).durationMs).toBe(duration);
    // 16 world units per pixel at level 14.
    expect((fling as PanToAnimation).velocity.x).toBe(speed * 16);
    const frames = f.scheduler.runFrames(16);
    // At 16 ms a frame, the shortest fling of 400 ms needs at least 25 frames.
    expect(frames).toBeGreaterThanOrEqual(duration / 16);
    const end = f.holder.value.center;
    // The finger moves right, so the map follows it and the center goes to smaller x; with no
    // vertical speed, y stays exactly the same.
    expect(end.x).toBeLessThan(start.x - 1);
    expect(end.y).toBe(start.y);
    // No frame is left to run, so the finished fling does not keep the scheduler busy.
    expect(f.scheduler.runFrames(16)).toBe(0);
  });

  it("stops a fling at a tap-down where its last frame left the map", () => {
    const f = fixture(14);
    f.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 1 });
    f.handler.onScaleEnd({ velocity: { x: 2000, y: 500 }, pointerCount: 0 });
    // Five frames make 80 ms, which leaves the fling well under way when the finger comes down.
    for (let i = 0; i < 5; i++) f.scheduler.frame(16);
    const center = f.holder.value.center.copy();
    f.handler.onTapDown({ localPosition: { x: 10, y: 20 } });
    expect(f.animations.animations).toHaveLength(0);
    expect(f.scheduler.runFrames(16)).toBe(0);
    expect(f.holder.value.center.equals(center)).toBe(true);
    // onTap carries no position; the reported point is the one onTapDown was given.
    f.handler.onTap();
    expect(f.onTap).toHaveBeenCalledWith(TapType.tap, new MapPoint({ x: 10, y: 20 }));
  });

  it("double-tap zooms to the next whole level centred on the tapped point, never above the highest", () => {
    const f = fixture(14.6);
    // Worked out before the tap, because the same view position shows another world point once the
    // map has moved.
    const tapped = worldPointAt(f.holder.value, { x: 100, y: 700 });
    f.handler.onDoubleTap({ x: 100, y: 700 });
    expect((f.animations.animations[0] as MoveToAnimation).durationMs).toBe(400);
    f.scheduler.runFrames(16);
    expect(f.holder.value.zoomLevel).toBe(15);
    // The tapped point becomes the center of the view; it does not stay at (100, 700).
    expect(f.holder.value.center.equals(tapped)).toBe(true);

    const top = fixture(17);
    top.handler.onDoubleTap({ x: 100, y: 700 });
    // 17 is the highest level of the settings, so no animation is started at all.
    expect(top.animations.animations).toHaveLength(0);
  });

  it("refuses a pan out of the covered area, but lets a map already outside move", () => {
    // 16 units per pixel: a drag of 100 px moves the center by 1600 units.
    const inside = fixture(14, new MapPoint({ x: 1000, y: 500_000 }));
    inside.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 1 });
    // The drag would put the center at 1000 − 1600 = −600, below the covered area's edge at 0. The
    // move is refused as a whole, not cut off at the edge.
    inside.handler.onScaleUpdate({ focalPoint: { x: 300, y: 400 }, scale: 1, pointerCount: 1 });
    expect(inside.holder.value.center.x).toBe(1000);

    const outside = fixture(14, new MapPoint({ x: -5000, y: 500_000 }));
    outside.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 1 });
    outside.handler.onScaleUpdate({ focalPoint: { x: 300, y: 400 }, scale: 1, pointerCount: 1 });
    // −5000 − 1600: a center already outside may even move further away, since refusing it would
    // leave the map stuck.
    expect(outside.holder.value.center.x).toBe(-6600);
    outside.handler.onScaleUpdate({ focalPoint: { x: 100, y: 400 }, scale: 1, pointerCount: 1 });
    // Each update pans by the distance from the previous focal point: from 300 back to 100 is 200
    // px, or 3200 units, and −6600 + 3200 = −3400.
    expect(outside.holder.value.center.x).toBe(-3400);
  });

  it("refuses a pinch beyond the zoom range but still pans with it", () => {
    const f = fixture(16.8);
    f.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 2 });
    // At 16.8 a pixel shows 4 / 1.8, about 2.2 units; spread 1.5 times it would show about 1.5,
    // finer than the 2 units of the highest level, 17.
    f.handler.onScaleUpdate({ focalPoint: { x: 210, y: 400 }, scale: 1.5, pointerCount: 2 });
    expect(f.holder.value.zoomLevel).toBe(16.8);
    expect(f.holder.value.center.x).not.toBe(500_000);
  });

  it("ignores pans while the map has no settings document", () => {
    const f = fixture(14);
    const state = f.holder.value;
    state.mapConfig.mapSettings = undefined;
    f.handler.onScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 1 });
    f.handler.onScaleUpdate({ focalPoint: { x: 300, y: 400 }, scale: 1, pointerCount: 1 });
    // Identity, not equality: even a copy with the same fields would notify the holder's
    // listeners.
    expect(f.holder.value).toBe(state);
  });

  it("reports a long press at its view position", () => {
    const f = fixture();
    // The press brings its own position, so no onTapDown has to come first.
    f.handler.onLongPress({ localPosition: { x: 5, y: 6 } });
    expect(f.onTap).toHaveBeenCalledWith(TapType.longPress, new MapPoint({ x: 5, y: 6 }));
  });
});

describe("MapAnimationController", () => {
  it("runs two moves started together to their ends; each frame keeps the value written last", () => {
    const f = fixture(10);
    const to = (x: number) => new MapPoint({ x, y: 500_000 });
    // Starting the second move does not cancel the first; both stay in the list and write to the
    // holder in the order they were started.
    f.animations.moveTo(400, f.holder.value.center, 10, to(600_000), 12);
    f.animations.moveTo(200, f.holder.value.center, 10, to(400_000), 11);
    f.scheduler.frame(16);
    f.scheduler.frame(100);
    // The second move wrote last in the frame.
    const second = f.animations.animations[1] as MoveToAnimation;
    expect(f.holder.value.center.x).toBe(second.x);
    // The last two frames make 250 ms, enough to end the 200 ms move but not the 400 ms one.
    f.scheduler.frame(150);
    expect(f.animations.animations).toHaveLength(1);
    f.scheduler.runFrames(50);
    // Once the shorter move is gone, the longer one is the sole writer and its target stands.
    expect([f.holder.value.center.x, f.holder.value.zoomLevel]).toEqual([600_000, 12]);
  });

  it("fits a rectangle into the view less the padding, or falls back to the lowest level", () => {
    const f = fixture(10);
    // 400 × 800 less 10 + 10 and 0 + 200: 380 × 600 px; 6000 × 4000 units fit at 16 units per pixel (14).
    const rect = new VLKRect({ x: 100_000, y: 200_000, width: 6000, height: 4000 });
    f.animations.moveToBoundingBox(
      rect,
      MapPoint.zero,
      new BoundingBoxPadding({ left: 10, top: 0, right: 10, bottom: 200 }),
    );
    f.scheduler.runFrames(16);
    // The width decides: 6000 units over 380 px need about 15.8 units per pixel, which the 16 of
    // level 14 offer and the 8 of level 15 do not.
    expect(f.holder.value.zoomLevel).toBe(14);
    // Equal paddings left and right cancel out. The 200 px at the bottom alone put the middle of
    // the free area at y = 300, 100 px above the middle of the view, so the center lies 100 × 16
    // units beyond the rectangle's middle.
    expect([f.holder.value.center.x, f.holder.value.center.y]).toEqual([103_000, 202_000 + 100 * 16]);
    const view = viewPointOf(f.holder.value, rect.mid);
    expect([view.x, view.y]).toEqual([200, 300]);

    // 1e9 units over 400 px need 2.5 million units per pixel, while the lowest level, 8, has 1024.
    // No level fits, so the center comes from the point passed along and not from the rectangle.
    const huge = new VLKRect({ x: 0, y: 0, width: 1e9, height: 10 });
    f.animations.moveToBoundingBox(huge, new MapPoint({ x: 7, y: 8 }), BoundingBoxPadding.zero);
    f.scheduler.runFrames(16);
    expect([f.holder.value.center.x, f.holder.value.center.y, f.holder.value.zoomLevel]).toEqual([7, 8, 8]);
  });
});
