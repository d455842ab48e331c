/*
 * Runs the map bloc and the map controller against hand-driven parts, so that each test decides
 * when a load ends, a position arrives or a frame passes. `setup` wires one listener, loader,
 * logger and scheduler together and returns a factory for the bloc, which lets a test prepare the
 * controller first. The usual path is to make the bloc, report a render size, answer the loader
 * and then look at the listener's events, the holder's state or the listener counts. The groups
 * cover loading and failure, what a re-initialisation leaves registered, and the controller's own
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import { ManualFrameScheduler } from "../animation/ManualFrameScheduler";
import { locationFixture, settle } from "../controller/fixtures/locationFixture";
import { MapController } from "../controller/MapController";
import type { MapControllerListener } from "../controller/MapControllerListener";
import type { MapViewState } from "../controller/MapViewState";
import { TapType } from "../gesture/TapType";
import {
  installLayerServices,
  mapConfigFixture,
  settingsFixture,
  FakeDrawingBackend,
} from "../layer/fixtures/mapStateFixture";
import type { HitTestParameter } from "../layer/HitTestParameter";
import { ImageParameter } from "../layer/ImageParameter";
import { MapCurrentPositionLayer } from "../layer/MapCurrentPositionLayer";
import { MapCurrentPositionLayerController } from "../layer/MapCurrentPositionLayerController";
import { MapImageLayer } from "../layer/MapImageLayer";
import { MapLayerController } from "../layer/MapLayerController";
import { ParentMapLayer } from "../layer/ParentMapLayer";
import { MapConfigParameter } from "../models/MapConfigParameter";
import { MapPoint } from "../models/MapPoint";
import type { MapSettings } from "../models/MapSettings";
import { VLKSize } from "../models/VLKSize";
import { RecordingLogger } from "../testing/RecordingLogger";
import type { MapConfig } from "../models/MapConfig";
import type { ViewportListener } from "../utils/ViewportListener";
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { MapViewBloc, type MapSettingsLoader } from "./MapViewBloc";

class Listener implements MapControllerListener {
  readonly events: string[] = [];
  hits: HitTestParameter[][] = [];
  longPresses: MapPoint[] = [];
  onMapInitialized(): void {
    this.events.push("initialized");
  }
  onCopyrightUpdated(text: string): void {
    this.events.push(`copyright ${text}`);
  }
  onMapError(): void {
    this.events.push("error");
  }
  onMapHitTest(hits: HitTestParameter[]): void {
    this.hits.push(hits);
  }
  onMapLongPress(point: MapPoint): void {
    this.longPresses.push(point);
  }
}

/** A loader answered by hand: each call waits for `answer` or `fail`. */
class HandLoader implements MapSettingsLoader {
  /**
   * One entry per load, in call order. `onUpdate` is kept beside the promise's functions because a
   * test may report a changed document long after that load was answered.
   */
  calls: {
    resolve: (m: Map<string, MapSettings>) => void;
    reject: (e: unknown) => void;
    onUpdate: () => void;
  }[] = [];
  loadMultipleMapSettings(
    _configs: readonly MapConfig[],
    onUpdate: () => void,
  ): Promise<Map<string, MapSettings>> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject, onUpdate }));
  }
  /**
   * Answers the latest load unless told otherwise, then settles so that the code awaiting the load
   * has run before the test goes on. With no load started there is no entry to answer, and the
   * returned promise rejects.
   */
  async answer(documents: Record<string, MapSettings>, call = this.calls.length - 1): Promise<void> {
    this.calls[call]!.resolve(new Map(Object.entries(documents)));
    await settle();
  }
}

/**
 * The middle of this view is (100, 200), the point the tap and long press test relies on.
 */
const SIZE = new VLKSize({ width: 200, height: 400 });
/**
 * The two documents end at different limits: this one at its maxZoom of 17, the next at level 14,
 * the last of its 15 scale levels, although its maxZoom is 18.
 */
const wide = settingsFixture({ minZoom: 10, maxZoom: 17, levels: 19 });
const shallow = settingsFixture({ minZoom: 0, maxZoom: 18, levels: 15 });

function setup(keys = ["standard", "aerial"]) {
  const configs = keys.map((key) => mapConfigFixture(key, undefined));
  const location = locationFixture();
  const listener = new Listener();
  const controller = new MapController(
    new MapConfigParameter({ mapConfigs: configs, initialMapConfigKey: keys[0]! }),
    location.manager,
    listener,
  );
  const loader = new HandLoader();
  const logger = new RecordingLogger();
  const scheduler = new ManualFrameScheduler();
  // A factory and not an instance, so that a test can change the controller, the permissions or
  // the listener before the bloc exists.
  const bloc = () =>
    new MapViewBloc(controller, { settingsLoader: loader, logger, createScheduler: () => scheduler });
  // The first key gets the wide document and the others the shallow one: by default "standard"
  // spans 10 to 17 and "aerial" 0 to 14.
  const documents = Object.fromEntries(keys.map((k, i) => [k, i === 0 ? wide : shallow]));
  return { configs, location, listener, controller, loader, logger, scheduler, bloc, documents };
}

beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

describe("map view bloc", () => {
  it("makes the map at the first real size and tells the listener", async () => {
    const { bloc: make, loader, listener, controller, documents } = setup();
    const bloc = make();
    // An empty size must not count as a render size: the documents arrive next, and the map still
    // has to wait.
    bloc.handleRenderSizeChanged(new VLKSize({ width: 0, height: 0 }));
    await loader.answer(documents);
    expect(bloc.mapGestureHandler.getValue().kind).toBe("loading");
    expect(controller.isInitialized).toBe(false);
    bloc.handleRenderSizeChanged(SIZE);
    expect(bloc.mapGestureHandler.getValue().kind).toBe("ready");
    expect(listener.events).toEqual(["initialized", "copyright © fixture"]);
    expect(controller.notifier.value.renderSize).toEqual(SIZE);
    expect(controller.notifier.value.zoomLevel).toBe(14);
  });

  it.each([
    [
      "a missing document",
      (l: HandLoader, d: Record<string, MapSettings>) => l.answer({ standard: d["standard"]! }),
    ],
    [
      "a thrown error of any kind",
      (l: HandLoader) => (l.calls[0]!.reject(new TypeError("bad document")), settle()),
    ],
  ])("fails on %s, logs it, and shows loading and then the map on retry", async (_, fail) => {
    const { bloc: make, loader, listener, logger, documents } = setup();
    const bloc = make();
    bloc.handleRenderSizeChanged(SIZE);
    // Either the load resolves without the "aerial" document or it rejects with a TypeError; both
    // have to end in the same failed state, one error event and one log line.
    await fail(loader, documents);
    expect(bloc.mapGestureHandler.getValue().kind).toBe("failed");
    expect(listener.events).toEqual(["error"]);
    expect(logger.lines.map((l) => [l.level, l.tag])).toEqual([["error", "MapViewBloc"]]);
    // With no map to keep, the retry goes back to loading. It also starts a second load, which the
    // next answer resolves, since the first promise is already settled.
    bloc.reinitializeMap();
    expect(bloc.mapGestureHandler.getValue().kind).toBe("loading");
    await loader.answer(documents);
    expect(bloc.mapGestureHandler.getValue().kind).toBe("ready");
    expect(listener.events).toEqual(["error", "initialized", "copyright © fixture"]);
  });

  it("leaves controller and listener untouched when it was disposed before loading finished", async () => {
    const { bloc: make, loader, listener, controller, documents } = setup();
    const bloc = make();
    bloc.handleRenderSizeChanged(SIZE);
    // The load is still pending here and its result arrives after the disposal, so the bloc has to
    // drop it without touching the controller.
    bloc.dispose();
    await loader.answer(documents);
    expect(listener.events).toEqual([]);
    expect(controller.isInitialized).toBe(false);
    // Accepts either sign of an ended subject, closed or stopped.
    expect(bloc.mapGestureHandler.closed || bloc.mapGestureHandler.isStopped).toBe(true);
  });

  it("keeps the map during a re-initialisation after a changed document and detaches the old objects", async () => {
    const { bloc: make, loader, listener, controller, documents } = setup();
    const bloc = make();
    bloc.handleRenderSizeChanged(SIZE);
    await loader.answer(documents);
    // Held on to because the controller gets a new holder below, and the test still has to write
    // to the old one.
    const oldHolder = controller.notifier;
    const states: MapViewState[] = [];
    bloc.mapState.subscribe((s) => states.push(s));
    // Reports a changed document through the first load's callback, which makes the bloc load
    // again. Unlike a retry after a failure, the state stays ready while that load is pending.
    loader.calls[0]!.onUpdate();
    expect(bloc.mapGestureHandler.getValue().kind).toBe("ready");
    await loader.answer(documents);
    expect(controller.notifier).not.toBe(oldHolder);
    expect(listener.events.filter((e) => e === "initialized")).toHaveLength(2);
    const seen = states.length;
    // A write to the detached holder must no longer reach `mapState`, so the number of states seen
    // stays the same.
    oldHolder.value = oldHolder.value.copyWith({ zoomLevel: 12 });
    expect(states).toHaveLength(seen);
  });
});

describe("re-initialising a map", () => {
  /** A layer controller that also follows the viewport, as a controller of pins in view would. */
  class ViewportController extends MapLayerController<ImageParameter<number>> implements ViewportListener {
    init(): void {
      this.updateData(new ImageParameter({ correspondingData: 0, center: { x: 0, y: 0 } }));
    }
    onViewportChanged(): void {}
  }

  it("leaves no listeners behind: one entry per live layer, one position layer told per position", async () => {
    const context = setup();
    const { controller, location, loader, documents } = context;
    await location.manager.init();
    const heard: number[] = [];
    const layers: { position: MapCurrentPositionLayer; pins: MapImageLayer<number> }[] = [];
    const holders: MapViewStateHolder[] = [];
    const logger = new RecordingLogger();
    // Replaces the recording method on this one listener, so each initialisation adds a fresh
    // position layer and pin layer, as an app's listener would.
    context.listener.onMapInitialized = () => {
      const index = layers.length;
      holders.push(controller.notifier);
      const position = new MapCurrentPositionLayer(
        new MapCurrentPositionLayerController(location.manager, { logger }),
      );
      // Bound before the method is replaced, so the wrapper can note which initialisation's layer
      // was told and still pass the position on.
      const tell = position.onDataUpdate.bind(position);
      position.onDataUpdate = (parameter) => {
        heard.push(index);
        tell(parameter);
      };
      const pins = new MapImageLayer(new ViewportController());
      controller.addLayer(position);
      controller.addLayer(pins);
      layers.push({ position, pins });
    };
    const bloc = context.bloc();
    bloc.handleRenderSizeChanged(SIZE);
    await loader.answer(documents);
    // Two document changes: the same controller initialised three times.
    for (const call of [0, 1]) {
      // Each answer belongs to the newest load, so the second round reports its change through the
      // load that the first round started.
      loader.calls[call]!.onUpdate();
      await loader.answer(documents);
    }
    await settle();
    expect(layers).toHaveLength(3);
    // The map controller itself and the live position layer's controller.
    expect(location.manager.listenerCount).toBe(2);
    // The overlay and layer controllers of the live map, and the live pins' controller.
    expect(controller.viewportHelper.listenerCount).toBe(3);
    // The holders of the first two initialisations have lost their listeners; the live one keeps a
    // single listener.
    expect(holders.map((holder) => holder.listenerCount)).toEqual([0, 0, 1]);

    // Drops what the layers heard during the initialisations, so that the list shows the next
    // position alone.
    heard.length = 0;
    location.emit(48.3);
    // One entry with index 2: the third layer was told once, and the layers of the first two
    // initialisations not at all.
    expect(heard).toEqual([2]);

    controller.removeLayer(layers[2]!.position);
    controller.removeLayer(layers[2]!.pins);
    // Removing the two layers takes one listener from each count, from 2 to 1 and from 3 to 2.
    expect([location.manager.listenerCount, controller.viewportHelper.listenerCount]).toEqual([1, 2]);
    location.emit(48.4);
    // Still the entry from before: the removed layer did not hear the second position.
    expect(heard).toEqual([2]);

    bloc.dispose();
    expect(controller.viewportHelper.listenerCount).toBe(0);
    expect(logger.lines).toEqual([]);
  });

  it("reuses a controller handed to the layers of each initialisation without registering it twice", async () => {
    const context = setup();
    const { controller, location, loader, documents } = context;
    // One controller outlives the layers here: each initialisation wraps it in a new layer, so it
    // is attached again while it may still be registered from the last time.
    const shared = new MapCurrentPositionLayerController(location.manager);
    context.listener.onMapInitialized = () => controller.addLayer(new MapCurrentPositionLayer(shared));
    const bloc = context.bloc();
    bloc.handleRenderSizeChanged(SIZE);
    await loader.answer(documents);
    loader.calls[0]!.onUpdate();
    await loader.answer(documents);
    expect(location.manager.listenerCount).toBe(2);
    // A further `init` on a registered controller must not add a second registration.
    shared.init();
    expect(location.manager.listenerCount).toBe(2);
    bloc.dispose();
    expect(location.manager.listenerCount).toBe(1);
  });

  it("logs a map without location permission and leaves the marker absent", async () => {
    const context = setup();
    const { controller, location, loader, documents } = context;
    // Set before the bloc is made, so the permission is already denied when the layer's controller
    // first needs it.
    location.permissions.status = "denied";
    const logger = new RecordingLogger();
    let layer: MapCurrentPositionLayer | undefined;
    context.listener.onMapInitialized = () => {
      layer = new MapCurrentPositionLayer(
        new MapCurrentPositionLayerController(location.manager, { logger }),
      );
      controller.addLayer(layer);
    };
    const bloc = context.bloc();
    bloc.handleRenderSizeChanged(SIZE);
    await loader.answer(documents);
    await settle();
    // The one log line comes from the layer's controller, through the logger handed to it and not
    // the bloc's.
    expect(logger.lines.map((line) => line.tag)).toEqual(["MapCurrentPositionLayerController"]);
    expect(layer?.parameter).toBeUndefined();
    bloc.dispose();
  });
});

describe("map controller", () => {
  async function ready(keys?: string[]) {
    const context = setup(keys);
    const bloc = context.bloc();
    bloc.handleRenderSizeChanged(SIZE);
    await context.loader.answer(context.documents);
    // The bloc goes under a name of its own because `bloc` in the context is the factory.
    return { ...context, blocInstance: bloc };
  }

  it.each([
    ["below the new map's lowest level", 9.5, "standard", 10],
    ["above its highest (its last scale level)", 17.5, "aerial", 14],
    ["above its highest (its maxZoom)", 17.5, "standard", 17],
    ["within its levels", 12.25, "aerial", 12.25],
  ])("clamps the zoom %s when switching base maps", async (_, zoom, key, expected) => {
    const { controller, listener } = await ready();
    const holder = controller.notifier;
    // Switching to the other base map first makes the later switch a real change, even where the
    // key is the initial "standard".
    const other = key === "standard" ? "aerial" : "standard";
    controller.updateCurrentMapConfig(other);
    // Written straight to the holder, so the zoom can lie outside the coming map's range. From
    // 17.5, "aerial" gives 14 and "standard" 17; 9.5 rises to 10 on "standard", and 12.25 stays as
    // it is.
    holder.value = holder.value.copyWith({ zoomLevel: zoom });
    const center = holder.value.center;
    controller.updateCurrentMapConfig(key);
    expect(holder.value.zoomLevel).toBe(expected);
    expect(holder.value.mapConfig.key).toBe(key);
    // Compared by identity: the switch keeps the very same center object.
    expect(holder.value.center).toBe(center);
    expect(listener.events.at(-1)).toBe("copyright © fixture");
    // A key without a configuration leaves the current base map in place.
    controller.updateCurrentMapConfig("unknown");
    expect(holder.value.mapConfig.key).toBe(key);
  });

  it("remembers a base map chosen before initialisation and across re-initialisations", async () => {
    const context = setup();
    // No map exists yet, so the controller has to remember the key until the initialisation,
    // although "standard" is the configured initial one.
    context.controller.updateCurrentMapConfig("aerial");
    const bloc = context.bloc();
    bloc.handleRenderSizeChanged(SIZE);
    await context.loader.answer(context.documents);
    expect(context.controller.notifier.value.mapConfig.key).toBe("aerial");
    bloc.reinitializeMap();
    await context.loader.answer(context.documents);
    expect(context.controller.notifier.value.mapConfig.key).toBe("aerial");
  });

  it("reports taps with sorted hits and long presses in world units", async () => {
    const { controller, listener } = await ready();
    const state = controller.notifier.value;
    // Places a 40 by 40 image dx * 2 world units to the right of the map's center, so a larger dx
    // means farther from the middle of the view.
    const pin = (dx: number) => {
      const parameter = new ImageParameter({
        correspondingData: dx,
        center: { x: state.center.x + dx * 2, y: state.center.y },
        size: new VLKSize({ width: 40, height: 40 }),
      });
      const layer = new MapImageLayer(MapLayerController.singleValue(parameter));
      controller.addLayer(layer);
      void layer.getWidget(state);
      return layer;
    };
    // The far pin is added first, so the expected order of near before far cannot be the order of
    // adding.
    const far = pin(10);
    const near = pin(0);
    controller.onTapCallback(TapType.tap, new MapPoint({ x: 101, y: 200 }));
    expect(listener.hits[0]!.map((h) => h.layer)).toEqual([near, far]);
    controller.onTapCallback(TapType.tap, new MapPoint({ x: 5, y: 5 }));
    // A tap on empty map is still reported, with an empty list.
    expect(listener.hits[1]).toEqual([]);
    controller.onTapCallback(TapType.longPress, new MapPoint({ x: 100, y: 200 }));
    // The press was at the middle of the 200 by 400 view, which is the map's center. Compared to 9
    // digits, as the conversion from screen to world may round.
    expect(listener.longPresses[0]!.x).toBeCloseTo(state.center.x, 9);
    expect(listener.longPresses[0]!.y).toBeCloseTo(state.center.y, 9);
  });

  it("animates to each position while following, not on heading updates, and stops at a touch", async () => {
    const { controller, location, scheduler } = await ready();
    await location.manager.init();
    await settle();
    await controller.followCurrentPosition();
    expect(location.compass.permissionRequests).toBe(1);
    location.emit(48.2);
    // Runs frames of 16 ms until no more are requested, so the animation has ended before the
    // state is read.
    scheduler.runFrames(16);
    const target = location.manager.parameter.positionPLXB;
    const state = controller.notifier.value;
    expect([state.center.x, state.center.y, state.zoomLevel]).toEqual([target.x, target.y, 16]);
    // At least 500 ms of frame time, 32 frames of 16 ms or more, shows that the map was animated
    // there and did not jump.
    expect(scheduler.now).toBeGreaterThanOrEqual(500);

    const before = controller.notifier.value;
    location.compass.emit(45);
    // Zero frames run means that none was requested: a new heading starts no animation.
    expect(scheduler.runFrames()).toBe(0);
    // The touch ends the following, so the next position must not request a frame either.
    controller.onGestureInteractionRecognized();
    location.emit(48.3);
    expect(scheduler.runFrames()).toBe(0);
    // The same object as before, so neither the heading nor the later position wrote a new state.
    expect(controller.notifier.value).toBe(before);
  });

  it("redraws every map that shares a base map when a tile arrives, until a controller is disposed", async () => {
    const first = await ready(["standard"]);
    // Shares the first controller's configurations, and with them the drawing backend, but has its
    // own location manager and listener.
    const second = new MapController(
      first.controller.configParameter,
      locationFixture().manager,
      new Listener(),
    );
    const secondBloc = new MapViewBloc(second, { settingsLoader: first.loader, logger: first.logger });
    secondBloc.handleRenderSizeChanged(SIZE);
    // The loader is shared too; the newest load is the second bloc's, so this answer makes the
    // second map.
    await first.loader.answer(first.documents);
    const backend = first.configs[0]!.drawingBackend as FakeDrawingBackend;
    const a = first.controller.notifier.value;
    const b = second.notifier.value;
    // One callback on the backend has to reach both controllers. A new state object in a holder is
    // what shows the redraw, hence the comparisons by identity.
    backend.onTileLoaded?.();
    expect(first.controller.notifier.value).not.toBe(a);
    expect(second.notifier.value).not.toBe(b);
    // Read again after the disposal, the second state must stay the same object when another tile
    // arrives.
    second.dispose();
    const b2 = second.notifier.value;
    backend.onTileLoaded?.();
    expect(second.notifier.value).toBe(b2);
    secondBloc.dispose();
  });

  it("closes the position streams on pause and reopens them on resume", async () => {
    const { controller, location } = await ready();
    await location.manager.init();
    await settle();
    controller.handleLifeCycleStateChanged("paused");
    await settle();
    expect(location.manager.isPositionStreamOpen).toBe(false);
    controller.handleLifeCycleStateChanged("resumed");
    await settle();
    await settle();
    expect(location.manager.isPositionStreamOpen).toBe(true);
    // Resuming leaves one compass watcher, not a second beside an older one.
    expect(location.compass.watcherCount).toBe(1);
  });

  it("unselects every layer and the selected children of parent layers", async () => {
    const { controller } = await ready();
    class Group extends ParentMapLayer<number[], number> {
      static override readonly layerTypeName: string = "Group";
      constructor() {
        super(MapLayerController.singleValue<number[]>([1, 2]));
        this.attach();
      }
      onDataUpdate(items: number[]): void {
        // Cleared first, so a repeated update replaces the children and does not add to them.
        this.clearChildren();
        for (const item of items) {
          const parameter = new ImageParameter({ correspondingData: item, center: { x: 0, y: 0 } });
          this.addChildren(new MapImageLayer(MapLayerController.singleValue(parameter)));
        }
      }
      /**
       * The group draws nothing and is never hit itself; its purpose here is to hold children that
       * can be selected.
       */
      getWidget(): null {
        return null;
      }
      hitTest(): HitTestParameter[] {
        return [];
      }
    }
    const group = new Group();
    controller.addLayer(group);
    // The child made for item 2, which is why the group's selected data below is [2].
    const child = group.children[1]!;
    controller.updateIsSelectedForLayer(child);
    expect(group.selectedData).toEqual([2]);
    // The selected child is now last in the widget layers, although it entered the map through its
    // group.
    expect(controller.widgetLayerController!.viewModel.layers.at(-1)).toBe(child);
    // Has to reach into the group as well: the child's own flag and the group's list of selected
    // data are both reset.
    controller.unSelectAllLayers();
    expect(child.isSelected).toBe(false);
    expect(group.selectedData).toEqual([]);
  });
});
