import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { VelkDI } from "../../../core/injection/VelkDI";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import { ManualFrameScheduler } from "../../../map/animation/ManualFrameScheduler";
import { MapViewBloc, type MapSettingsLoader } from "../../../map/bloc/MapViewBloc";
import { locationFixture, settle } from "../../../map/controller/fixtures/locationFixture";
import { installLayerServices, settingsFixture } from "../../../map/layer/fixtures/mapStateFixture";
import { HitTestParameter } from "../../../map/layer/HitTestParameter";
import { MapCurrentPositionLayer } from "../../../map/layer/MapCurrentPositionLayer";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";
import { MapImageLayer } from "../../../map/layer/MapImageLayer";
import type { MapImageLayerController } from "../../../map/layer/MapImageLayerController";
import type { MapLayer } from "../../../map/layer/MapLayer";
import { MapLayerOrderConfig } from "../../../map/layer/MapLayerOrderConfig";
import { MapRouteLayer } from "../../../map/layer/MapRouteLayer";
import { ParentMapLayer } from "../../../map/layer/ParentMapLayer";
import type { MapConfig } from "../../../map/models/MapConfig";
import type { MapSettings } from "../../../map/models/MapSettings";
import { VLKSize } from "../../../map/models/VLKSize";
import { sampleMapState } from "../../../kovra_core/logic/map/fixtures/sampleMapState";
import { KovraAppState } from "../../../kovra_core/logic/store/KovraAppState";
import { MapTooltipViewModel } from "../../../kovra_core/logic/view_model/MapTooltipViewModel";
import { MotCoordinatesWrapper, MotType } from "../../../kovra_core/logic/view_model/MotCoordinatesWrapper";
import type { NetPathData } from "../../../kovra_core/model/NetPathData";
import { NetPathDetailState } from "../../../kovra_core/logic/net_path_detail/NetPathDetailState";
import { placeFixture } from "../../../zarn/data/fixtures/placeFixtures";
import { locationFromJson } from "../../../zarn/data/places/locationFromJson";
import { FixedConfigProvider } from "../../../zarn/http/fixtures/answerServer.node";
import { MapSurroundingPointsLayer } from "../../../zarn/map/MapSurroundingPointsLayer";
import { PersistentZARNConfigProvider } from "../../../zarn/provider/PersistentZARNConfigProvider";
import { CycleRouteLayer } from "./CycleRouteLayer";
import { KovraLayerOrderConfiguration } from "./KovraLayerOrderConfiguration";
import { KovraRouteMapState, type KovraRouteMapProps } from "./KovraRouteMapState";
import { MapUsageType } from "./MapUsageType";
import { defaultKovraMapIconHelper } from "./SurroundingLocationMapIconHelper";

/**
 * Answers at once with the same kind of fixture for whatever configs are asked for, so the map can
 * initialise without loading anything.
 */
class HandLoader implements MapSettingsLoader {
  loadMultipleMapSettings(configs: readonly MapConfig[]): Promise<Map<string, MapSettings>> {
    // Results are keyed by config.key, because the controller identifies its base maps by that
    // key.
    return Promise.resolve(new Map(configs.map((config) => [config.key, settingsFixture()])));
  }
}

// installLayerServices has to come first: the registrations after it override the icon helper and
// layer order, and the later z assertions depend on the application's own order.
beforeEach(() => {
  installLayerServices();
  // As at start-up: the application's helper and order replace the engine's before any map exists.
  VelkDI.instance.registerLazySingleton(MapIconHelper, () => defaultKovraMapIconHelper(), { override: true });
  // Without this override the z test would measure another order than the one
  // KovraLayerOrderConfiguration defines.
  VelkDI.instance.registerLazySingleton(MapLayerOrderConfig, () => new KovraLayerOrderConfiguration(), {
    override: true,
  });
  // Preferences are held in memory, so nothing a test logs or stores reaches the next one.
  VelkDI.instance.registerLazySingleton(VelkLogger, () => new VelkLogger(VelkSharedPreferences.inMemory()));
  VelkDI.instance.registerLazySingleton(
    PersistentZARNConfigProvider,
    () => new FixedConfigProvider(undefined),
  );
});
/**
 * Collects the maps that mounted creates, so that a test failing halfway still has its maps
 * disposed.
 */
const maps: KovraRouteMapState[] = [];
// splice(0) empties the shared array while handing over its content, so a map is not disposed
// again after a later test. The locator is reset last, once the maps have gone.
afterEach(() => {
  for (const map of maps.splice(0)) map.dispose();
  VelkDI.resetForTests();
});

/**
 * WGS84 with x as longitude and y as latitude, the order planarOf passes on to the transformer.
 */
const wgs = (x: number, y: number) => new Coordinate({ x, y });
/**
 * The JSON form lists latitude first and as text, so x and y are swapped here: place("stop", 8.65,
 * 49.875) gets coord ["49.875", "8.65"].
 */
const place = (name: "address" | "stop" | "poi", x: number, y: number) =>
  locationFromJson({ ...placeFixture(name), coord: [String(y), String(x)] });
const origin = place("address", 8.64, 49.87);
const via = place("stop", 8.65, 49.875);
const destination = place("poi", 8.66, 49.88);
/**
 * The bike leg ends at 8.65, 49.875, exactly where the bus leg begins and where the via stands, so
 * the two form one continuous route from origin to destination.
 */
const bike = new MotCoordinatesWrapper({
  motType: MotType.Other,
  motId: 101,
  coordinates: [wgs(8.64, 49.87), wgs(8.65, 49.875)],
});
const bus = new MotCoordinatesWrapper({
  motType: MotType.Other,
  motId: 3,
  coordinates: [wgs(8.65, 49.875), wgs(8.66, 49.88)],
});
/**
 * Rebuilds the leg and its coordinates as new objects with equal values. A comparison by reference
 * would call such legs changed, which the first table row rules out.
 */
const copy = (leg: MotCoordinatesWrapper) =>
  new MotCoordinatesWrapper({
    motType: leg.motType,
    motId: leg.motId,
    coordinates: leg.coordinates.map((c) => wgs(c.x, c.y)),
  });
/**
 * Starts 0.05 degrees further west than its end, about 3.6 km on the ground at this latitude. That
 * is well above the arrow spacing of 1000, so the z test gets arrows to look at.
 */
const longBike = new MotCoordinatesWrapper({
  motType: MotType.Other,
  motId: 101,
  coordinates: [wgs(8.6, 49.87), wgs(8.65, 49.875)],
});
/**
 * A leg that exists but has no points: it differs from the drawn legs and forces a redraw, yet
 * offers nothing to fit the view to.
 */
const empty = new MotCoordinatesWrapper({ motType: MotType.Other, motId: 101, coordinates: [] });

/**
 * A store reduced to what RouteMapStore asks for. The Subject replays nothing, so the map learns
 * the initial state from store.state and later ones from emit.
 */
function storeOf(state: KovraAppState) {
  const changes = new Subject<KovraAppState>();
  const store = { state, onChange: changes.asObservable() };
  return {
    store,
    // The default is evaluated at call time: emit() without an argument sends a fresh copy of the
    // current state, a change in identity but not in content. The state is replaced before
    // subscribers hear of it, so reading store.state inside a subscription gives the new one.
    emit(next: KovraAppState = store.state.copyWith()) {
      store.state = next;
      changes.next(next);
    },
  };
}

/**
 * Mounts a map as the view would and lets it initialise. Without a state the trip has origin, one
 * via and destination, hence three pins; without legs in props there is no route and no fit.
 */
async function mounted(props: Partial<KovraRouteMapProps> = {}, state?: KovraAppState) {
  const initial =
    state ??
    KovraAppState.initial(sampleMapState()).copyWith({
      tripState: KovraAppState.initial(sampleMapState()).tripState.copyWith({
        origin,
        vias: [via],
        destination,
      }),
    });
  const { store, emit } = storeOf(initial);
  const location = locationFixture();
  const built: string[] = [];
  // props is spread last, so a test can override a default. The returned host is this first set,
  // which tests extend when they simulate a rebuild.
  const host: KovraRouteMapProps = {
    // A place called "none" gets no callout, which lets a test reach the branch where the builder
    // declines.
    tooltipBuilder: (_context, location) =>
      location.name === "none" ? undefined : `callout ${location.name}`,
    usage: MapUsageType.PlanRoute,
    viaTooltips: [],
    bottomPadding: 100,
    ...props,
  };
  const map = new KovraRouteMapState(store, host, {
    createLocationManager: () => location.manager,
    settingsRepository: () => undefined,
    console: { log: () => {}, error: () => {} },
  });
  maps.push(map);
  // didInitState must precede afterFirstBuild, which returns without creating a controller while
  // no map state has been taken over.
  map.didInitState();
  await map.afterFirstBuild({ onControllerCreated: () => built.push("created") });
  const controller = map.mapController!;
  // The spies go on before the view bloc starts, because the first fit happens during
  // initialisation and would otherwise be missed.
  const fits = vi.spyOn(controller, "zoomToPLXBBB");
  const zooms = vi.spyOn(controller, "zoomToLocation");
  // Can be called again after the first bloc is disposed: a second bloc on the same controller
  // brings about a new initialisation.
  const start = () => {
    const bloc = new MapViewBloc(controller, {
      settingsLoader: new HandLoader(),
      createScheduler: () => new ManualFrameScheduler(),
    });
    bloc.handleRenderSizeChanged(new VLKSize({ width: 390, height: 844 }));
    return bloc;
  };
  const bloc = start();
  await settle();
  // Looks the layer controller up at each call, since a re-initialisation replaces it and a stored
  // reference would show the old map.
  const layers = () => controller.widgetLayerController!.layers;
  const routes = () => layers().filter((l): l is CycleRouteLayer => l instanceof CycleRouteLayer);
  // Matches on the key prefix that populatePinPoints gives. The destination pin and the via
  // callout's pin have no key and so are not counted.
  const pins = () => layers().filter((l) => l.key?.startsWith("routeViaPin - ")) as MapImageLayer<unknown>[];
  const overlays = () => controller.overlayController!.items.map((item) => item.overlayParameter.definition);
  return {
    map,
    controller,
    emit,
    store,
    fits,
    zooms,
    layers,
    routes,
    pins,
    overlays,
    bloc,
    start,
    location,
    built,
    host,
  };
}

/**
 * Layers whose controller holds no imageParameter give undefined here despite the cast, hence the
 * optional chaining in the searches over mixed layers.
 */
const parameterOf = (layer: MapLayer<unknown, unknown>) =>
  (layer.controller as MapImageLayerController<unknown>).imageParameter;

describe("KovraRouteMapState", () => {
  // The pin counter moves on between icon name and key, so the first pin shows via_placeholder_1
  // under the key "routeViaPin - 2". The fit's fallback point is the first coordinate of the first
  // leg, and the bottom padding is the host's 100.
  it("builds the controller once, then puts points, position, route and pins on the map and fits the route", async () => {
    const { built, layers, routes, pins, fits } = await mounted({ legs: [bike, bus] });
    expect(built).toEqual(["created"]);
    expect(layers()[0]).toBeInstanceOf(MapSurroundingPointsLayer);
    expect(layers()[1]).toBeInstanceOf(MapCurrentPositionLayer);
    expect(routes()).toHaveLength(1);
    expect(pins().map((pin) => [pin.key, parameterOf(pin).iconName])).toEqual([
      ["routeViaPin - 2", "via_placeholder_1"],
      ["routeViaPin - 3", "via_placeholder_2"],
      ["routeViaPin - 4", "via_placeholder_3"],
    ]);
    expect(fits).toHaveBeenCalledTimes(1);
    const [rect, fallback, padding] = fits.mock.calls[0]!;
    const start = CoordTransformer.convertWGS84ToPLXB(8.64, 49.87);
    expect(rect.x).toBeCloseTo(start.x, 3);
    expect(fallback).toMatchObject({ x: start.x, y: start.y, z: 0 });
    expect(padding).toMatchObject({ left: 10, top: 0, right: 10, bottom: 100 });
  });

  type Step = (world: Awaited<ReturnType<typeof mounted>>) => void;
  // A row names the starting legs, one step, and whether route and pins were replaced by new
  // objects. fits counts from mounting, so 1 means the initial fit alone and 2 means the step
  // moved the view again. A store change redraws with force and does not fit; a leg without
  // coordinates redraws but has no first point to fit to.
  it.each<
    [
      string,
      KovraRouteMapProps["legs"],
      Step,
      { routeReplaced: boolean; fits: number; pinsReplaced: boolean },
    ]
  >([
    [
      "the same legs again",
      [bike, bus],
      (w) => w.map.hostChanged({ ...w.host, legs: [copy(bike), copy(bus)] }),
      { routeReplaced: false, fits: 1, pinsReplaced: false },
    ],
    [
      "changed legs",
      [bike, bus],
      (w) => w.map.hostChanged({ ...w.host, legs: [bike] }),
      { routeReplaced: true, fits: 2, pinsReplaced: true },
    ],
    ["a store change", [bike, bus], (w) => w.emit(), { routeReplaced: true, fits: 1, pinsReplaced: true }],
    [
      "legs without coordinates",
      [bike, bus],
      (w) => w.map.hostChanged({ ...w.host, legs: [empty] }),
      { routeReplaced: true, fits: 1, pinsReplaced: true },
    ],
    [
      "a host change without legs",
      undefined,
      (w) => w.map.hostChanged({ ...w.host }),
      { routeReplaced: false, fits: 0, pinsReplaced: true },
    ],
  ])("after %s", async (_, legs, step, expected) => {
    const world = await mounted({ legs });
    const route = world.routes()[0];
    const pins = world.pins();
    step(world);
    await settle();
    // Without legs both sides are undefined, so the last row counts as not replaced although no
    // route exists.
    expect(world.routes()[0] !== route).toBe(expected.routeReplaced);
    expect(world.fits).toHaveBeenCalledTimes(expected.fits);
    expect(world.pins()[0] !== pins[0]).toBe(expected.pinsReplaced);
    expect(world.pins()).toHaveLength(3);
  });

  // The trip is read once in didInitState, so a later origin in the store leaves the pin centres
  // alone even though the pins are rebuilt. The net path is different: its subscription stores the
  // new value before the redraw reads it.
  it("keeps the pins of the trip at insertion, and a net path without start and end removes them", async () => {
    const world = await mounted({ legs: [bike] });
    const before = world.pins().map((pin) => parameterOf(pin).center);
    world.emit(
      world.store.state.copyWith({
        tripState: world.store.state.tripState.copyWith({ origin: destination }),
      }),
    );
    await settle();
    expect(world.pins().map((pin) => parameterOf(pin).center)).toEqual(before);

    const net = await mounted(
      { legs: [bike], usage: MapUsageType.NetPathTripDetail },
      KovraAppState.initial(sampleMapState()).copyWith({
        netPathDetailState: NetPathDetailState.initial().copyWith({
          selectedNetPath: { startEnd: [wgs(8.64, 49.87), wgs(8.66, 49.88)] } as unknown as NetPathData,
        }),
      }),
    );
    expect(net.pins()).toHaveLength(2);
    // An empty startEnd reaches populatePinPoints directly, which removes the two old pins and
    // adds none. An empty list of places would have left them.
    net.emit(
      net.store.state.copyWith({
        netPathDetailState: NetPathDetailState.initial().copyWith({
          selectedNetPath: { startEnd: [] } as unknown as NetPathData,
        }),
      }),
    );
    await settle();
    expect(net.pins()).toHaveLength(0);
  });

  // pins()[1] is the via, as the order is origin, via, destination. The zoom receives the very
  // Location stored as the pin's data. The destination pin goes with the first tap, whatever was
  // hit.
  it("opens a tapped place's callout, selects and moves onto it; a tap elsewhere closes it and removes the destination pin", async () => {
    const world = await mounted({ destinationCoordinate: wgs(8.7, 49.9) });
    expect(world.layers().some((l) => parameterOf(l)?.iconName === "destination_pin")).toBe(true);
    const pin = world.pins()[1]!;
    world.map.onMapHitTest([new HitTestParameter(pin, 1)]);
    expect(world.overlays()).toHaveLength(1);
    expect(pin.isSelected).toBe(true);
    expect(world.zooms).toHaveBeenCalledWith(via);
    expect(world.layers().some((l) => parameterOf(l)?.iconName === "destination_pin")).toBe(false);
    world.map.onMapHitTest([]);
    expect(world.overlays()).toHaveLength(0);
    expect(pin.isSelected).toBe(false);
  });

  // pins()[1] is the destination, which opens a callout and zooms once. The tap on the nameless
  // origin closes that callout before the builder is asked, so the zoom count stays at 1.
  it("closes and unselects but does not zoom when the builder gives no callout", async () => {
    const nameless = locationFromJson({ ...placeFixture("stop"), name: "none" });
    const world = await mounted(
      {},
      KovraAppState.initial(sampleMapState()).copyWith({
        tripState: KovraAppState.initial(sampleMapState()).tripState.copyWith({
          origin: nameless,
          destination,
        }),
      }),
    );
    world.map.onMapHitTest([new HitTestParameter(world.pins()[1]!, 1)]);
    expect(world.overlays()).toHaveLength(1);
    world.map.onMapHitTest([new HitTestParameter(world.pins()[0]!, 1)]);
    expect(world.overlays()).toHaveLength(0);
    expect(world.pins().some((p) => p.isSelected)).toBe(false);
    expect(world.zooms).toHaveBeenCalledTimes(1);
  });

  // model() returns a new but equal object at each call, so keeping the identical overlay proves
  // that the comparison is by value. The coordinate is converted beforehand because via models
  // carry planar coordinates.
  it("shows the first via callout, keeps it for an equal list and removes it for an empty one", async () => {
    const planar = CoordTransformer.convertWGS84ToPLXB(8.65, 49.875);
    const model = () =>
      new MapTooltipViewModel({
        title: "Marktplatz",
        buttonText: "Add",
        isLoading: false,
        pinIconName: "x",
        coordinate: planar,
      });
    const world = await mounted();
    world.map.hostChanged({ ...world.host, viaTooltips: [model()] });
    const overlay = world.overlays()[0];
    expect(overlay?.offset).toEqual({ dx: 16, dy: 0 });
    world.map.hostChanged({ ...world.host, viaTooltips: [model()] });
    expect(world.overlays()[0]).toBe(overlay);
    world.map.hostChanged({ ...world.host, viaTooltips: [] });
    expect(world.overlays()).toHaveLength(0);
  });

  it("gives every layer it adds its z: lines 1, leg icons and arrows 2, position 4, the rest 0", async () => {
    const planar = CoordTransformer.convertWGS84ToPLXB(8.65, 49.875);
    const world = await mounted({ legs: [longBike, bus], destinationCoordinate: wgs(8.7, 49.9) });
    world.emit(world.store.state.copyWith({}));
    // Arrows are switched on before the host change. As that change brings equal legs, the route
    // is not rebuilt and its arrows stay.
    world.map.updateShowArrows(true);
    world.map.hostChanged({
      ...world.host,
      legs: [longBike, bus],
      destinationCoordinate: wgs(8.7, 49.9),
      viaTooltips: [
        new MapTooltipViewModel({
          title: "t",
          buttonText: "b",
          isLoading: false,
          pinIconName: "x",
          coordinate: planar,
        }),
      ],
    });
    // Gives the surrounding points layer a child to measure; otherwise the "place icon" entry
    // would be missing from the result.
    world.map.surroundingPointsController!.updateData([via]);
    const zOf: Record<string, number[]> = {};
    const note = (name: string, layer: MapLayer<unknown, unknown>) => (zOf[name] ??= []).push(layer.z!);
    for (const layer of world.layers()) {
      const name =
        layer instanceof MapSurroundingPointsLayer
          ? "surrounding"
          : layer instanceof MapCurrentPositionLayer
            ? "position"
            : layer instanceof CycleRouteLayer
              ? "route"
              : layer.key?.startsWith("routeViaPin")
                ? "pin"
                : parameterOf(layer)?.iconName === "destination_pin"
                  ? "destination or via pin"
                  : "other";
      note(name, layer);
      if (layer instanceof ParentMapLayer)
        for (const child of layer.children) {
          const icon = parameterOf(child)?.iconName;
          note(
            child instanceof MapRouteLayer
              ? "line"
              : icon === "route_arrow"
                ? "arrow"
                : layer instanceof CycleRouteLayer
                  ? "leg icon"
                  : "place icon",
            child,
          );
        }
    }
    // Reduces the z values of a kind to the distinct ones, so a kind whose layers disagree shows
    // two numbers and fails the comparison.
    const unique = Object.fromEntries(Object.entries(zOf).map(([k, v]) => [k, [...new Set(v)]]));
    expect(unique, JSON.stringify(unique)).toEqual({
      surrounding: [0],
      "place icon": [0],
      position: [4],
      route: [0],
      line: [1],
      "leg icon": [2],
      arrow: [2],
      pin: [0],
      "destination or via pin": [0],
    });
  });

  // Initialising again clears the remembered legs, so the unchanged route is drawn and fitted a
  // second time, giving two fits. A defined lastViewState shows that the points layer has seen the
  // new map's view after its old one was forgotten.
  it("puts route, pins and a shown via callout back after a re-initialisation and asks for the points again", async () => {
    const planar = CoordTransformer.convertWGS84ToPLXB(8.65, 49.875);
    const world = await mounted({ legs: [bike, bus] });
    world.map.hostChanged({
      ...world.host,
      legs: [bike, bus],
      viaTooltips: [
        new MapTooltipViewModel({
          title: "t",
          buttonText: "b",
          isLoading: false,
          pinIconName: "x",
          coordinate: planar,
        }),
      ],
    });
    world.bloc.dispose();
    const again = world.start();
    await settle();
    expect(world.routes()).toHaveLength(1);
    expect(world.pins()).toHaveLength(3);
    expect(world.overlays()).toHaveLength(1);
    expect(world.fits).toHaveBeenCalledTimes(2);
    expect(world.map.surroundingPointsController!.lastViewState).toBeDefined();
    again.dispose();
  });

  it("leaves no position watch behind when disposed", async () => {
    const world = await mounted({ legs: [bike] });
    // A refresh may reject in this fixture; the outcome does not matter, as the test is about the
    // watches left after dispose.
    await world.location.manager.refresh().catch(() => undefined);
    world.map.dispose();
    world.bloc.dispose();
    // dispose does not wait for the streams to be released, so the check has to let pending
    // promises finish first.
    await settle();
    expect(world.location.geolocation.activeWatches).toHaveLength(0);
  });
});
