import { VelkDI } from "../../core/injection/VelkDI";
import type { MapAnimationController } from "../animation/MapAnimationController";
import { TapType } from "../gesture/TapType";
import type { HitTestParameter } from "../layer/HitTestParameter";
import type { MapLayer } from "../layer/MapLayer";
import { MapLayerOrderConfig } from "../layer/MapLayerOrderConfig";
import type { MapWidgetLayerController } from "../layer/MapWidgetLayerController";
import { ParentMapLayer } from "../layer/ParentMapLayer";
import type { MapConfig } from "../models/MapConfig";
import type { MapConfigParameter } from "../models/MapConfigParameter";
import { MapPoint } from "../models/MapPoint";
import { MapViewPortHelper } from "../utils/MapViewPortHelper";
import type { ViewportListener } from "../utils/ViewportListener";
import type { MapOverlayController } from "../view/MapOverlayController";
import { AppLifecycleState } from "./AppLifecycleState";
import type { CurrentPositionParameter } from "./CurrentPositionParameter";
import { addBackendRedraw, removeBackendRedraw } from "./drawingBackendRedraws";
import type { MapControllerListener } from "./MapControllerListener";
import type { MapError } from "./MapError";
import { MapLocationUpdate, type MapLocationListener } from "./MapLocationListener";
import type { MapLocationManager } from "./MapLocationManager";
import type { MapViewState } from "./MapViewState";
import type { MapViewStateHolder } from "./MapViewStateHolder";

/** How long following the position takes to reach a new position. */
const FOLLOW_POSITION_DURATION_MS = 500;

/** The objects one initialisation of the map view makes; replaced together at the next. */
export interface MapObjects {
  readonly notifier: MapViewStateHolder;
  readonly animationController: MapAnimationController;
  readonly widgetLayerController: MapWidgetLayerController;
  readonly overlayController: MapOverlayController;
}

function isViewportListener(value: unknown): value is ViewportListener<MapViewState> {
  return typeof (value as Partial<ViewportListener>).onViewportChanged === "function";
}

function dataEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === "function" && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/**
 * What the owner of a map keeps: the base maps, the layers, its listener and the follow switch. The
 * map view's bloc hands it the holder and the other objects of each initialisation.
 */
export class MapController implements MapLocationListener {
  followPosition = false;
  readonly listeners: MapControllerListener[];
  readonly configParameter: MapConfigParameter;
  readonly locationManager: MapLocationManager;
  readonly viewportHelper = new MapViewPortHelper<MapViewState>();
  readonly layerOrderConfig: MapLayerOrderConfig = VelkDI.instance.get(MapLayerOrderConfig);
  private objects: MapObjects | undefined;
  /** The base map the user chose last; survives every re-initialisation. */
  private chosenMapConfigKey: string | undefined;
  private readonly redraw = () => this.updateState();

  constructor(
    configParameter: MapConfigParameter,
    locationManager: MapLocationManager,
    listener: MapControllerListener,
  ) {
    this.configParameter = configParameter;
    this.locationManager = locationManager;
    this.listeners = [listener];
    void locationManager.addListener(this);
    for (const config of configParameter.mapConfigs) addBackendRedraw(config.drawingBackend, this.redraw);
  }

  /** The holder of the current state; only after the map was initialised. */
  get notifier(): MapViewStateHolder {
    if (this.objects === undefined) throw new Error("the map is not initialised yet");
    return this.objects.notifier;
  }

  get isInitialized(): boolean {
    return this.objects !== undefined;
  }

  get animationController(): MapAnimationController | undefined {
    return this.objects?.animationController;
  }

  get widgetLayerController(): MapWidgetLayerController | undefined {
    return this.objects?.widgetLayerController;
  }

  get overlayController(): MapOverlayController | undefined {
    return this.objects?.overlayController;
  }

  /** Used by the bloc at every initialisation. */
  setMapObjects(objects: MapObjects): void {
    this.objects = objects;
  }

  /** Used by a disposed bloc: forgets its objects unless a newer initialisation replaced them. */
  clearMapObjects(notifier: MapViewStateHolder): void {
    if (this.objects?.notifier === notifier) this.objects = undefined;
  }

  setAnimationController(controller: MapAnimationController): void {
    if (this.objects) this.objects = { ...this.objects, animationController: controller };
  }

  /** The configuration an initialisation shows: the one chosen last, else the initial one, else the first. */
  get currentMapConfig(): MapConfig {
    const { mapConfigs, initialMapConfigKey } = this.configParameter;
    const byKey = (key: string | undefined) => mapConfigs.find((config) => config.key === key);
    const config = byKey(this.chosenMapConfigKey) ?? byKey(initialMapConfigKey) ?? mapConfigs[0];
    if (config === undefined) throw new Error("a map needs at least one base map configuration");
    return config;
  }

  addLayer(layer: MapLayer<unknown, unknown>): void {
    const layers = this.requireLayers();
    layer.setUpdateCallback(layers.refreshLayers);
    if (isViewportListener(layer.controller)) this.viewportHelper.addViewportListener(layer.controller);
    layer.z = this.layerOrderConfig.getZValue(layer);
    layers.addLayer(layer);
  }

  /** The layer leaves the map with everything its controller registered. */
  removeLayer(layer: MapLayer<unknown, unknown>): void {
    this.requireLayers().removeLayer(layer);
    this.releaseLayer(layer);
  }

  /**
   * Used by the bloc when an initialisation is replaced or disposed: the layers it held must stop
   * hearing viewport changes and positions, or every re-initialisation would leave one more of each.
   */
  releaseLayers(layers: MapWidgetLayerController): void {
    for (const layer of layers.layers) this.releaseLayer(layer);
  }

  updateIsSelectedForLayer(layer: MapLayer<unknown, unknown>): void {
    layer.isSelected = true;
    if (layer.parent instanceof ParentMapLayer) layer.parent.selectedData.push(layer.getCorrespondingData());
  }

  unSelectAllLayers(): void {
    for (const layer of this.widgetLayerController?.layers ?? []) {
      layer.isSelected = false;
      if (!(layer instanceof ParentMapLayer)) continue;
      for (const item of layer.selectedData) {
        const child = layer.children.find((candidate) => dataEquals(candidate.getCorrespondingData(), item));
        if (child) child.isSelected = false;
      }
      layer.selectedData.length = 0;
    }
  }

  /**
   * Shows the base map with this key and keeps the zoom within its levels. Before the map is
   * initialised it only remembers the choice; an unknown key does nothing.
   */
  updateCurrentMapConfig(key: string): void {
    const config = this.configParameter.mapConfigs.find((candidate) => candidate.key === key);
    if (config === undefined) return;
    this.chosenMapConfigKey = key;
    const settings = config.mapSettings;
    if (this.objects === undefined || settings === undefined) return;
    const holder = this.objects.notifier;
    const highest = Math.min(settings.maxZoom, settings.maxScaleLevel);
    const zoomLevel = Math.min(Math.max(holder.value.zoomLevel, settings.minZoom), highest);
    holder.value = holder.value.copyWith({ mapConfig: config, zoomLevel });
    this.triggerCopyrightUpdated();
  }

  /**
   * Follows the device position from now on. Runs from a button tap: the compass permission is
   * asked for before the first await, or iOS refuses it.
   */
  async followCurrentPosition(): Promise<void> {
    this.locationManager.requestCompassPermission();
    this.followPosition = true;
    await this.locationManager.refresh();
  }

  onPositionUpdate(parameter: CurrentPositionParameter, update: MapLocationUpdate): void {
    if (update !== MapLocationUpdate.position || !this.followPosition) return;
    const objects = this.objects;
    if (objects === undefined || parameter.position === undefined) return;
    const state = objects.notifier.value;
    objects.animationController.moveTo(
      FOLLOW_POSITION_DURATION_MS,
      state.center,
      state.zoomLevel,
      parameter.positionPLXB,
      state.mapConfig.zoomLevelAutoCenter,
    );
  }

  /** Any touch of the map ends following and stops the animations. */
  onGestureInteractionRecognized(): void {
    this.followPosition = false;
    this.objects?.animationController.cancelAnimations();
  }

  /** point: view pixels from the map view's top-left corner. */
  onTapCallback(type: TapType, point: MapPoint): void {
    if (type === TapType.tap) {
      const hits: HitTestParameter[] = [];
      for (const layer of this.widgetLayerController?.layers ?? []) hits.push(...layer.hitTest(point));
      hits.sort((a, b) => a.compareTo(b));
      for (const listener of this.listeners) listener.onMapHitTest(hits);
      return;
    }
    if (this.objects === undefined) return;
    const state = this.objects.notifier.value;
    const world = new MapPoint({ x: point.x, y: point.y });
    state.geometryHelper.viewportToWorld(world, state.renderSize, state.viewport.mid);
    for (const listener of this.listeners) listener.onMapLongPress(world);
  }

  handleLifeCycleStateChanged(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      void this.locationManager.unregisterFromStreams();
    } else if (state === AppLifecycleState.resumed) {
      // Without a permission nothing reopens; that is no error on coming back to the app.
      this.locationManager.refresh().catch(() => undefined);
    }
  }

  triggerMapInitialized(): void {
    for (const listener of this.listeners) listener.onMapInitialized();
  }

  triggerCopyrightUpdated(): void {
    const layer = this.objects?.notifier.value.mapConfig.mapSettings?.layers[0];
    const text = layer === undefined ? "" : layer.attribution || layer.caption;
    for (const listener of this.listeners) listener.onCopyrightUpdated(text);
  }

  triggerMapError(error: MapError): void {
    for (const listener of this.listeners) listener.onMapError(error);
  }

  /** The tile backend reports no extra levels, so there is never an active layer to set. */
  handleDrawFinished(): void {}

  setActiveLayer(): void {}

  /** Stops redrawing on tile arrivals and listening to positions; for owners that drop the map. */
  dispose(): void {
    for (const config of this.configParameter.mapConfigs)
      removeBackendRedraw(config.drawingBackend, this.redraw);
    this.locationManager.removeListener(this);
  }

  /** Stores the state, or a copy of the current one to ask for a redraw; nothing without a holder. */
  private updateState(state?: MapViewState): void {
    const holder = this.objects?.notifier;
    if (holder === undefined) return;
    holder.value = state ?? holder.value.copyWith();
  }

  private releaseLayer(layer: MapLayer<unknown, unknown>): void {
    if (isViewportListener(layer.controller)) this.viewportHelper.removeViewportListener(layer.controller);
    layer.controller.dispose();
    if (layer instanceof ParentMapLayer) for (const child of layer.children) child.controller.dispose();
  }

  private requireLayers(): MapWidgetLayerController {
    const layers = this.widgetLayerController;
    if (layers === undefined) throw new Error("layers are added from onMapInitialized, not before");
    return layers;
  }
}
