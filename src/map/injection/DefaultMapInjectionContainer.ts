import type { VelkDI } from "../../core/injection/VelkDI";
import { BoxStore } from "../../platform/box/BoxStore";
import { DefaultLayerOrderConfiguration } from "../layer/DefaultLayerOrderConfiguration";
import { MapIconHelper } from "../layer/MapIconHelper";
import { MapLayerOrderConfig } from "../layer/MapLayerOrderConfig";
import { DefaultMapStyleConfig, MapStyleConfig } from "../layer/MapStyleConfig";
import {
  BoxPersistentMapSettingsProvider,
  HIVE_MAP_SETTINGS_KEY,
} from "../provider/BoxPersistentMapSettingsProvider";
import { IdbMapTileStorage } from "../provider/IdbMapTileStorage";
import { MapTileStorage } from "../provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { DefaultMapWidgetHelper, MapWidgetHelper } from "../view/MapWidgetHelper";
import { MapInjectionContainer } from "./MapInjectionContainer";
import {
  BoxPersistentFeatureCollectionProvider,
  HIVE_FEATURE_COLLECTION_KEY,
  PersistentFeatureCollectionProvider,
} from "./PersistentFeatureCollectionProvider";
import {
  BoxPersistentGisStylesProvider,
  HIVE_GIS_STYLES_KEY,
  PersistentGisStylesProvider,
} from "./PersistentGisStylesProvider";

export interface DefaultMapInjectionContainerOptions {
  /** The store the server-client container opened; the map's boxes go into the same one. */
  readonly boxStore?: BoxStore;
  /** Where tiles are kept on disk; IndexedDB below "map_tiles" by default. */
  readonly tileStorage?: () => MapTileStorage;
}

/**
 * The map engine's defaults, each built as it is registered and handed out as one object. The edition
 * later replaces the icon helper, the order and the style with the override flag.
 */
export class DefaultMapInjectionContainer extends MapInjectionContainer {
  readonly boxStore: BoxStore;
  private readonly tileStorage: () => MapTileStorage;

  constructor(
    readonly locator: VelkDI,
    options: DefaultMapInjectionContainerOptions = {},
  ) {
    super();
    this.boxStore = options.boxStore ?? new BoxStore();
    this.tileStorage = options.tileStorage ?? (() => new IdbMapTileStorage());
  }

  protected registerServices(): void {
    const locator = this.locator;
    const iconHelper = MapIconHelper.create();
    locator.registerLazySingleton(MapIconHelper, () => iconHelper);
    const widgetHelper = new DefaultMapWidgetHelper();
    locator.registerLazySingleton(MapWidgetHelper, () => widgetHelper);
    const order = new DefaultLayerOrderConfiguration();
    locator.registerLazySingleton(MapLayerOrderConfig, () => order);
    const style = new DefaultMapStyleConfig();
    locator.registerLazySingleton(MapStyleConfig, () => style);
    const settings = new BoxPersistentMapSettingsProvider(this.boxStore);
    locator.registerLazySingleton(PersistentMapSettingsProvider, () => settings);
    const features = new BoxPersistentFeatureCollectionProvider(this.boxStore);
    locator.registerLazySingleton(PersistentFeatureCollectionProvider, () => features);
    const gisStyles = new BoxPersistentGisStylesProvider(this.boxStore);
    locator.registerLazySingleton(PersistentGisStylesProvider, () => gisStyles);
    // The disk tile cache's storage: the tile loader's provider looks it up.
    const tiles = this.tileStorage();
    locator.registerLazySingleton(MapTileStorage, () => tiles);
  }

  async handleAdditionalElements(): Promise<void> {
    // The first screen waits for these: each box is its own database, so they open side by side, and
    // the tile store opens meanwhile instead of at the first tile look-up.
    this.locator.get(MapTileStorage).prepare();
    await Promise.all([
      this.boxStore.openBox(HIVE_MAP_SETTINGS_KEY),
      this.boxStore.openBox(HIVE_FEATURE_COLLECTION_KEY),
      this.boxStore.openBox(HIVE_GIS_STYLES_KEY),
    ]);
  }
}
