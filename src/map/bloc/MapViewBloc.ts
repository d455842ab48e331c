import { BehaviorSubject, ReplaySubject } from "rxjs";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { addIfNotClosed } from "../../core/extension/VelkStreamSinkExtension";
import { AnimationFrameScheduler, type FrameScheduler } from "../animation/FrameScheduler";
import { MapAnimationController } from "../animation/MapAnimationController";
import type { AppLifecycleState } from "../controller/AppLifecycleState";
import type { MapController, MapObjects } from "../controller/MapController";
import { MapError } from "../controller/MapError";
import { MapViewState } from "../controller/MapViewState";
import { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { DefaultMapGestureHandler } from "../gesture/DefaultMapGestureHandler";
import { MapWidgetLayerController } from "../layer/MapWidgetLayerController";
import { prefetchView } from "../map_tiles/MapTileCanvasPainter";
import { MapTileLoader } from "../map_tiles/MapTileLoader";
import type { MapConfig } from "../models/MapConfig";
import type { MapSettings } from "../models/MapSettings";
import type { VLKSize } from "../models/VLKSize";
import { MapSettingsProvider } from "../provider/MapSettingsProvider";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { PersistentMapTileProvider } from "../provider/PersistentMapTileProvider";
import { MapRepository } from "../repositories/MapRepository";
import { MapLayerViewModel } from "../view/MapLayerViewModel";
import { MapOverlayController } from "../view/MapOverlayController";
import { MapOverlayViewModel } from "../view/MapOverlayViewModel";
import { MapLoadState } from "./MapLoadState";

const TAG = "MapViewBloc";

/** What loading the settings documents needs; the map repository by default. */
export interface MapSettingsLoader {
  loadMultipleMapSettings(
    configs: readonly MapConfig[],
    onUpdate: () => void,
  ): Promise<Map<string, MapSettings>>;
}

export interface MapViewBlocOptions {
  readonly settingsLoader?: MapSettingsLoader;
  readonly createScheduler?: () => FrameScheduler;
  readonly logger?: VelkLogger;
}

function defaultSettingsLoader(logger: VelkLogger): MapSettingsLoader {
  return new MapRepository({
    persistentSettingsProvider: VelkDI.instance.get(PersistentMapSettingsProvider),
    tileProvider: new PersistentMapTileProvider({ logger }),
    settingsProvider: new MapSettingsProvider(),
    tileCacheHook: MapTileLoader.instance,
    logger,
  });
}

/**
 * Loads the settings documents of one controller's base maps and builds, at every initialisation,
 * the holder, the animations, the gesture handler and the layer and overlay controllers.
 *
 * One bloc per controller and view. Disposing it closes its streams, cancels its animations,
 * removes its viewport listeners and its holder listener and releases the layers added to it; an initialisation that finishes after
 * that touches neither the controller nor its listener (StrictMode mounts every view twice).
 */
export class MapViewBloc {
  readonly controller: MapController;
  readonly mapGestureHandler = new BehaviorSubject<MapLoadState>(MapLoadState.loading);
  readonly mapState = new ReplaySubject<MapViewState>(1);
  readonly mapOverlayViewModel = new BehaviorSubject<MapOverlayViewModel | undefined>(undefined);
  readonly mapLayerViewModel = new BehaviorSubject<MapLayerViewModel | undefined>(undefined);
  private readonly logger: VelkLogger;
  private readonly settingsLoader: MapSettingsLoader;
  private readonly createScheduler: () => FrameScheduler;
  private renderSize: VLKSize | undefined;
  private current: (MapObjects & { readonly detach: () => void }) | undefined;
  /** Settings are loaded and wait for a real size before the holder is made. */
  private waitingForSize = false;
  private attempt = 0;
  private disposed = false;

  constructor(controller: MapController, options: MapViewBlocOptions = {}) {
    this.controller = controller;
    this.logger = options.logger ?? VelkDI.instance.get(VelkLogger);
    this.settingsLoader = options.settingsLoader ?? defaultSettingsLoader(this.logger);
    this.createScheduler = options.createScheduler ?? (() => new AnimationFrameScheduler());
    void this.init(false);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The retry of the failed view: shows loading, then the map or the failure again. */
  reinitializeMap(): void {
    void this.init(true);
  }

  handleRenderSizeChanged(size: VLKSize): void {
    if (this.disposed) return;
    this.renderSize = size;
    if (this.waitingForSize && size.width > 0 && size.height > 0) {
      this.waitingForSize = false;
      this.completeInit();
      return;
    }
    const holder = this.current?.notifier;
    if (holder && !holder.value.renderSize.equals(size))
      holder.value = holder.value.copyWith({ renderSize: size });
  }

  handleLifeCycleStateChanged(state: AppLifecycleState): void {
    if (!this.disposed) this.controller.handleLifeCycleStateChanged(state);
  }

  readonly handleDrawFinished = (): void => {
    setTimeout(() => {
      if (!this.disposed) this.controller.handleDrawFinished();
    }, 0);
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseCurrent();
    this.mapGestureHandler.complete();
    this.mapState.complete();
    this.mapOverlayViewModel.complete();
    this.mapLayerViewModel.complete();
  }

  /**
   * showLoading: a retry shows the loading view; a re-initialisation after a changed document keeps
   * the map on screen until the new one is ready.
   */
  private async init(showLoading: boolean): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this.attempt;
    this.waitingForSize = false;
    if (showLoading) addIfNotClosed(this.mapGestureHandler, MapLoadState.loading);
    const loaded = await this.initMapSettings();
    // A later attempt or a disposal overtook this one: it must leave no trace.
    if (this.disposed || attempt !== this.attempt) return;
    if (!loaded) {
      this.controller.triggerMapError(new MapError());
      addIfNotClosed(this.mapGestureHandler, MapLoadState.failed);
      return;
    }
    const size = this.renderSize;
    if (size === undefined || size.width <= 0 || size.height <= 0) {
      this.waitingForSize = true;
      return;
    }
    this.completeInit();
  }

  private async initMapSettings(): Promise<boolean> {
    const configs = this.controller.configParameter.mapConfigs;
    try {
      const result = await this.settingsLoader.loadMultipleMapSettings(configs, () => void this.init(false));
      let allLoaded = true;
      for (const config of configs) {
        const settings = result.get(config.key);
        if (settings) config.mapSettings = settings;
        else allLoaded = false;
      }
      if (!allLoaded) this.logger.logError(TAG, "Map: Not all map setting were loaded successfully");
      return allLoaded;
    } catch (error) {
      // Every failure is a map error: a document that cannot be read must not leave the map loading forever.
      this.logger.logError(TAG, `Map: Exception while loading MapSettings in MapViewBloc: ${String(error)}`);
      return false;
    }
  }

  private completeInit(): void {
    this.releaseCurrent();
    const controller = this.controller;
    const holder = new MapViewStateHolder(MapViewState.initial(controller.currentMapConfig, this.renderSize));
    // The view that paints the tiles is rendered a few tasks later; their downloads need not wait.
    prefetchView(holder.value);
    const viewportHelper = controller.viewportHelper;
    viewportHelper.handleViewPortChanged(holder.value);
    const onState = (state: MapViewState) => {
      viewportHelper.handleViewPortChanged(state);
      addIfNotClosed(this.mapState, state);
    };
    holder.addListener(onState);

    const scheduler = this.createScheduler();
    const animationController = new MapAnimationController(holder, { scheduler });
    const gestureHandler = new DefaultMapGestureHandler(
      holder,
      animationController,
      () => controller.onGestureInteractionRecognized(),
      (type, point) => controller.onTapCallback(type, point),
    );

    const overlayViewModel = new MapOverlayViewModel();
    addIfNotClosed(this.mapOverlayViewModel, overlayViewModel);
    const overlayController = new MapOverlayController(overlayViewModel);
    viewportHelper.addViewportListener(overlayController);

    const layerViewModel = new MapLayerViewModel();
    addIfNotClosed(this.mapLayerViewModel, layerViewModel);
    const widgetLayerController = new MapWidgetLayerController(layerViewModel);
    viewportHelper.addViewportListener(widgetLayerController);

    const objects: MapObjects = {
      notifier: holder,
      animationController,
      widgetLayerController,
      overlayController,
    };
    controller.setMapObjects(objects);
    this.current = {
      ...objects,
      detach: () => {
        holder.removeListener(onState);
        animationController.cancelAnimations();
        viewportHelper.removeViewportListener(overlayController);
        viewportHelper.removeViewportListener(widgetLayerController);
        controller.releaseLayers(widgetLayerController);
        controller.clearMapObjects(holder);
      },
    };
    addIfNotClosed(this.mapGestureHandler, { kind: "ready", gestureHandler, notifier: holder, scheduler });
    controller.triggerMapInitialized();
    controller.triggerCopyrightUpdated();
    addIfNotClosed(this.mapState, holder.value);
  }

  private releaseCurrent(): void {
    this.current?.detach();
    this.current = undefined;
  }
}
