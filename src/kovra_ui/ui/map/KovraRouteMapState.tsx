/*
 * Turns store state and host props into layers and callouts on one map. didInitState copies the
 * needed parts of the store, afterFirstBuild creates the controller and subscribes, and
 * onMapInitialized does the first drawing; those steps must come in that order. Afterwards host
 * changes and store emissions meet in updateRouteLayer, which replaces route and pins together,
 * while taps open and close callouts. The fields holding layers and overlays remember what is on
 * the current map, so it can be removed later. Geographic coordinates become planar before they
 * reach the map.
 */
import type { ReactNode } from "react";
import { distinctUntilChanged, filter, map, type Observable, type Subscription } from "rxjs";
import { Coordinate } from "../../../core/data/Coordinate";
import { CoreException } from "../../../core/exception/CoreException";
import { VelkDI } from "../../../core/injection/VelkDI";
import type { VelkBuildContext } from "../../../core/localization/VelkBuildContext";
import { ZarnSettingsRepository } from "../../../core/settings/ZarnSettingsRepository";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import type { MapControllerListener } from "../../../map/controller/MapControllerListener";
import type { MapError } from "../../../map/controller/MapError";
import { MapLocationManager } from "../../../map/controller/MapLocationManager";
import { BoundingBoxPadding } from "../../../map/layer/BoundingBoxPadding";
import type { HitTestParameter } from "../../../map/layer/HitTestParameter";
import { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapAlignment } from "../../../map/layer/MapAlignment";
import { MapCurrentPositionLayer } from "../../../map/layer/MapCurrentPositionLayer";
import { MapCurrentPositionLayerController } from "../../../map/layer/MapCurrentPositionLayerController";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";
import { MapImageLayer } from "../../../map/layer/MapImageLayer";
import { MapImageLayerController } from "../../../map/layer/MapImageLayerController";
import type { MapLayer } from "../../../map/layer/MapLayer";
import { MapConfigParameter } from "../../../map/models/MapConfigParameter";
import { MapPoint } from "../../../map/models/MapPoint";
import { VLKSize } from "../../../map/models/VLKSize";
import { OverlayDefinition, OverlayKey } from "../../../map/view/OverlayDefinition";
import type { MapState } from "../../../kovra_core/logic/map/MapState";
import type { MyRouteState } from "../../../kovra_core/logic/my_route/MyRouteState";
import {
  MAP_TYPE_DEFAULT,
  MAP_TYPE_SATELLITE,
  MAP_TYPE_SETTING_KEY,
  MAP_TYPE_TERRAIN,
} from "../../../kovra_core/logic/settings/mapTypeSettings";
import type { KovraAppState } from "../../../kovra_core/logic/store/KovraAppState";
import type { TripState } from "../../../kovra_core/logic/trip/TripState";
import type { MapTooltipViewModel } from "../../../kovra_core/logic/view_model/MapTooltipViewModel";
import type { MotCoordinatesWrapper } from "../../../kovra_core/logic/view_model/MotCoordinatesWrapper";
import type { NetPathData } from "../../../kovra_core/model/NetPathData";
import { Location } from "../../../zarn/data/places/Location";
import { CoordinateListExtension } from "../../../zarn/extension/CoordinateListExtension";
import { MapSurroundingPointsLayer } from "../../../zarn/map/MapSurroundingPointsLayer";
import { MapSurroundingPointsLayerController } from "../../../zarn/map/MapSurroundingPointsLayerController";
import type { SurroundingPointsCustomizer } from "../../../zarn/map/SurroundingPointsCustomizer";
import { ZarnMapController } from "../../../zarn/map/ZarnMapController";
import { CycleRouteLayer } from "./CycleRouteLayer";
import { CycleRouteLayerController } from "./CycleRouteLayerController";
import { IncreaseStopMapIconHelper } from "./IncreaseStopMapIconHelper";
import { LocationTooltip } from "./LocationTooltip";
import { MapUsageType } from "./MapUsageType";
import { ViaMapIconHelper } from "./ViaMapIconHelper";

/** Metres along a leg between two direction arrows. */
const ARROW_SPACING = 1000;
/**
 * Shared by the destination pin, the route's pins and the via callout's pin.
 */
const PIN_SIZE = new VLKSize({ width: 64, height: 64 });
const PIN_HIT_TOLERANCE = 4;
/** Logical pixels under a callout, so its arrow ends on the point rather than covering it. */
const CALLOUT_BOTTOM_PADDING = 60;
const VIA_CALLOUT_OFFSET = { dx: 16, dy: 0 };

export interface KovraRouteMapProps {
  /**
   * undefined means a map without a route, and it also decides whether the surrounding points get
   * the additional icon helper.
   */
  readonly legs?: readonly MotCoordinatesWrapper[] | undefined;
  /**
   * Returning undefined or null means no callout: the tapped layer is then neither selected nor
   * zoomed to. close is closeCurrentTooltip and can be called detached.
   */
  readonly tooltipBuilder: (
    context: VelkBuildContext | undefined,
    location: Location,
    close: () => void,
  ) => ReactNode;
  /**
   * Called once, as soon as the controller exists, which is before the map has initialised and
   * before the position is available.
   */
  readonly onMapCreated?: ((controller: ZarnMapController) => void) | undefined;
  /** WGS84. */
  readonly destinationCoordinate?: Coordinate | undefined;
  /**
   * Selects where the pins come from: the planned trip, the saved trip or the net path.
   */
  readonly usage: MapUsageType;
  /** The long-pressed world point. */
  readonly onLongPress?: ((point: MapPoint) => void) | undefined;
  /** Only the first is shown. */
  readonly viaTooltips: readonly MapTooltipViewModel[];
  readonly onTooltipButton?: ((model: MapTooltipViewModel) => void) | undefined;
  /** Logical pixels kept free at the bottom when the view is fitted to the route. */
  readonly bottomPadding: number;
}

/** What the map state needs of the store. */
export interface RouteMapStore {
  /**
   * Read once in didInitState; later states arrive through onChange.
   */
  readonly state: KovraAppState;
  readonly onChange: Observable<KovraAppState>;
}

/**
 * Replacements for what the class would otherwise create or look up itself.
 */
export interface KovraRouteMapStateOptions {
  readonly createLocationManager?: () => MapLocationManager;
  /**
   * When given, its answer stands even if it is undefined, which leads to the default map; the
   * locator is then not asked.
   */
  readonly settingsRepository?: () => ZarnSettingsRepository | undefined;
  readonly console?: Pick<Console, "log" | "error">;
}

/**
 * Identity first, then the customizer's own equals if it has one. Two different objects without
 * equals count as different, so the points layer is updated rather than left with an outdated
 * customizer.
 */
function customizersEqual(a: SurroundingPointsCustomizer, b: SurroundingPointsCustomizer): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown }).equals;
  // call keeps a as the receiver, since the method was taken off its object for the type check.
  return typeof equals === "function" && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/**
 * Compares by value and in order. undefined equals nothing, not even an empty list: on a map
 * without a route, drawnLegs is [] and legs is undefined, so a host change still goes on to
 * rebuild the pins.
 */
function legsEqual(
  a: readonly MotCoordinatesWrapper[],
  b: readonly MotCoordinatesWrapper[] | undefined,
): boolean {
  return b !== undefined && a.length === b.length && a.every((leg, i) => leg.equals(b[i]));
}

/**
 * Expects WGS84 with x as longitude and y as latitude. Passing a coordinate that is already planar
 * would convert it twice.
 */
function planarOf(coord: Coordinate): MapPoint {
  const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
  return new MapPoint({ x: planar.x, y: planar.y });
}

function viaModelsEqual(a: MapTooltipViewModel | undefined, b: MapTooltipViewModel | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/**
 * The route map's state: owns the map controller, is its only listener and puts the surrounding
 * points, the position, the destination pin, the route, the lettered pins and the callouts on the map.
 * The view only mounts it; everything here runs in the controller's callbacks, the store's
 * subscriptions and host changes.
 */
export class KovraRouteMapState implements MapControllerListener {
  /**
   * The host's latest parameters. Callbacks read them at the time of the event, so a new handler
   * takes effect without redrawing.
   */
  props: KovraRouteMapProps;
  buildContext: VelkBuildContext | undefined;
  mapController: ZarnMapController | undefined;
  /**
   * Set at the first initialisation; until then route and via callout requests are ignored.
   */
  isMapInitialized = false;
  routeLayer: CycleRouteLayer | undefined;
  routeLayerController: CycleRouteLayerController | undefined;
  /**
   * The legs last drawn, compared with the host's to skip needless redraws. Emptying it forces the
   * next update to draw and fit.
   */
  drawnLegs: readonly MotCoordinatesWrapper[] = [];
  surroundingPointsController: MapSurroundingPointsLayerController | undefined;
  destinationLayer: MapImageLayer<Coordinate> | undefined;
  /**
   * Pin and callout are kept as a pair because they are shown and removed together.
   */
  viaTooltip: { layer: MapImageLayer<unknown>; overlay: OverlayDefinition } | undefined;
  /**
   * The pins now on the map, or undefined when none have been placed since the last clearing.
   */
  pinLayers: MapImageLayer<unknown>[] | undefined;
  openTooltip: OverlayDefinition | undefined;
  /**
   * This and the trip and saved route below it are taken in didInitState and not replaced by the
   * subscriptions.
   */
  mapState: MapState | undefined;
  tripState: TripState | undefined;
  myRouteState: MyRouteState | undefined;
  /**
   * Unlike those, this follows the store: a newly selected net path replaces it, while a cleared
   * selection leaves the last one.
   */
  netPathData: NetPathData | undefined;
  private locationManager: MapLocationManager | undefined;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly store: RouteMapStore,
    props: KovraRouteMapProps,
    private readonly options: KovraRouteMapStateOptions = {},
  ) {
    this.props = props;
  }

  private get console(): Pick<Console, "log" | "error"> {
    // The bare name refers to the global console, not to this getter, so there is no recursion.
    return this.options.console ?? console;
  }

  /**
   * Has to run before afterFirstBuild, which does nothing while mapState is undefined.
   */
  didInitState(): void {
    const state = this.store.state;
    this.mapState = state.mapState;
    this.tripState = state.tripState;
    this.myRouteState = state.myRouteState;
    const selected = state.netPathDetailState.selectedNetPath;
    if (selected !== undefined) this.netPathData = selected;
    // Created here rather than with the controller, so that one points controller serves the map
    // through its re-initialisations.
    this.surroundingPointsController = new MapSurroundingPointsLayerController(
      state.mapState.pointsCustomizer,
    );
  }

  /**
   * owner: takes the store subscriptions (the view's subscription bag); the state keeps them itself
   * otherwise. onControllerCreated: the view, told before the host.
   */
  async afterFirstBuild(
    options: {
      readonly owner?: { add(subscription: Subscription): unknown };
      readonly onControllerCreated?: (controller: ZarnMapController) => void;
    } = {},
  ): Promise<void> {
    // A view unmounted before its first build ends here and creates neither controller nor
    // location manager.
    if (this.disposed || this.mapState === undefined) return;
    const mapState = this.mapState;
    const locationManager = (this.options.createLocationManager ?? (() => new MapLocationManager()))();
    this.locationManager = locationManager;
    // Passing this as the listener is what brings the map's events to the callbacks below.
    this.mapController = new ZarnMapController(
      new MapConfigParameter({
        mapConfigs: [mapState.defaultMapConfig, mapState.satelliteMapConfig, mapState.terrainMapConfig],
        initialMapConfigKey: this.getSelectedConfig(mapState).key,
      }),
      locationManager,
      this,
    );
    options.onControllerCreated?.(this.mapController);
    this.props.onMapCreated?.(this.mapController);
    // Subscribed before the wait for the position, so that store changes arriving meanwhile are
    // not lost.
    this.subscribe(options.owner);
    try {
      await locationManager.init();
    } catch (error) {
      // A CoreException means the map goes on without a position. Other errors reject the returned
      // promise.
      if (!(error instanceof CoreException)) throw error;
      this.console.log(`The map works without the position: ${error.message}`);
    }
    // Unmounted while waiting: the manager may have opened its streams after the dispose.
    if (this.disposed) void locationManager.unregisterFromStreams();
  }

  /**
   * The map key and customizer streams drop repeats; the arrow stream does not. So a store
   * emission forces route and pins to be rebuilt even with an unchanged flag, which is how a newly
   * stored net path reaches its pins.
   */
  private subscribe(owner: { add(subscription: Subscription): unknown } | undefined): void {
    const changes = this.store.onChange;
    // In this order, so each state reaches them in it: the net-path pins of c read what b stored.
    const subscriptions = [
      changes
        .pipe(
          map((state) => state.mapState.currentMapConfig?.key),
          filter((key): key is string => key !== undefined),
          distinctUntilChanged(),
        )
        .subscribe((key) => this.mapController?.updateCurrentMapConfig(key)),
      changes
        .pipe(
          map((state) => state.netPathDetailState.selectedNetPath),
          filter((path): path is NetPathData => path !== undefined),
        )
        .subscribe((path) => (this.netPathData = path)),
      changes
        .pipe(map((state) => state.mapState.showArrows))
        .subscribe((flag) => this.updateShowArrows(flag)),
      changes
        .pipe(
          map((state) => state.mapState.pointsCustomizer),
          distinctUntilChanged(customizersEqual),
        )
        .subscribe((customizer) => this.surroundingPointsController?.updateCustomizer(customizer)),
    ];
    // A subscription may end through this class or through the owner; unsubscribing twice has no
    // effect in RxJS.
    for (const subscription of subscriptions) {
      this.subscriptions.push(subscription);
      owner?.add(subscription);
    }
  }

  /** The stored map type's base map; the standard one without a setting or for a value naming none. */
  getSelectedConfig(mapState: MapState) {
    let value: string | undefined;
    try {
      const repository = this.options.settingsRepository
        ? this.options.settingsRepository()
        : VelkDI.instance.get(ZarnSettingsRepository);
      value = repository?.getSettingsData(MAP_TYPE_SETTING_KEY)?.currentValue;
    } catch (error) {
      // A failed read is logged and leaves value undefined, so the switch falls to the default map
      // and the controller can still be built.
      this.console.error(`The stored map type cannot be read: ${String(error)}`);
    }
    switch (value) {
      case MAP_TYPE_SATELLITE:
        return mapState.satelliteMapConfig;
      case MAP_TYPE_TERRAIN:
        return mapState.terrainMapConfig;
      case MAP_TYPE_DEFAULT:
      default:
        return mapState.defaultMapConfig;
    }
  }

  /**
   * The application's helper comes first in the list; the extra one is appended when the host gave
   * legs.
   */
  createMapIconHelper(legsGiven: boolean): MapIconHelper {
    const helpers = [VelkDI.instance.get(MapIconHelper)];
    if (legsGiven) helpers.push(new IncreaseStopMapIconHelper());
    return MapIconHelper.fromList(helpers);
  }

  // MapControllerListener

  /**
   * After the first initialisation and after every later one (a retry, a changed map document),
   * which comes with new layer and overlay controllers: everything is put on the new map again.
   */
  onMapInitialized(): void {
    this.isMapInitialized = true;
    // Emptied so that unchanged legs no longer compare as drawn: the route is put on the new map
    // and the view fitted again.
    this.drawnLegs = [];
    // These references are dropped without removal, because they belong to the previous map's
    // controllers and the new ones do not know them.
    this.openTooltip = undefined;
    this.routeLayer = undefined;
    this.pinLayers = undefined;
    this.destinationLayer = undefined;
    // The new map has to ask for its surrounding points again even if its view equals the old one.
    this.surroundingPointsController?.forgetViewState();
    this.addLayer();
    // The via callout shown on the old map is shown on the new one; its old objects left with that map.
    if (this.viaTooltip !== undefined) {
      // Cleared before showing, so the record holds either the new pair or nothing when the host
      // no longer has a via callout.
      this.viaTooltip = undefined;
      const first = this.props.viaTooltips[0];
      if (first !== undefined) this.showViaTooltip(first);
    }
  }

  onCopyrightUpdated(): void {}

  onMapError(error: MapError): void {
    this.console.error(`Map error: ${String(error)}`);
  }

  onMapLongPress(point: MapPoint): void {
    this.props.onLongPress?.(point);
  }

  /**
   * Clears the old callouts and the destination pin first, whatever was hit, so a tap on empty map
   * amounts to closing. A new callout is opened afterwards if the first hit carries a place.
   */
  onMapHitTest(hits: HitTestParameter[]): void {
    const controller = this.mapController;
    if (controller === undefined) return;
    this.closeCurrentTooltip();
    this.removeViaTooltips();
    // Once tapped away, the pin returns with the next initialisation, when addLayer reads the
    // host's coordinate again.
    if (this.destinationLayer !== undefined) {
      this.removeLayer(this.destinationLayer);
      this.destinationLayer = undefined;
    }
    const hit = hits[0];
    if (hit === undefined) return;
    const place = hit.layer.getCorrespondingData();
    // Pins of a net path and the destination pin carry a Coordinate instead of a Location, so a
    // tap on them ends here without a callout.
    if (!(place instanceof Location) || place.coord === undefined) return;
    const view = this.props.tooltipBuilder(this.buildContext, place, this.closeCurrentTooltip);
    if (view === undefined || view === null) return;
    const overlay = new OverlayDefinition({
      view: this.padded(view),
      position: planarOf(place.coord),
      key: new OverlayKey("tooltip"),
      offset: { dx: 0, dy: 0 },
    });
    controller.overlayController?.addOverlay(overlay);
    this.openTooltip = overlay;
    // Selected after the closing above, which unselects all layers; in the opposite order the
    // tapped pin would lose its selection.
    controller.updateIsSelectedForLayer(hit.layer);
    controller.zoomToLocation(place);
  }

  /**
   * An arrow property, so the tooltip builder can hand it to a button without losing this.
   */
  readonly closeCurrentTooltip = (): void => {
    const controller = this.mapController;
    if (controller === undefined) return;
    // Runs even without an open callout, so a selected layer is released in either case.
    controller.unSelectAllLayers();
    if (this.openTooltip !== undefined) {
      controller.overlayController?.removeOverlay(this.openTooltip);
      this.openTooltip = undefined;
    }
  };

  /** The host rebuilt the view with these parameters. */
  hostChanged(next: KovraRouteMapProps): void {
    const previous = this.props;
    // Replaced before anything is redrawn, because the methods called below read this.props and
    // not next.
    this.props = next;
    // Compares the first models by value. A host that builds a new but equal model at each render
    // keeps the same callout and does not make it flicker.
    if (!viaModelsEqual(previous.viaTooltips[0], next.viaTooltips[0])) {
      this.removeViaTooltips();
      const first = next.viaTooltips[0];
      if (first !== undefined) this.showViaTooltip(first);
    }
    this.updateRouteLayer();
  }

  /** Leaves nothing behind: the position watch, the orientation listener, a pending request. */
  dispose(): void {
    // Makes repeated calls harmless, and the flag also tells an afterFirstBuild still waiting to
    // release its streams.
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    // Stops a request for surrounding points that is still waiting for its delay.
    this.surroundingPointsController?.cancelTimer();
    this.mapController?.dispose();
    if (this.locationManager !== undefined) void this.locationManager.unregisterFromStreams();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // Layers

  private addLayer(): void {
    const controller = this.mapController;
    if (controller === undefined || this.surroundingPointsController === undefined) return;
    const helper = this.createMapIconHelper(this.props.legs !== undefined);
    // The points are added first and the position second. What lies above what is decided by the z
    // of the configured layer order, not by this sequence.
    controller.addLayer(new MapSurroundingPointsLayer(this.surroundingPointsController, helper));
    controller.addLayer(
      new MapCurrentPositionLayer(new MapCurrentPositionLayerController(controller.locationManager)),
    );
    const destination = this.props.destinationCoordinate;
    if (destination !== undefined) {
      this.destinationLayer = this.createDestinationLayer(destination, helper);
      controller.addLayer(this.destinationLayer);
    }
    // Comes last; as onMapInitialized has emptied drawnLegs, this also places route and pins.
    this.updateRouteLayer();
  }

  /**
   * Takes a WGS84 coordinate, unlike the via callout's pin, which uses the same icon but starts
   * from a planar one.
   */
  private createDestinationLayer(coordinate: Coordinate, helper: MapIconHelper): MapImageLayer<Coordinate> {
    const center = planarOf(coordinate);
    const parameter = new ImageParameter<Coordinate>({
      correspondingData: coordinate,
      center: { x: center.x, y: center.y },
      iconName: "destination_pin",
      size: PIN_SIZE,
      alignment: MapAlignment.center,
      rotationDegrees: 0,
      hitTestTolerance: PIN_HIT_TOLERANCE,
      isSelected: false,
    });
    return new MapImageLayer(new MapImageLayerController(parameter, { mapIconHelper: helper }));
  }

  /**
   * Without options it redraws when the legs differ and fits the view to them. forceUpdate redraws
   * equal legs too but leaves the view where the user has moved it. Pins are rebuilt along with
   * the route in both cases.
   */
  updateRouteLayer(options: { readonly forceUpdate?: boolean; readonly showArrows?: boolean } = {}): void {
    const controller = this.mapController;
    const forceUpdate = options.forceUpdate ?? false;
    const legs = this.props.legs;
    if (!this.isMapInitialized || controller === undefined) return;
    if (legsEqual(this.drawnLegs, legs) && !forceUpdate) return;
    // Copied, so that a host changing its own array later does not alter what the next comparison
    // sees as drawn.
    this.drawnLegs = legs === undefined ? [] : [...legs];
    // Removed and added again in this one callback: no frame is drawn without route or pins.
    if (this.routeLayer !== undefined) this.removeLayer(this.routeLayer);
    this.routeLayer = undefined;
    if (legs !== undefined) {
      this.routeLayerController = new CycleRouteLayerController(legs);
      this.routeLayer = new CycleRouteLayer(this.routeLayerController, {
        arrowSpacing: ARROW_SPACING,
        showArrows: options.showArrows ?? this.mapState?.showArrows ?? false,
      });
      controller.addLayer(this.routeLayer);
      // The points of all legs in travel order. Two legs of two points give four, and a shared
      // transfer point appears twice, which does not change the bounding box.
      const coordinates = legs.flatMap((leg) => leg.coordinates);
      const first = coordinates[0];
      // Legs without a single coordinate give no first point, so the view stays as it is while the
      // route layer is still replaced.
      if (first !== undefined && !forceUpdate) {
        const start = planarOf(first);
        controller.zoomToPLXBBB(
          CoordinateListExtension.getPLXBBoundingBox(coordinates),
          new MapPoint({ x: start.x, y: start.y, z: 0 }),
          new BoundingBoxPadding({ left: 10, top: 0, right: 10, bottom: this.props.bottomPadding }),
        );
      }
    }
    // Outside the legs branch, so a map without a route gets its pins as well.
    this.addPinPointLayers();
  }

  updateShowArrows(flag: boolean): void {
    this.updateRouteLayer({ forceUpdate: true, showArrows: flag });
  }

  /**
   * The order of the list decides the pins' icons, so origin, vias and destination must stay in
   * travel order.
   */
  private addPinPointLayers(): void {
    switch (this.props.usage) {
      case MapUsageType.PlanRoute: {
        const trip = this.tripState;
        this.populatePlaces([trip?.origin, ...(trip?.vias ?? []), trip?.destination]);
        return;
      }
      case MapUsageType.MyRouteTripDetail: {
        const saved = this.myRouteState?.selectedSavedTrip;
        // Without a selected saved trip the pins on the map are left as they are.
        if (saved === undefined) return;
        this.populatePlaces([saved.origin, ...saved.vias, saved.destination]);
        return;
      }
      case MapUsageType.NetPathTripDetail:
        // Goes past populatePlaces on purpose of the result: an empty startEnd, or no net path,
        // takes the old pins away.
        this.populatePinPoints(this.netPathData?.startEnd ?? []);
        return;
    }
  }

  private populatePlaces(places: readonly (Location | undefined)[]): void {
    // Missing places are dropped before numbering. With no origin set, the first via becomes
    // number 1.
    const present = places.filter((place): place is Location => place !== undefined);
    // An empty list leaves the pins already on the map.
    if (present.length === 0) return;
    this.populatePinPoints(present);
  }

  /**
   * Replaces the whole set of pins. Items are places or bare WGS84 coordinates, and the item
   * itself becomes the pin's data, which a later tap reads.
   */
  private populatePinPoints(items: readonly (Location | Coordinate)[]): void {
    const controller = this.mapController;
    if (controller === undefined) return;
    this.removeOriginDestinationPinPointLayers();
    const layers: MapImageLayer<unknown>[] = [];
    let n = 1;
    for (const item of items) {
      const coord = item instanceof Location ? item.coord : item;
      const name = `via_placeholder_${n}`;
      // Counted before the coordinate check, so a place that is skipped still uses up its number.
      // Of three items with the second lacking a coordinate, the icons are via_placeholder_1 and
      // via_placeholder_3, and the keys, built after the increment, end in 2 and 4.
      n++;
      // A place without a coordinate has nowhere to stand; the letters after it stay in order.
      if (coord === undefined) continue;
      const center = planarOf(coord);
      const parameter = new ImageParameter<unknown>({
        correspondingData: item,
        center: { x: center.x, y: center.y },
        iconName: name,
        size: PIN_SIZE,
        alignment: MapAlignment.topCenter,
        rotationDegrees: 0,
        hitTestTolerance: PIN_HIT_TOLERANCE,
        isSelected: false,
      });
      const layer = new MapImageLayer(
        new MapImageLayerController(parameter, { mapIconHelper: new ViaMapIconHelper() }),
        { key: `routeViaPin - ${n}` },
      );
      layers.push(layer);
      controller.addLayer(layer);
    }
    this.pinLayers = layers;
  }

  private removeOriginDestinationPinPointLayers(): void {
    for (const layer of this.pinLayers ?? []) this.removeLayer(layer);
    this.pinLayers = undefined;
  }

  /**
   * Does nothing when no via callout is shown, so callers need not check first.
   */
  private removeViaTooltips(): void {
    const via = this.viaTooltip;
    if (via === undefined) return;
    this.removeLayer(via.layer);
    this.mapController?.overlayController?.removeOverlay(via.overlay);
    this.viaTooltip = undefined;
  }

  /**
   * Expects the previous via callout to be gone already: the record is overwritten, and an older
   * pair could then no longer be removed.
   */
  private showViaTooltip(model: MapTooltipViewModel): void {
    const controller = this.mapController;
    if (controller === undefined || !this.isMapInitialized) return;
    const created = this.createLayerAndOverlay(model);
    // A model without a coordinate shows nothing, and viaTooltip stays undefined.
    if (created === undefined) return;
    this.viaTooltip = created;
    controller.addLayer(created.layer);
    // The layer has to be on the map before it can be selected, so this follows addLayer.
    controller.updateIsSelectedForLayer(created.layer);
    controller.overlayController?.addOverlay(created.overlay);
  }

  private createLayerAndOverlay(
    model: MapTooltipViewModel,
  ): { layer: MapImageLayer<unknown>; overlay: OverlayDefinition } | undefined {
    const coordinate = model.coordinate;
    if (coordinate === undefined) return undefined;
    // The model's coordinate is planar already.
    const point = new MapPoint({ x: coordinate.x, y: coordinate.y });
    const parameter = new ImageParameter<unknown>({
      correspondingData: coordinate,
      center: { x: point.x, y: point.y },
      iconName: "destination_pin",
      size: PIN_SIZE,
      alignment: MapAlignment.topCenter,
      hitTestTolerance: PIN_HIT_TOLERANCE,
    });
    // Built without the additional helper, even when the host has given legs.
    const layer = new MapImageLayer(
      new MapImageLayerController(parameter, { mapIconHelper: this.createMapIconHelper(false) }),
    );
    // The button keeps the model it was built with but looks up onTooltipButton when pressed, so a
    // handler replaced by a later host change is the one called.
    const overlay = new OverlayDefinition({
      view: this.padded(
        <LocationTooltip
          title={model.title}
          buttonLabel={model.buttonText}
          onButtonPressed={() => this.props.onTooltipButton?.(model)}
        />,
      ),
      position: point,
      key: new OverlayKey("viaTooltip"),
      offset: VIA_CALLOUT_OFFSET,
    });
    return { layer, overlay };
  }

  private padded(view: ReactNode): ReactNode {
    return (
      // The padding under the arrow lets taps through to the map; only the callout takes them.
      <div style={{ paddingBottom: CALLOUT_BOTTOM_PADDING, pointerEvents: "none" }} data-route-map-callout="">
        <div style={{ pointerEvents: "auto" }}>{view}</div>
      </div>
    );
  }

  /**
   * Does nothing while the controller is not initialised, as there is no map to remove from.
   */
  private removeLayer(layer: MapLayer<unknown, unknown>): void {
    const controller = this.mapController;
    if (controller === undefined || !controller.isInitialized) return;
    try {
      controller.removeLayer(layer);
    } catch (error) {
      // A failed removal is logged and not passed on, so the caller can still clear its reference
      // and add the replacement layers.
      this.console.error(`A layer could not be removed: ${String(error)}`);
    }
  }
}
